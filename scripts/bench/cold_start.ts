// Cold start in Chromium: a fresh phone (empty cache and storage) opens the app; times from
// navigation start to the splash painted and to the login form usable, and the code loaded by then.

import type { Browser } from 'playwright-core';
import { phoneWithProbe } from './probe';

export interface ColdStart {
  splashPainted: number;
  loginInDocument: number;
  /** NaN when the form did not become usable in time. */
  loginUsable: number;
  /** Build-relative paths of the scripts and stylesheets loaded before the form was usable. */
  codeLoaded: string[];
}

const kAppPrefix = '/app/';

export async function coldStart(browser: Browser, origin: string, timeoutMs = 15_000): Promise<ColdStart> {
  const phone = await phoneWithProbe(browser, origin);
  try {
    await phone.page.goto('/app/');
    const times = await phone
      .probeWhen((probe) => probe.loginUsable !== undefined, timeoutMs)
      // Without a usable form, what was reached still counts (the splash, at least).
      .catch(() => phone.probe());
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
    await phone.context.close();
  }
}
