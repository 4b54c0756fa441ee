// The signed-in journeys the browser benchmarks start from, built on the browser tests' own helpers
// so that both drive the screens the same way.

import type { Browser, CDPSession, Page } from 'playwright-core';
import { kDemoPin, pinTitle, signInToMain } from '../../test/e2e/support/app';
import { type Phone, phoneWithProbe } from './probe';

/**
 * A customer who signed in and created a PIN earlier, opening the app again: the PIN screen after
 * the automatic sign-in, with everything it fetches in the background loaded.
 */
export async function phoneAtPinScreen(browser: Browser, origin: string): Promise<Phone> {
  const phone = await phoneWithProbe(browser, origin);
  // The browser tests' helpers take @playwright/test's page type, which this page is at run time.
  const page = phone.page as unknown as Parameters<typeof signInToMain>[0];
  await signInToMain(page, 'clUpToDate');
  await homeFigures(phone.page).waitFor();
  await phone.page.reload();
  await pinTitle(page).filter({ hasText: 'Enter your PIN' }).waitFor();
  await phone.page.waitForLoadState('networkidle');
  return phone;
}

/** Signed in, unlocked, on the home view. */
export async function phoneAtHome(browser: Browser, origin: string): Promise<Phone> {
  const phone = await phoneAtPinScreen(browser, origin);
  await pressKeys(phone.page, kDemoPin);
  await homeFigures(phone.page).waitFor();
  return phone;
}

/** The home view's key figures. */
export function homeFigures(page: Page) {
  return page.getByTestId('loan-stats');
}

/** A tab of the main screen's bottom bar. */
export function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });
}

/** Taps the PIN pad's keys: digits, or "Delete". */
export async function pressKeys(page: Page, keys: string | readonly string[]): Promise<void> {
  for (const key of typeof keys === 'string' ? [...keys] : keys) {
    await page.getByRole('button', { name: key, exact: true }).click();
  }
}

export async function emulateLatency(cdp: CDPSession, latencyMs: number): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

export async function slowCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
