import { beforeEach, vi } from 'vitest';
import { clockFrom } from '../sandbox/dates';
import { MarketConfig } from '../src/constants';

// Every reader sees the market values, as after start-up.
new MarketConfig();

// A run set to an instant (SANDBOX_NOW): Date starts there and runs on, in every test that does not
// set a clock of its own. Only Date: faked timers or performance would stall the real HTTPS client.
const instant = process.env.SANDBOX_NOW;
if (instant) {
  const runClock = clockFrom(instant);
  const fakeDate = () => {
    if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['Date'], now: runClock(), shouldAdvanceTime: true });
  };
  fakeDate();
  beforeEach(fakeDate);
}
