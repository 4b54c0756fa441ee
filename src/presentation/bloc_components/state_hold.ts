import type { BlocBase, Subscription } from '../../bloc';

/**
 * What a state means for the figures on screen: `settled` states are shown as they come; a `passing`
 * state (loading) or a `failed` one is shown only until something has been loaded, and after that the
 * last settled state stays on screen in its place.
 */
export type Settledness = 'settled' | 'passing' | 'failed';

export interface HeldKind<S> {
  bloc: BlocBase<S>;
  classify: (state: S) => Settledness;
}

/**
 * How current the figures on screen are:
 * - `current`: everything shown is what the logic holds now;
 * - `updating`: a reload runs behind figures loaded earlier;
 * - `notCurrent`: a reload failed, the figures shown are the last ones loaded.
 * `loadedAt` is when everything was last settled together (ms since the epoch), absent before that.
 */
export interface Freshness {
  kind: 'current' | 'updating' | 'notCurrent';
  loadedAt: number | undefined;
}

interface Entry {
  bloc: BlocBase<unknown>;
  classify: (state: unknown) => Settledness;
  shown: unknown;
  lastSettled: unknown;
  hasSettled: boolean;
}

/**
 * Keeps the last loaded states of a set of logic components on screen while they reload, and says
 * how current they are. The logic itself is untouched: every state still reaches its listeners; only
 * what the screen reads is held. One hold serves every reload of the account (pull to refresh, the
 * refresh button, the reload after a draw or a web journey).
 */
export class StateHold {
  private readonly _entries = new Map<BlocBase<unknown>, Entry>();
  private readonly _listeners = new Set<() => void>();
  private _subscriptions: Subscription[] = [];
  private _freshness: Freshness = { kind: 'current', loadedAt: undefined };

  constructor(
    kinds: readonly HeldKind<never>[],
    private readonly _now: () => number = Date.now,
  ) {
    for (const kind of kinds) {
      const bloc = kind.bloc as unknown as BlocBase<unknown>;
      const entry: Entry = {
        bloc,
        classify: kind.classify as (state: unknown) => Settledness,
        shown: bloc.state,
        lastSettled: undefined,
        hasSettled: false,
      };
      this._entries.set(bloc, entry);
      this._take(entry, bloc.state);
    }
    this._freshness = this._computeFreshness();
  }

  /** Whether this hold keeps the states of `bloc`. */
  holds(bloc: BlocBase<unknown>): boolean {
    return this._entries.has(bloc);
  }

  /** The state of `bloc` to show: its current one, or while it reloads or failed, the last settled one. */
  shown<S>(bloc: BlocBase<S>): S {
    const entry = this._entries.get(bloc as unknown as BlocBase<unknown>);
    return (entry ? entry.shown : bloc.state) as S;
  }

  get freshness(): Freshness {
    return this._freshness;
  }

  /** Follows the components from now on; the states they hold at this moment are taken first. */
  start(): void {
    if (this._subscriptions.length > 0) return;
    for (const entry of this._entries.values()) {
      this._take(entry, entry.bloc.state);
      this._subscriptions.push(
        entry.bloc.listen((state) => {
          this._take(entry, state);
          this._changed();
        }),
      );
    }
    this._changed();
  }

  /**
   * Lets go of the figures loaded so far: until the next load settles, the states show as they are
   * (the account switched to another contract, whose figures the old ones must not stand in for).
   */
  forget(): void {
    for (const entry of this._entries.values()) {
      entry.hasSettled = false;
      entry.lastSettled = undefined;
      entry.shown = entry.bloc.state;
    }
    this._changed();
  }

  /** Stops following; `start` may follow again (a screen that leaves and enters again). */
  stop(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
  }

  /** Runs `listener` whenever a shown state or the freshness changes. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _take(entry: Entry, state: unknown): void {
    if (entry.classify(state) === 'settled') {
      entry.lastSettled = state;
      entry.hasSettled = true;
      entry.shown = state;
    } else if (!entry.hasSettled) {
      entry.shown = state;
    } else {
      entry.shown = entry.lastSettled;
    }
  }

  private _computeFreshness(): Freshness {
    const previous = this._freshness;
    let failed = false;
    let passing = false;
    let allSettled = true;
    for (const entry of this._entries.values()) {
      const kind = entry.classify(entry.bloc.state);
      if (kind !== 'settled') allSettled = false;
      if (!entry.hasSettled) continue;
      if (kind === 'failed') failed = true;
      if (kind === 'passing') passing = true;
    }
    if (allSettled) {
      const loadedAt =
        previous.kind === 'current' && previous.loadedAt !== undefined ? previous.loadedAt : this._now();
      return { kind: 'current', loadedAt };
    }
    // A failure wins over a reload still waiting: a failed customer leaves its followers loading.
    const kind = failed ? 'notCurrent' : passing ? 'updating' : 'current';
    return { kind, loadedAt: previous.loadedAt };
  }

  private _changed(): void {
    const next = this._computeFreshness();
    // Kept as the same object while nothing changed, so readers are not woken for nothing.
    if (next.kind !== this._freshness.kind || next.loadedAt !== this._freshness.loadedAt) {
      this._freshness = next;
    }
    for (const listener of [...this._listeners]) listener();
  }
}
