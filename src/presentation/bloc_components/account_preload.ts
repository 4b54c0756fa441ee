import { type BlocBase, type BlocContext, type BlocObserver, HeldObserver } from '../../bloc';
import type { AccountOverview } from '../../data/models/account_overview';
import type { OverviewRepository } from '../../data/repositories/overview_repository';
import type { BlocServices } from '../../logic/bloc_registry';
import { CustomerBlocAU } from '../../logic/blocs/au/customer_bloc_au';
import { CustomerSetup } from '../../logic/blocs/customer_bloc';
import type { LocalStorageService } from '../../services/local_storage_service';
import type { LogHold } from '../../tools';
import { createAccountBlocs } from './account_blocs';

/**
 * The sealed overview as far as it has been read: undefined while the read runs, null when there
 * is none (or it could not be read).
 */
export class OverviewSlot {
  private _value: AccountOverview | null | undefined = undefined;
  private readonly _listeners = new Set<() => void>();

  get value(): AccountOverview | null | undefined {
    return this._value;
  }

  set(value: AccountOverview | null): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A slot filled by reading the sealed record (which never fails). */
  static reading(overviews: OverviewRepository): OverviewSlot {
    const slot = new OverviewSlot();
    void overviews.read().then((value) => slot.set(value));
    return slot;
  }
}

/** What the main screen takes over: the account logic in creation order, and the sealed overview. */
export interface AdoptedAccount {
  readonly blocs: readonly BlocBase<unknown>[];
  readonly overview: OverviewSlot;
  /** When the load began, ms since the epoch. */
  readonly startedAt: number;
  /** Begun so long ago (the PIN pad stayed open) that its figures are to be loaded again. */
  readonly dated: boolean;
}

/** A load taken over from behind the PIN pad that began longer ago than this is done again. */
export const kPreloadFreshForMs = 2 * 60_000;

export interface AccountPreloadDeps {
  readonly services: BlocServices;
  readonly overviews: OverviewRepository;
  readonly localStorage: LocalStorageService;
  /** The observer slot that components read at creation (`blocObserver`). */
  readonly observer: { get(): BlocObserver; set(observer: BlocObserver): void };
  readonly holdLog: () => LogHold;
  readonly now?: () => number;
}

interface Held {
  readonly blocs: BlocBase<unknown>[];
  readonly observer: HeldObserver;
  readonly log: LogHold;
  readonly overview: OverviewSlot;
  readonly startedAt: number;
  readonly signOutCount: number;
  readonly stopWatching: () => void;
}

/**
 * Loads the account behind the PIN pad, in memory only: the same components the main screen would
 * create, their observer calls and log lines held back, nothing shown. Once the PIN is right the
 * main screen adopts them (loaded or still loading) and everything held is handed on; a clearing of
 * the user's data (sign-out, forgotten PIN, a rejection) discards them unseen.
 */
export class AccountPreload {
  private _held: Held | null = null;

  constructor(private readonly _deps: AccountPreloadDeps) {}

  get isLoading(): boolean {
    return this._held !== null;
  }

  /**
   * Starts the load over `parent` (the root scope), its first request once `after` settles (a
   * sign-in still under way); nothing happens while one is held already.
   */
  start(parent: BlocContext, after?: Promise<unknown>): void {
    if (this._held) return;
    const { observer: slot, services, localStorage, overviews } = this._deps;
    const real = slot.get();
    const observer = new HeldObserver(real);
    const log = this._deps.holdLog();
    slot.set(observer);
    let blocs: BlocBase<unknown>[];
    try {
      blocs = createAccountBlocs(parent, services);
    } finally {
      slot.set(real);
    }
    this._held = {
      blocs,
      observer,
      log,
      overview: OverviewSlot.reading(overviews),
      startedAt: (this._deps.now ?? Date.now)(),
      signOutCount: localStorage.signOutCount,
      stopWatching: localStorage.onCleared(() => this.discard()),
    };
    const customer: unknown = blocs.find((bloc) => bloc instanceof CustomerBlocAU);
    if (!(customer instanceof CustomerBlocAU)) return;
    const load = () => {
      if (!customer.isClosed) customer.add(new CustomerSetup());
    };
    if (after) void after.then(load, load);
    else load();
  }

  /** The sealed overview of the held load, without taking the load over (null when none is held). */
  peekOverview(): OverviewSlot | null {
    return this._held?.overview ?? null;
  }

  /** Hands the held load over, or null when there is none (or the user's data was cleared since). */
  adopt(): AdoptedAccount | null {
    const held = this._held;
    if (!held) return null;
    if (this._deps.localStorage.signOutCount !== held.signOutCount) {
      this.discard();
      return null;
    }
    this._held = null;
    held.stopWatching();
    held.observer.release();
    held.log.release();
    const now = (this._deps.now ?? Date.now)();
    return {
      blocs: held.blocs,
      overview: held.overview,
      startedAt: held.startedAt,
      dated: now - held.startedAt > kPreloadFreshForMs,
    };
  }

  /** Closes the held components unseen: nothing of them reaches the observer or the log. */
  discard(): void {
    const held = this._held;
    if (!held) return;
    this._held = null;
    held.stopWatching();
    held.observer.drop();
    held.log.drop();
    for (const bloc of [...held.blocs].reverse()) void bloc.close();
  }
}
