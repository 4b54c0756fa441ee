import type { BlocBase } from './bloc_base';
import { BlocObserver, type Change, type Transition } from './bloc_observer';

type Call = (observer: BlocObserver) => void;

/**
 * Stands between components and the observer while what they do must not be seen yet: every call
 * is held, then handed on in order by `release` (from then on calls pass straight through), or
 * forgotten by `drop` (and every later call with it).
 */
export class HeldObserver extends BlocObserver {
  private _held: Call[] | null = [];
  private _dropped = false;

  constructor(private readonly _target: BlocObserver) {
    super();
  }

  release(): void {
    const held = this._held;
    if (!held || this._dropped) return;
    this._held = null;
    for (const call of held) call(this._target);
  }

  drop(): void {
    this._dropped = true;
    this._held = null;
  }

  private _pass(call: Call): void {
    if (this._dropped) return;
    if (this._held) this._held.push(call);
    else call(this._target);
  }

  override onCreate(bloc: BlocBase<unknown>): void {
    this._pass((o) => o.onCreate(bloc));
  }
  override onEvent(bloc: BlocBase<unknown>, event: unknown): void {
    this._pass((o) => o.onEvent(bloc, event));
  }
  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>): void {
    this._pass((o) => o.onChange(bloc, change));
  }
  override onTransition(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void {
    this._pass((o) => o.onTransition(bloc, transition));
  }
  override onError(bloc: BlocBase<unknown>, error: unknown, stackTrace: string): void {
    this._pass((o) => o.onError(bloc, error, stackTrace));
  }
  override onClose(bloc: BlocBase<unknown>): void {
    this._pass((o) => o.onClose(bloc));
  }
}
