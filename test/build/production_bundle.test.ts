/*
 * Builds the browser bundle once with a marked backend host and inspects the files that come out.
 * The build fills a map from relative file name to content, which all the tests read. They check
 * addresses, debug texts and source maps, then the page's content policy, and last the worker's
 * list of stored files with their digests.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appContentSecurityPolicy,
  appMetaContentSecurityPolicy,
  lenderFrameOrigins,
} from '../../scripts/app_policy';
import { kTestBuildMark } from '../../scripts/test_build.mjs';

// Marked backend hosts, so the check can tell the backend's addresses from anything else.
const kHosts = {
  VITE_PROD_HOST: 'prod.bundle-check.test',
};
// XML namespace names: identifiers that are never fetched.
const kNamespaces = new Set([
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/1998/Math/MathML',
  'http://www.w3.org/XML/1998/namespace',
]);
/**
 * Shorter pieces of log text could turn up in unrelated bundle code by chance.
 */
const kMinFragment = 10;

let outDir: string;
let shipped: Map<string, string>;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every literal text piece of the debug-log messages written in the sources. */
function debugLogTexts(): string[] {
  const texts = new Set<string>();
  for (const file of filesUnder('src').filter((name) => /\.tsx?$/.test(name))) {
    // Parsed rather than searched as text, so only literals inside the arguments of a log call are
    // taken.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const collect = (node: ts.Node): void => {
      // A template with placeholders is collected as its fixed pieces, because only those could
      // appear unchanged in a bundle.
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) {
        const text = node.text.trim();
        if (text.length >= kMinFragment) texts.add(text);
      }
      node.forEachChild(collect);
    };
    const visit = (node: ts.Node): void => {
      // Matches calls to the bare name log; a call through an object, such as logger.log, is not
      // collected.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'log') {
        node.arguments.forEach(collect);
      }
      node.forEachChild(visit);
    };
    visit(source);
  }
  return [...texts];
}

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'bundle-check-'));
  // The marked hosts come last, so they win over values already set in the environment.
  const env: NodeJS.ProcessEnv = { ...process.env, ...kHosts };
  // The test runner's NODE_ENV would give a development build of React; build as a release does.
  delete env.NODE_ENV;
  // Its own output folder, so it may run beside the sandbox test's build, which Vite's lock would refuse.
  const args = ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--bypass-lock'];
  const result = spawnSync('npx', args, {
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stderr}`);
  // Latin-1 maps each byte to one character, so fonts and other binary files survive and can be
  // turned back into the same bytes for the digest check.
  shipped = new Map(filesUnder(outDir).map((file) => [relative(outDir, file), readFileSync(file, 'latin1')]));
}, 120_000);

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
});

describe('the production bundle', () => {
  it('reaches the backend over https only', () => {
    const all = [...shipped.values()].join('\n');
    // The marked host must be present first; otherwise the search for plain addresses could pass
    // on a bundle that has no backend address.
    for (const host of Object.values(kHosts)) expect(all, host).toContain(host);
    const plain = [...shipped].flatMap(([name, text]) =>
      [...text.matchAll(/\b(?:http|ws):\/\/[^\s"'`)<>]*/g)]
        .map((match) => match[0])
        .filter((address) => !kNamespaces.has(address))
        .map((address) => `${name}: ${address}`),
    );
    expect(plain).toEqual([]);
  });

  it("keeps its configured backend host: only the browser tests' build follows the page's own host", () => {
    const following = [...shipped].filter(([, text]) => /location\.host\b/.test(text)).map(([name]) => name);
    expect(following).toEqual([]);
  });

  it("carries no Firebase web SDK, whose tag script would run in the app's origin", () => {
    const found = [...shipped]
      .filter(([, text]) => /googletagmanager\.com|@firebase\/|firebase-analytics/.test(text))
      .map(([name]) => name);
    expect(found).toEqual([]);
  });

  it('ships no source map', () => {
    expect([...shipped.keys()].filter((name) => name.endsWith('.map'))).toEqual([]);
    expect([...shipped].filter(([, text]) => /sourceMappingURL=/.test(text)).map(([name]) => name)).toEqual(
      [],
    );
  });

  it('ships none of the debug log texts', () => {
    const texts = debugLogTexts();
    // Guards the check below, which would pass with an empty list if the collection stopped
    // finding log calls.
    expect(texts.length).toBeGreaterThan(20);
    const found = [...shipped].flatMap(([name, text]) =>
      texts.filter((piece) => text.includes(piece)).map((piece) => `${name}: ${piece}`),
    );
    expect(found).toEqual([]);
  });
});

describe('the page of the browser build', () => {
  it("carries the app's policy first in its head, framing only the lender's pages, and no test mark", () => {
    // A missing page becomes empty text, and the policy comparison then fails because no policy is
    // found.
    const page = shipped.get('index.html') ?? '';
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    const metas = [...head.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
    // As the browser reads the attribute.
    const decoded = metas.map((match) => (match[1] ?? '').replaceAll('&#39;', "'").replaceAll('&amp;', '&'));
    // Compared as a whole list, so a second policy tag in the head would fail as well.
    expect(decoded).toEqual([appMetaContentSecurityPolicy(lenderFrameOrigins(kHosts.VITE_PROD_HOST))]);
    expect(decoded[0]).toContain("frame-src 'self' https://prod.bundle-check.test;");
    // Before every script and style sheet, so that it governs them all.
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.search(/<script|<link/));
    expect(page).not.toContain(kTestBuildMark.content);
  });
});

/** Each shell file and its SHA-256 as the worker has them. */
function workerDigests(worker: string): Map<string, string> {
  // Finds the pairs by their shape, a quoted name followed by 64 hex digits, so it does not depend
  // on the code around them.
  return new Map(
    [...worker.matchAll(/"([^"]+)":"([0-9a-f]{64})"/g)].map((match) => [match[1] ?? '', match[2] ?? '']),
  );
}

describe('the app shell of the browser build', () => {
  it("checks each stored file against the build's own digest and serves it under the app's headers", () => {
    const worker = shipped.get('sw.js') ?? '';
    const digests = workerDigests(worker);
    // Without this, a worker with no digests would pass, since the loop would have nothing to
    // compare.
    expect(digests.get('index.html')).toBeDefined();
    for (const [name, digest] of digests) {
      // A listed file that was not built gives empty bytes, whose digest does not match.
      const bytes = Buffer.from(shipped.get(name) ?? '', 'latin1');
      expect(createHash('sha256').update(bytes).digest('hex'), name).toBe(digest);
    }
    const policy = appContentSecurityPolicy(lenderFrameOrigins(kHosts.VITE_PROD_HOST));
    // The policy stands inside a quoted string in the worker, so it is searched for in its escaped
    // form, without the outer quotes.
    expect(worker).toContain(JSON.stringify(policy).slice(1, -1));
  });

  it("has a worker that keeps every file the browser build loads, and none of the phone shell's", () => {
    const worker = shipped.get('sw.js') ?? '';
    const listed = [...workerDigests(worker).keys()];
    expect(listed).toContain('index.html');
    expect(listed).toContain('assets/languages-AU.json');
    expect(listed).toContain('manifest.webmanifest');
    // What index.html loads, the fonts and the lazily loaded screens are there.
    const page = shipped.get('index.html') ?? '';
    // Drops the /app/ base, so that /app/static/x.js becomes static/x.js, the form used in both
    // the file map and the worker's list.
    const loaded = [...page.matchAll(/(?:src|href)="\/app\/(static\/[^"]+)"/g)].map((match) => match[1]);
    expect(loaded.length).toBeGreaterThanOrEqual(2);
    const fonts = [...shipped.keys()].filter((name) => name.endsWith('.woff2'));
    // The part after the hyphen changes with the build, so the screens are found by the start of
    // their names.
    const screens = [...shipped.keys()].filter((name) =>
      /^static\/(?:main_screen|web_view_screen)-.*\.js$/.test(name),
    );
    expect(screens).toHaveLength(2);
    for (const name of [...loaded, ...fonts, ...screens]) expect(listed, name).toContain(name);
    // Every listed file was built; the phone shell's adapters and its plugins' code are left out.
    for (const name of listed) expect(shipped.has(name), name).toBe(true);
    // The list is compared with an empty one, so a failure shows the names that slipped in.
    expect(listed.filter((name) => /^static\/(?:native_platform|native|web|base)-/.test(name))).toEqual([]);
  });
});
