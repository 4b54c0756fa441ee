import type { AppUpdates } from '../app_updates';

/** Offers a new version when the test says so, and counts what the app asked for. */
export class FakeAppUpdates implements AppUpdates {
  private readonly _listeners = new Set<() => void>();
  private _ready = false;
  starts = 0;
  applied = 0;

  start(): void {
    this.starts++;
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    if (this._ready) listener();
    return () => this._listeners.delete(listener);
  }

  applyUpdate(): void {
    this.applied++;
  }

  offer(): void {
    this._ready = true;
    for (const listener of [...this._listeners]) listener();
  }
}
