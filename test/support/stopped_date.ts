import { format } from 'date-fns';
import { onTestFinished, vi } from 'vitest';

/**
 * Stops Date where it is now (the run's set instant, or the real time): the day the code under test
 * reads and the day the test expects are then one and the same, even across midnight. Timers stay
 * real. Returns that local day as "yyyy-MM-dd"; the clock goes again when the test ends.
 */
export function stopDate(): string {
  const now = Date.now();
  vi.useFakeTimers({ toFake: ['Date'], now });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return format(now, 'yyyy-MM-dd');
}
