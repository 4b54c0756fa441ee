import type { AppLifecycle, AppLifecycleListener } from '../app_lifecycle';

/** A hidden page (another tab, a minimised window, a phone's app switcher) counts as the background. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly _document: Document = document) {}

  listen(listener: AppLifecycleListener): () => void {
    const onChange = () =>
      listener(this._document.visibilityState === 'hidden' ? 'background' : 'foreground');
    this._document.addEventListener('visibilitychange', onChange);
    return () => this._document.removeEventListener('visibilitychange', onChange);
  }
}
