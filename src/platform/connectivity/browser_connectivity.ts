import type { Connectivity } from '../connectivity';

type Fetch = typeof fetch;

/**
 * The browser's own word (`navigator.onLine` and its online/offline events), and the app's requests:
 * `navigator.onLine` only says that a network is there, so a request that cannot reach the backend at
 * all counts as offline too, until an answer arrives or the browser reports the network back.
 */
export class BrowserConnectivity implements Connectivity {
  private readonly _listeners = new Set<(online: boolean) => void>();
  private _unreachable = false;
  private _last: boolean;

  constructor(private readonly _window: Window = window) {
    this._last = this.isOnline();
    this._window.addEventListener('online', () => {
      this._unreachable = false;
      this._changed();
    });
    this._window.addEventListener('offline', () => this._changed());
  }

  isOnline(): boolean {
    return this.hasNetwork() && !this._unreachable;
  }

  hasNetwork(): boolean {
    return this._window.navigator.onLine;
  }

  listen(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** `fetch` that tells this connectivity what became of each request. */
  watch(fetchFn: Fetch): Fetch {
    return async (input, init) => {
      try {
        const response = await fetchFn(input, init);
        this._setUnreachable(false);
        return response;
      } catch (error) {
        // A request given up on (the time-out, or the app's own abort) says nothing of the network.
        if (!init?.signal?.aborted) this._setUnreachable(true);
        throw error;
      }
    };
  }

  private _setUnreachable(unreachable: boolean): void {
    if (this._unreachable === unreachable) return;
    this._unreachable = unreachable;
    this._changed();
  }

  private _changed(): void {
    const online = this.isOnline();
    if (online === this._last) return;
    this._last = online;
    for (const listener of [...this._listeners]) listener(online);
  }
}
