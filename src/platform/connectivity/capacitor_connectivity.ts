import type { Connectivity } from '../connectivity';

/**
 * The phone shell's web views (WKWebView, Android's WebView) keep `navigator.onLine` and its events
 * with the system's network state, so no plugin is needed for this one flag.
 */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly _window: Window = window) {}

  isOnline(): boolean {
    return this.hasNetwork();
  }

  hasNetwork(): boolean {
    return this._window.navigator.onLine;
  }

  listen(listener: (online: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    this._window.addEventListener('online', online);
    this._window.addEventListener('offline', offline);
    return () => {
      this._window.removeEventListener('online', online);
      this._window.removeEventListener('offline', offline);
    };
  }
}
