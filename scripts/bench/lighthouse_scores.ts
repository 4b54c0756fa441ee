// Lighthouse (the pinned 12.2.3, its mobile preset with simulated throttling) on the login screen,
// run through its command line with Debian's Chromium; each run starts a fresh browser profile.

import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromiumPath } from '../chromium_path.mjs';
import { chromiumFlags } from './chromium';

export interface LighthouseRun {
  /**
   * Both scores run from 0 to 100, or are NaN when Lighthouse gave the category no score.
   */
  performance: number;
  accessibility: number;
  /** Key timings (ms) of the run, for finding the cause of a low score. */
  metrics: Record<string, number>;
  /** Audits that failed, with their titles. */
  failed: string[];
}

/**
 * Just the parts of Lighthouse's JSON report that are read below; the report is cast to these
 * types, not validated.
 */
interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: { items?: { node?: { snippet?: string; explanation?: string } }[] };
}
interface LighthouseResult {
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
}

/**
 * Resolved from this module's directory, so the working directory does not matter.
 */
const kCli = join(import.meta.dirname, '..', '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
/**
 * All are in milliseconds except cumulative-layout-shift, which is a unitless score.
 */
const kMetrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

/**
 * Resolves with what the command line wrote to stdout, and rejects when the process cannot start
 * or ends with anything but code 0. A process killed by a signal has a null code, so it rejects
 * too.
 */
function runCli(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [kCli, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    // Reading stderr also keeps its pipe from filling up, which would stall the child.
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`lighthouse exited ${code}: ${err.slice(-800)}`)),
    );
  });
}

export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const flags = [...(await chromiumFlags()), '--headless=new'];
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const text = await runCli([
    url,
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance,accessibility',
    `--chrome-path=${chromiumPath()}`,
    `--chrome-flags=${flags.join(' ')}`,
    '--quiet',
  ]);
  const result = JSON.parse(text) as LighthouseResult;
  // A report can arrive as valid JSON although the page was not measured; throwing here keeps that
  // from passing as NaN scores.
  if (result.runtimeError)
    throw new Error(`lighthouse: ${result.runtimeError.code} ${result.runtimeError.message}`);
  // Lighthouse scores from 0 to 1: 0.934 becomes 93. A null score or an absent category becomes
  // NaN, not 0.
  const categoryScore = (name: string) => Math.round((result.categories[name]?.score ?? Number.NaN) * 100);
  // Only pass-or-fail audits count: a metric with a poor graded score is left out, and so is an
  // audit with a null score.
  const failed = Object.values(result.categories)
    .flatMap((category) => category.auditRefs.map((ref) => result.audits[ref.id]))
    .filter(
      (audit): audit is Audit =>
        audit !== undefined && audit.scoreDisplayMode === 'binary' && audit.score === 0,
    )
    .map((audit) => {
      // Items without an HTML snippet are dropped; the title then shows three snippets at most.
      const nodes = (audit.details?.items ?? []).flatMap((item) =>
        item.node?.snippet ? [item.node.snippet] : [],
      );
      return `${audit.id}: ${audit.title}${nodes.length > 0 ? ` — ${nodes.slice(0, 3).join(' ')}` : ''}`;
    });
  const metrics: Record<string, number> = {};
  for (const id of kMetrics) metrics[id] = result.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: categoryScore('performance'),
    accessibility: categoryScore('accessibility'),
    metrics,
    failed,
  };
}
