// Cold start in Chromium: a fresh phone (empty cache and storage) opens the app; times from
// navigation start to the splash painted and to the login form usable, and the code loaded by then.

import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { newPhone } from './chromium';

export interface ColdStart {
  splashPainted: number;
  loginInDocument: number;
  /** NaN when the form did not become usable in time. */
  loginUsable: number;
  /** Build-relative paths of the scripts and stylesheets loaded before the form was usable. */
  codeLoaded: string[];
}

/** What page_probe.js notes, in milliseconds since navigation start. */
export interface ProbeTimes {
  splashPainted?: number;
  loginInDocument?: number;
  loginUsable?: number;
  codeLoaded?: string[];
}

const kProbe = join(import.meta.dirname, 'page_probe.js');
const kAppPrefix = '/app/';

/**
 * Polls the probe from here: the page's policy refuses the evaluated predicates of waitForFunction,
 * and the times are taken in the page, so the polling interval does not change them.
 */
export async function readProbeWhen(
  page: Page,
  ready: (probe: ProbeTimes) => boolean,
  timeoutMs: number,
): Promise<ProbeTimes> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // An expression as text: the script runner's name helpers do not exist in the page.
    const probe: ProbeTimes = await page.evaluate('window.benchProbe');
    if (ready(probe)) return probe;
    if (Date.now() > deadline) throw new Error(`the page did not get there within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function coldStart(browser: Browser, origin: string, timeoutMs = 15_000): Promise<ColdStart> {
  const context = await newPhone(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript({ path: kProbe });
    await page.goto('/app/');
    const times = await readProbeWhen(page, (probe) => probe.loginUsable !== undefined, timeoutMs).catch(
      // Without a usable form, what was reached still counts (the splash, at least).
      () => page.evaluate('window.benchProbe') as Promise<ProbeTimes>,
    );
    return {
      splashPainted: times.splashPainted ?? Number.NaN,
      loginInDocument: times.loginInDocument ?? Number.NaN,
      loginUsable: times.loginUsable ?? Number.NaN,
      codeLoaded: (times.codeLoaded ?? []).map((address) => {
        const path = new URL(address).pathname;
        return path.startsWith(kAppPrefix) ? path.slice(kAppPrefix.length) : path;
      }),
    };
  } finally {
    await context.close();
  }
}
