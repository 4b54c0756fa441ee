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

/** A slower phone: its CPU slowdown and network, as Chromium's CDP emulates them. */
export interface PhoneConditions {
  cpuSlowdown: number;
  latencyMs: number;
  /** Bytes per second. */
  downloadBps: number;
  uploadBps: number;
}

/** Chromium's "Slow 4G" preset on a phone six times slower than this machine. */
export const kSlowPhone: PhoneConditions = {
  cpuSlowdown: 6,
  latencyMs: 562.5,
  downloadBps: (1.6 * 0.9 * 1_000_000) / 8,
  uploadBps: (0.75 * 0.9 * 1_000_000) / 8,
};

export async function coldStart(
  browser: Browser,
  origin: string,
  timeoutMs = 15_000,
  conditions?: PhoneConditions,
): Promise<ColdStart> {
  const phone = await phoneWithProbe(browser, origin);
  try {
    if (conditions) {
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
      await phone.cdp.send('Network.enable');
      await phone.cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: conditions.latencyMs,
        downloadThroughput: conditions.downloadBps,
        uploadThroughput: conditions.uploadBps,
      });
    }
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
