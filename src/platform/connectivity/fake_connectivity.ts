/*
 * Holds a network state that changes only through `set`, with one flag answering both queries.
 */
import type { Connectivity } from '../connectivity';

/** Online until the test says otherwise. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<(online: boolean) => void>();
  private _online = true;

  isOnline(): boolean {
    return this._online;
  }

  hasNetwork(): boolean {
    return this._online;
  }

  listen(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(online: boolean): void {
    this._online = online;
    // Setting the same value again still notifies. The copy makes a listener added during the loop
    // wait for the next `set`.
    for (const listener of [...this._listeners]) listener(online);
  }
}
