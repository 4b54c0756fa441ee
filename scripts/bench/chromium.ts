// Debian's Chromium for the benchmarks, trusting the sandbox certificate only, with the phone the
// browser tests use.

import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { sandboxKeyFingerprint } from '../certificate_key';
import { chromiumPath, kQuietChromiumFlags } from '../chromium_path.mjs';

export async function chromiumFlags(): Promise<string[]> {
  return [...kQuietChromiumFlags, `--ignore-certificate-errors-spki-list=${await sandboxKeyFingerprint()}`];
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: await chromiumFlags() });
}

/** A fresh phone: empty cache, storage and cookies. */
export function newPhone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}
