import { expect, type Page, test } from '@playwright/test';
import { closeDrawReceipt, confirmDraw, expectHomeLoaded, tab } from './support/account';
import { openApp, signInAndCreatePin, usernameField } from './support/app';
import { resetSandbox } from './support/sandbox_control';

// A bounded soak in one page, never reloaded: sign-in, refresh, a draw and sign-out, again and
// again. Each round ends on the login screen, where the page's memory and its count of DOM nodes
// and listeners must come back to what the first rounds left, not grow with every round.

const kRounds = Number(process.env.SOAK_ROUNDS ?? 8);
const kWarmUpRounds = 2;

interface Footprint {
  heapBytes: number;
  nodes: number;
  listeners: number;
}

async function footprint(page: Page): Promise<Footprint> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  await cdp.detach();
  return { heapBytes: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}

async function round(page: Page): Promise<void> {
  await resetSandbox();
  await signInAndCreatePin(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expectHomeLoaded(page);
  await tab(page, 'Withdraw').click();
  await confirmDraw(page);
  await closeDrawReceipt(page);
  await expect(page.getByTestId('draw-blocked')).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  await expect(usernameField(page)).toBeVisible();
}

test(`${kRounds} rounds of sign-in, refresh, draw and sign-out keep the page's memory flat`, async ({
  page,
}) => {
  test.setTimeout(kRounds * 30_000);
  await openApp(page);
  await expect(usernameField(page)).toBeVisible();
  const footprints: Footprint[] = [];
  for (let i = 0; i < kRounds; i++) {
    await round(page);
    footprints.push(await footprint(page));
  }
  const base = footprints[kWarmUpRounds - 1] as Footprint;
  const last = footprints.at(-1) as Footprint;
  const report = footprints.map((f) => `${(f.heapBytes / 1e6).toFixed(2)} MB, ${f.nodes} nodes`).join('; ');
  console.log(`soak footprints after each round: ${report}`);
  // Room for what caches fill once, not for a leak of one screen's worth per round.
  expect(last.heapBytes, report).toBeLessThan(base.heapBytes * 1.15 + 1e6);
  expect(last.nodes, report).toBeLessThan(base.nodes * 1.1 + 50);
  expect(last.listeners, report).toBeLessThan(base.listeners * 1.1 + 20);
});
