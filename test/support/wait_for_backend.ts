import { vi } from 'vitest';

/** How long a wait on real HTTPS round trips may take on a busy machine. */
export const kBackendWaitMs = 10_000;

/**
 * `vi.waitFor` for a state that follows real HTTPS round trips (to the sandbox or a scripted backend):
 * those take longer than waitFor's one-second default when the machine is busy. Waits on anything
 * else keep the default, so a stalled clock or a lost event shows at once.
 */
export function waitForBackend<T>(
  callback: () => T | Promise<T>,
  options: { timeout?: number; interval?: number } = {},
): Promise<T> {
  return vi.waitFor(callback, { timeout: kBackendWaitMs, ...options });
}
