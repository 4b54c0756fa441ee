// A long history on a cheap phone: the sandbox's long-history customers (1,000, 5,000 and 20,000
// statement entries) with the CPU slowed six times. From the Transactions tap to the rows painted,
// a tap on a row, the End key's scroll to the end, the page's size, and an export of the whole
// statement; and
// the memory of 200 tab-and-refresh cycles.

import type { Browser, CDPSession, Page } from 'playwright-core';
import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { signInToMain } from '../../test/e2e/support/app';
import { homeFigures, slowCpu, tab } from './journeys';
import { type Phone, phoneWithProbe } from './probe';

export const kCheapPhoneSlowdown = 6;

export interface LongHistoryRun {
  /** Tap on the Transactions tab → its first rows painted. */
  tabToRows: number;
  /** The longest interaction of two taps on rows. */
  rowTapInp: number;
  /** Frames over 50 ms while the End key scrolls from the top to the end. */
  slowFrames: number;
  frames: number;
  domNodes: number;
  /** Bytes in use after a collection, on the tab with its rows. */
  jsHeap: number;
}

export interface ExportRun {
  /** The longest interaction from the Export tap until the file is handed over, taps in between. */
  inp: number;
  /** Export tap → download started. */
  duration: number;
}

// Noted in the page after the next frame, so the time includes painting.
const kWatchRows = `(() => {
  window.benchRows = undefined;
  const watch = () => {
    if (document.querySelector('.vlm-transactions tbody tr td')) {
      requestAnimationFrame(() => setTimeout(() => { window.benchRows = performance.now(); }, 0));
      return;
    }
    requestAnimationFrame(watch);
  };
  watch();
})()`;

// Times each frame from now until the tab's body has stood still near its end for ten frames (at most
// 30 s), while the End key scrolls it there.
const kFramesToEnd = `new Promise((done) => {
  const body = document.querySelector('[data-testid="main-body"]');
  const gaps = [];
  let last = performance.now();
  let still = 0;
  let top = -1;
  const started = last;
  const step = (now) => {
    gaps.push(now - last);
    last = now;
    // Near the end: lines measured on the way can still move the end by a few pixels.
    const atEnd = body.scrollTop >= body.scrollHeight - body.clientHeight - 100;
    still = atEnd && body.scrollTop === top ? still + 1 : 0;
    top = body.scrollTop;
    if (still >= 10 || now - started > 30000) return done(gaps.slice(0, gaps.length - still));
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

function longestInteraction(interactions: Record<string, number>): number {
  return Math.max(0, ...Object.values(interactions));
}

/** Event Timing reports an interaction once its next frame is painted: wait for two frames. */
async function interactionsSettled(page: Page): Promise<Record<string, number>> {
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))))',
  );
  return (await page.evaluate('window.benchProbe.interactions')) as Record<string, number>;
}

async function phoneAtHomeOf(browser: Browser, origin: string, key: DemoCustomerKey): Promise<Phone> {
  const phone = await phoneWithProbe(browser, origin);
  const page = phone.page as unknown as Parameters<typeof signInToMain>[0];
  await signInToMain(page, key);
  await homeFigures(phone.page).waitFor({ timeout: 60_000 });
  await phone.page.waitForLoadState('networkidle');
  return phone;
}

export async function longHistoryRun(
  browser: Browser,
  origin: string,
  key: DemoCustomerKey,
): Promise<LongHistoryRun> {
  const phone = await phoneAtHomeOf(browser, origin, key);
  const { page, cdp } = phone;
  try {
    await slowCpu(cdp, kCheapPhoneSlowdown);
    await page.evaluate(kWatchRows);
    await tab(page, 'Transactions').click();
    const probe = await phone.probe();
    const painted = await pollFor(page, 'window.benchRows', 60_000);
    const tabToRows = painted - (probe.lastTap ?? painted);
    const domNodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
    await page.evaluate('window.benchProbe.interactions = {}');
    const rows = page.locator('.vlm-transactions tbody tr:not(.vlm-transactions__month)');
    await rows.nth(2).click();
    await rows.nth(5).click();
    const rowTapInp = longestInteraction(await interactionsSettled(page));
    await page.getByRole('region', { name: 'Transactions' }).focus();
    const timing = page.evaluate(kFramesToEnd) as Promise<number[]>;
    await page.keyboard.press('End');
    const gaps = await timing;
    // The first gap is the wait for the first frame, not a scrolled frame.
    const frames = gaps.slice(1);
    const jsHeap = await heapAfterCollection(cdp);
    return {
      tabToRows,
      rowTapInp,
      slowFrames: frames.filter((gap) => gap > 50).length,
      frames: frames.length,
      domNodes,
      jsHeap,
    };
  } finally {
    await phone.context.close();
  }
}

async function pollFor(page: Page, expression: string, timeoutMs: number): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as number | undefined;
    if (value !== undefined && value !== null) return value;
    if (Date.now() > deadline) throw new Error(`${expression} not set within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Exports the whole statement, tapping a row every 100 ms until the file is handed over. */
export async function exportRun(browser: Browser, origin: string, key: DemoCustomerKey): Promise<ExportRun> {
  const phone = await phoneAtHomeOf(browser, origin, key);
  const { page, cdp } = phone;
  try {
    await tab(page, 'Transactions').click();
    const row = page.locator('.vlm-transactions tbody tr:not(.vlm-transactions__month)').nth(1);
    await row.waitFor();
    await slowCpu(cdp, kCheapPhoneSlowdown);
    await page.evaluate('window.benchProbe.interactions = {}');
    let handedOver = false;
    const download = page.waitForEvent('download', { timeout: 120_000 }).then((file) => {
      handedOver = true;
      return file;
    });
    const started = Date.now();
    await page.getByRole('button', { name: 'Export CSV' }).click();
    while (!handedOver) {
      await row.click();
      await page.evaluate('new Promise((done) => setTimeout(done, 100))');
    }
    const duration = Date.now() - started;
    await (await download).delete();
    return { inp: longestInteraction(await interactionsSettled(page)), duration };
  } finally {
    await phone.context.close();
  }
}

export interface MemoryRun {
  firstHeap: number;
  lastHeap: number;
  firstNodes: number;
  lastNodes: number;
}

/** Signed in once, then `cycles` times: Transactions, refresh, Home, refresh; heap and nodes after the first and the last. */
export async function memoryCycles(browser: Browser, origin: string, cycles: number): Promise<MemoryRun> {
  const phone = await phoneAtHomeOf(browser, origin, 'clUpToDate');
  const { page, cdp } = phone;
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
  const cycle = async () => {
    await tab(page, 'Transactions').click();
    await page.locator('.vlm-transactions tbody tr td').first().waitFor();
    await refresh.click();
    await page.locator('.vlm-transactions tbody tr td').first().waitFor();
    await tab(page, 'Home').click();
    await refresh.click();
    await homeFigures(page).waitFor();
  };
  const nodes = () => page.evaluate('document.getElementsByTagName("*").length') as Promise<number>;
  try {
    await cycle();
    const firstHeap = await heapAfterCollection(cdp);
    const firstNodes = await nodes();
    for (let index = 1; index < cycles; index++) await cycle();
    await page.waitForLoadState('networkidle');
    return { firstHeap, lastHeap: await heapAfterCollection(cdp), firstNodes, lastNodes: await nodes() };
  } finally {
    await phone.context.close();
  }
}
