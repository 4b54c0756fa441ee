import type { AppUpdates } from '../app_updates';

/**
 * The browser build's service worker (sw.js of the build). It is registered once the page has loaded,
 * so it never competes with the first screen, from a chunk of its own. Without a worker in the build
 * (the development server, the phone shell's copy) nothing is registered and no version is offered.
 */
export class BrowserAppUpdates implements AppUpdates {
  private readonly _listeners = new Set<() => void>();
  private _ready = false;
  private _apply: (() => void) | undefined;

  constructor(
    private readonly _workerUrl: string | null,
    private readonly _window: Window = window,
  ) {}

  start(): void {
    const url = this._workerUrl;
    if (!url || !('serviceWorker' in this._window.navigator)) return;
    const register = () => {
      import('./shell_worker_registration')
        .then(({ registerShellWorker }) => registerShellWorker(url, this._window, () => this._announce()))
        .then((apply) => {
          this._apply = apply;
        })
        .catch((error: unknown) => {
          // The app works as before, only not without a network.
          console.warn('The service worker could not be registered', error);
        });
    };
    if (this._window.document.readyState === 'complete') register();
    else this._window.addEventListener('load', register, { once: true });
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    if (this._ready) listener();
    return () => this._listeners.delete(listener);
  }

  applyUpdate(): void {
    if (this._apply) this._apply();
    else this._window.location.reload();
  }

  private _announce(): void {
    if (this._ready) return;
    this._ready = true;
    for (const listener of [...this._listeners]) listener();
  }
}
