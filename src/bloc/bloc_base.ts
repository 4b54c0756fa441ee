import { type BlocObserver, blocObserver, type Change } from './bloc_observer';
import { valuesEqual } from './equatable';

export type Listener<S> = (state: S) => void;

export interface Subscription {
  cancel(): void;
}

/** What Bloc and Cubit share: one current state, listeners, equality on emit, closing. */
export abstract class BlocBase<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _undelivered: S[] = [];
  private _delivering = false;
  protected readonly _observer: BlocObserver;

  constructor(initialState: S) {
    this._state = initialState;
    this._observer = blocObserver.get();
    this._observer.onCreate(this as BlocBase<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Subscribes to the states emitted from now on (not the current one). */
  listen(listener: Listener<S>): Subscription {
    if (this._closed) return { cancel() {} };
    // Wrapped so the same function can be subscribed twice and cancelled once each.
    const entry: Listener<S> = (state) => listener(state);
    this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  /** Emits a new state unless closed or equal to the current one. */
  protected emit(state: S): void {
    if (this._closed || valuesEqual(this._state, state)) return;
    this._beforeChange(state);
    const change: Change<S> = { currentState: this._state, nextState: state };
    this.onChange(change);
    this._observer.onChange(this as BlocBase<unknown>, change as Change<unknown>);
    this._state = state;
    this._deliver(state);
  }

  // A state emitted by a listener waits until every listener has had the one before it, so that all
  // listeners see the states in the order they were emitted.
  private _deliver(state: S): void {
    this._undelivered.push(state);
    if (this._delivering) return;
    this._delivering = true;
    try {
      while (this._undelivered.length > 0) {
        const next = this._undelivered.shift() as S;
        for (const listener of [...this._listeners]) {
          // Cancelled (or closed) by a listener before it in this round.
          if (!this._listeners.has(listener)) continue;
          try {
            listener(next);
          } catch (error) {
            this.addError(error);
          }
        }
      }
    } finally {
      this._delivering = false;
    }
  }

  /** Hook for blocs to report the transition before the change; cubits have none. */
  protected _beforeChange(_next: S): void {}

  protected onChange(_change: Change<S>): void {}

  protected onError(_error: unknown, _stackTrace: string): void {}

  /** Reports an error to this component and to the observer. */
  addError(error: unknown): void {
    const stack = error instanceof Error && error.stack ? error.stack : '';
    this.onError(error, stack);
    this._observer.onError(this as BlocBase<unknown>, error, stack);
  }

  /** Ends the component: no state is emitted afterwards and every listener is dropped. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    this._observer.onClose(this as BlocBase<unknown>);
  }
}
