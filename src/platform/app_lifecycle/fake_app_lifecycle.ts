/*
 * Holds listeners in a set and calls them synchronously when a test changes the state.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from '../app_lifecycle';

/** Changes state when the test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<AppLifecycleListener>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  listen(listener: AppLifecycleListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  change(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this._listeners]) listener(state);
  }
}
