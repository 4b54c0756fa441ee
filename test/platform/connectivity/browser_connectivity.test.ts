/*
 * Tests how `BrowserConnectivity` joins two signals: the browser's online flag with its events,
 * and the outcome of requests sent through the fetch that `watch` wraps.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from '../../../src/platform/connectivity/browser_connectivity';

/** A window with only what the adapter reads: the online flag and its events. */
function fakeWindow(onLine = true) {
  const target = new EventTarget();
  const window = Object.assign(target, { navigator: { onLine } });
  // The flag changes before the event goes out, so both agree when a listener runs.
  const go = (online: boolean) => {
    window.navigator.onLine = online;
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { window: window as unknown as Window, go };
}

const answered: typeof fetch = async () => new Response('{}');
/**
 * `fetch` rejects with a TypeError when no answer arrives at all; an HTTP error status would still
 * resolve.
 */
const unreachable: typeof fetch = async () => {
  throw new TypeError('Failed to fetch');
};

describe('BrowserConnectivity', () => {
  it("follows the browser's online flag and tells each change once", () => {
    const { window, go } = fakeWindow();
    const connectivity = new BrowserConnectivity(window);
    const seen: boolean[] = [];
    const stop = connectivity.listen((online) => seen.push(online));
    go(false);
    // Repeats the same state; the listener must not hear of it again.
    go(false);
    expect(connectivity.isOnline()).toBe(false);
    go(true);
    stop();
    go(false);
    expect(seen).toEqual([false, true]);
  });

  it('counts a request that reaches nothing as offline, until an answer arrives', async () => {
    const { window } = fakeWindow(true);
    const connectivity = new BrowserConnectivity(window);
    const seen: boolean[] = [];
    connectivity.listen((online) => seen.push(online));
    // The wrapper passes the failure on to the caller as well as noting it.
    await expect(connectivity.watch(unreachable)('https://lender.test/')).rejects.toThrow('Failed to fetch');
    expect(connectivity.isOnline()).toBe(false);
    // The network itself is there: a request is still worth sending, its answer says we are back.
    expect(connectivity.hasNetwork()).toBe(true);
    const response = await connectivity.watch(answered)('https://lender.test/');
    expect(response.status).toBe(200);
    expect(connectivity.isOnline()).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('takes the network back when the browser reports it, after a failed request', async () => {
    const { window, go } = fakeWindow(true);
    const connectivity = new BrowserConnectivity(window);
    // The rejection is expected here and swallowed; only its effect on the state matters.
    await connectivity
      .watch(unreachable)('https://lender.test/')
      .catch(() => {});
    // The flag was true all along, so it is the event that clears the failed request.
    go(true);
    expect(connectivity.isOnline()).toBe(true);
  });

  it('does not count a request the app gave up on', async () => {
    const { window } = fakeWindow(true);
    const connectivity = new BrowserConnectivity(window);
    const abort = new AbortController();
    // Aborted before the request starts, so the fake fetch rejects with this reason at once.
    abort.abort(new Error('no answer within 30000 ms'));
    const aborted: typeof fetch = async (_input, init) => {
      throw init?.signal?.reason;
    };
    await expect(
      connectivity.watch(aborted)('https://lender.test/', { signal: abort.signal }),
    ).rejects.toThrow('no answer');
    // An abort comes from the app itself and proves nothing about the network.
    expect(connectivity.isOnline()).toBe(true);
  });
});
