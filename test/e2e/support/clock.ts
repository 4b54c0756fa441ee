// A run set to an instant (SANDBOX_NOW, which the worker sandboxes date their demo data from): every
// page of a spec that takes `test` from here starts its clock there, and the clock runs on.

import { test as base } from '@playwright/test';
import { clockFrom } from '../../../sandbox/dates';

const instant = process.env.SANDBOX_NOW;
const runClock = instant ? clockFrom(instant) : null;

/** Now on the run's clock: the set instant plus the time the run has taken, or the real clock. */
export function runNow(): Date {
  return new Date(runClock ? runClock() : Date.now());
}

export const test = base.extend<{ setClock: undefined }>({
  setClock: [
    async ({ page }, use) => {
      if (runClock) await page.clock.install({ time: runClock() });
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
