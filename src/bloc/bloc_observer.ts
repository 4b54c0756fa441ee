/*
 * Defines the hooks through which components report, and holds the installed observer. A component
 * takes it once, in its constructor, so a later `set` does not reach components that already
 * exist. The hooks do nothing by default, so a subclass overrides just what it needs.
 */
import type { BlocBase } from './bloc_base';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/**
 * A Bloc reports this before the matching Change; a Cubit reports just the Change.
 */
export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

export function transitionText<E, S>(t: Transition<E, S>): string {
  return `Transition { currentState: ${String(t.currentState)}, event: ${String(t.event)}, nextState: ${String(t.nextState)} }`;
}

/** Watches every logic component: creation, events, state changes, errors and closing. */
export class BlocObserver {
  onCreate(_bloc: BlocBase<unknown>): void {}
  onEvent(_bloc: BlocBase<unknown>, _event: unknown): void {}
  onChange(_bloc: BlocBase<unknown>, _change: Change<unknown>): void {}
  onTransition(_bloc: BlocBase<unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: BlocBase<unknown>, _error: unknown, _stackTrace: string): void {}
  onClose(_bloc: BlocBase<unknown>): void {}
}

let current: BlocObserver = new BlocObserver();

export const blocObserver = {
  get(): BlocObserver {
    return current;
  },
  /** Installs the observer of every component created from then on. */
  set(observer: BlocObserver): void {
    current = observer;
  },
};
