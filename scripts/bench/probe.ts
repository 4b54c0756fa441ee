// A fresh phone with page_probe.js installed, and reading what the probe noted.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhone } from './chromium';

/** What page_probe.js notes, in milliseconds since navigation start. */
export interface ProbeTimes {
  splashPainted?: number;
  loginInDocument?: number;
  loginUsable?: number;
  codeLoaded?: string[];
  lastTap?: number;
  overviewDrawn?: number;
  firstFigures?: number;
  /** Longest event duration by interaction id. */
  interactions: Record<string, number>;
  moveToPaint: number[];
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** What the probe has noted so far in the current document. */
  probe(): Promise<ProbeTimes>;
  /** Polls the probe until `ready` holds. */
  probeWhen(ready: (probe: ProbeTimes) => boolean, timeoutMs: number): Promise<ProbeTimes>;
}

const kProbe = new URL('./page_probe.js', import.meta.url).pathname;

export async function phoneWithProbe(browser: Browser, origin: string): Promise<Phone> {
  const context = await newPhone(browser, origin);
  const page = await context.newPage();
  await page.addInitScript({ path: kProbe });
  const cdp = await context.newCDPSession(page);
  // An expression as text: the script runner's name helpers do not exist in the page.
  const probe = () => page.evaluate('window.benchProbe') as Promise<ProbeTimes>;
  return {
    context,
    page,
    cdp,
    probe,
    // Polled from here: the page's policy refuses the evaluated predicates of waitForFunction, and
    // the times are taken in the page, so the polling interval does not change them.
    async probeWhen(ready, timeoutMs) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const noted = await probe();
        if (ready(noted)) return noted;
        if (Date.now() > deadline) throw new Error(`the page did not get there within ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
