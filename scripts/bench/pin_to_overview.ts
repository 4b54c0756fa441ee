// From the press on the fourth digit of a correct PIN to the home view's key figures drawn, with a
// fixed latency on every request (Chromium's network emulation, which also holds back the app's
// own files). The PIN is checked on the phone and the main screen's code is fetched while the PIN
// screen is open, so what must happen one after another is the account cascade: customer →
// contract → outstanding amount → eligibility → invoices, whose answer draws the key figures.

import type { Browser } from 'playwright-core';
import { kDemoPin } from '../../test/e2e/support/app';
import { emulateLatency, phoneAtPinScreen, pressKeys } from './journeys';

export async function pinToOverview(browser: Browser, origin: string, latencyMs: number): Promise<number> {
  const phone = await phoneAtPinScreen(browser, origin);
  try {
    await emulateLatency(phone.cdp, latencyMs);
    await pressKeys(phone.page, kDemoPin);
    const noted = await phone.probeWhen((probe) => probe.overviewDrawn !== undefined, 30_000);
    return (noted.overviewDrawn ?? Number.NaN) - (noted.lastTap ?? Number.NaN);
  } finally {
    await phone.context.close();
  }
}
