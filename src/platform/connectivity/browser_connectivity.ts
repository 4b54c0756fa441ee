import type { Connectivity } from '../connectivity';

/**
 * The browser's own word (`navigator.onLine` and its online/offline events). "Online" only means a
 * network is there: whether the backend answers is for the requests to find out.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly _window: Window = window) {}

  isOnline(): boolean {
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
