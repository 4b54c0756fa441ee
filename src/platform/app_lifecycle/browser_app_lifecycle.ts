import type { AppLifecycle, AppLifecycleListener } from '../app_lifecycle';

/**
 * A hidden page (another tab, a minimised window, a phone's app switcher) counts as the background;
 * a page the back-forward cache shows again (`pageshow` with `persisted`) is 'restored'.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(
    private readonly _document: Document = document,
    private readonly _window: EventTarget | null = _document.defaultView,
  ) {}

  listen(listener: AppLifecycleListener): () => void {
    const onChange = () =>
      listener(this._document.visibilityState === 'hidden' ? 'background' : 'foreground');
    const onShow = (event: Event) => {
      if ((event as PageTransitionEvent).persisted) listener('restored');
    };
    this._document.addEventListener('visibilitychange', onChange);
    this._window?.addEventListener('pageshow', onShow);
    return () => {
      this._document.removeEventListener('visibilitychange', onChange);
      this._window?.removeEventListener('pageshow', onShow);
    };
  }
}
