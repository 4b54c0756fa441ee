// PIN to figures for a returning customer whose account loads behind the PIN pad: the latency is on
// from the reopening of the app, so the load runs while the PIN screen is shown and typed on.
// - first figures: the sealed last-known overview, or the fresh figures if they are there first;
// - fresh figures: the home view's key figures from the backend.
// And the first visit: password sign-in, then the PIN created (the load runs behind that pad).

import type { Browser, Page } from 'playwright-core';
import { kDemoPin, pinTitle, signIn } from '../../test/e2e/support/app';
import { emulateLatency, homeFigures } from './journeys';
import { type Phone, phoneWithProbe } from './probe';

export interface PinRun {
  firstFigures: number;
  freshFigures: number;
}

type TestPage = Parameters<typeof signIn>[0];

async function pressSpaced(page: Page, keys: string, gapMs: number): Promise<void> {
  for (const [index, key] of [...keys].entries()) {
    if (index > 0 && gapMs > 0) await page.waitForTimeout(gapMs);
    await page.getByRole('button', { name: key, exact: true }).click();
  }
}

async function createPinOn(page: Page, gapMs: number): Promise<void> {
  await pinTitle(page as unknown as TestPage)
    .filter({ hasText: 'Create your PIN' })
    .waitFor();
  await pressSpaced(page, kDemoPin, gapMs);
  await page.getByText('Enter your PIN again to confirm').waitFor();
  await pressSpaced(page, kDemoPin, gapMs);
}

/** A customer who signed in, created a PIN and saw the home view once (so an overview is sealed). */
async function returningCustomer(browser: Browser, origin: string): Promise<Phone> {
  const phone = await phoneWithProbe(browser, origin);
  await phone.page.goto(`${origin}/app/`);
  await signIn(phone.page as unknown as TestPage, 'clUpToDate');
  await createPinOn(phone.page, 0);
  await homeFigures(phone.page).waitFor();
  await phone.page.waitForLoadState('networkidle');
  return phone;
}

/**
 * Reopens the app at `latencyMs` per request and types the PIN as soon as the pad shows, its four
 * digits `typingMs` apart in all; both times are from the fourth digit.
 */
export async function pinToFigures(
  browser: Browser,
  origin: string,
  latencyMs: number,
  typingMs: number,
): Promise<PinRun> {
  const phone = await returningCustomer(browser, origin);
  try {
    await emulateLatency(phone.cdp, latencyMs);
    await phone.page.reload();
    await pinTitle(phone.page as unknown as TestPage)
      .filter({ hasText: 'Enter your PIN' })
      .waitFor({
        timeout: 60_000,
      });
    await pressSpaced(phone.page, kDemoPin, typingMs / 3);
    const noted = await phone.probeWhen((probe) => probe.overviewDrawn !== undefined, 60_000);
    const tap = noted.lastTap ?? Number.NaN;
    return {
      firstFigures: (noted.firstFigures ?? Number.NaN) - tap,
      freshFigures: (noted.overviewDrawn ?? Number.NaN) - tap,
    };
  } finally {
    await phone.context.close();
  }
}

/** First visit: sign-in with the password at `latencyMs`, the PIN created at once; last digit → figures. */
export async function firstVisit(browser: Browser, origin: string, latencyMs: number): Promise<number> {
  const phone = await phoneWithProbe(browser, origin);
  try {
    await phone.page.goto(`${origin}/app/`);
    await phone.page.waitForLoadState('networkidle');
    await emulateLatency(phone.cdp, latencyMs);
    await signIn(phone.page as unknown as TestPage, 'clUpToDate');
    await createPinOn(phone.page, 0);
    const noted = await phone.probeWhen((probe) => probe.overviewDrawn !== undefined, 60_000);
    return (noted.overviewDrawn ?? Number.NaN) - (noted.lastTap ?? Number.NaN);
  } finally {
    await phone.context.close();
  }
}
