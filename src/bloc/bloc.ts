/*
 * Runs event handlers and reports what they emit as transitions. `add` tells the observer, then
 * calls the matching handlers in registration order, each with an `emit` bound to its event. That
 * `emit` keeps the event in `_pendingEvent` just long enough for `_beforeChange` to read it.
 */
import { BlocBase } from './bloc_base';
import type { Transition } from './bloc_observer';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

interface Registration<S> {
  readonly type: EventClass<unknown>;
  readonly handler: EventHandler<unknown, S>;
}

/**
 * A logic component driven by events. Every handler registered for the event's class at the
 * moment of `add` starts at once; nothing is queued, so handlers overlap at their awaits.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly _handlers: Registration<S>[] = [];
  private _pendingEvent: E | undefined;

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    // Compares the classes themselves, so a base class and its subclass can both be registered; an
    // event of the subclass then runs both handlers.
    if (this._handlers.some((r) => r.type === type)) {
      throw new Error(`on(${type.name}) was called more than once`);
    }
    this._handlers.push({ type, handler: handler as EventHandler<unknown, S> });
  }

  add(event: E): void {
    if (this.isClosed) {
      this.addError(new Error(`Cannot add ${eventName(event)} after close()`));
      return;
    }
    this._observer.onEvent(this as BlocBase<unknown>, event);
    const matching = this._handlers.filter((r) => event instanceof r.type);
    for (const { handler } of matching) {
      const emit: Emitter<S> = (state) => this._emitFor(event, state);
      let running: void | Promise<void>;
      try {
        running = handler(event, emit);
      } catch (error) {
        this.addError(error);
        continue;
      }
      // A rejection arrives after `add` has returned, where the try above cannot catch it.
      if (running instanceof Promise) running.catch((error: unknown) => this.addError(error));
    }
  }

  private _emitFor(event: E, state: S): void {
    this._pendingEvent = event;
    try {
      this.emit(state);
    } finally {
      // Cleared even when the state was equal or a hook threw, so a later direct `emit` is not
      // reported with an old event.
      this._pendingEvent = undefined;
    }
  }

  /**
   * `emit` calls this before storing the new state, so `this.state` is still the old one.
   */
  protected override _beforeChange(next: S): void {
    const transition: Transition<E, S> = {
      currentState: this.state,
      event: this._pendingEvent as E,
      nextState: next,
    };
    this.onTransition(transition);
    this._observer.onTransition(this as BlocBase<unknown>, transition as Transition<unknown, unknown>);
  }

  protected onTransition(_transition: Transition<E, S>): void {}
}

function eventName(event: unknown): string {
  if (typeof event === 'object' && event !== null && event.toString === Object.prototype.toString) {
    return event.constructor.name;
  }
  return String(event);
}
