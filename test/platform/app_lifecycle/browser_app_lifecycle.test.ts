/*
 * Feeds page events from plain event targets to `BrowserAppLifecycle` and compares the states its
 * listener collects, up to the point where the returned function stops it.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../../src/platform/app_lifecycle';
import { BrowserAppLifecycle } from '../../../src/platform/app_lifecycle/browser_app_lifecycle';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * Sets the state before sending the event, as a browser does, so a listener that reads it sees
   * the new value.
   */
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('BrowserAppLifecycle', () => {
  it('reports a hidden page as the background and a visible one as the foreground until stopped', () => {
    const document = new FakeDocument();
    const seen: AppLifecycleState[] = [];
    const stop = new BrowserAppLifecycle(document as unknown as Document).listen((state) => seen.push(state));
    document.show('hidden');
    document.show('visible');
    stop();
    // Sent after stopping, so it must not add a second `background`.
    document.show('hidden');
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('reports a page the back-forward cache shows again as restored, and an ordinary show as nothing', () => {
    const document = new FakeDocument();
    const window = new EventTarget();
    const seen: AppLifecycleState[] = [];
    // `persisted` is put on a plain event; true marks a page that came back from the back-forward
    // cache.
    const shown = (persisted: boolean) =>
      window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
    const stop = new BrowserAppLifecycle(document as unknown as Document, window).listen((state) =>
      seen.push(state),
    );
    shown(false);
    shown(true);
    stop();
    shown(true);
    expect(seen).toEqual(['restored']);
  });
});
