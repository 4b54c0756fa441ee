import { BlocBase } from './bloc_base';
import type { Transition } from './bloc_observer';
import { concurrent, type EventTransformer, type HandlerRun } from './transformers';

/** Emits a state for the event being handled. */
export interface Emitter<S> {
  (state: S): void;
  /**
   * True once the run was superseded or the component closed (emits are dropped then), and once the
   * handler has ended (an emit then is a fault, reported to onError). A handler checks it after an
   * await before it writes anything the component keeps.
   */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

interface Registration<S> {
  readonly type: EventClass<unknown>;
  readonly handler: EventHandler<unknown, S>;
  readonly schedule: (run: HandlerRun) => void;
}

type RunPhase = 'waiting' | 'running' | 'cancelled' | 'ended';

/**
 * A logic component driven by events. Each handler decides through its transformer when the runs
 * of its events start; by default every one starts at once and runs overlap at their awaits.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly _handlers: Registration<S>[] = [];
  private _pendingEvent: E | undefined;

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer = concurrent,
  ): void {
    if (this._handlers.some((r) => r.type === type)) {
      throw new Error(`on(${type.name}) was called more than once`);
    }
    this._handlers.push({ type, handler: handler as EventHandler<unknown, S>, schedule: transformer() });
  }

  add(event: E): void {
    if (this.isClosed) {
      this.addError(new Error(`Cannot add ${eventName(event)} after close()`));
      return;
    }
    const matching = this._handlers.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      this.addError(new Error(`No handler is registered for ${eventName(event)}`));
      return;
    }
    this._observer.onEvent(this as BlocBase<unknown>, event);
    for (const registration of matching) registration.schedule(this._run(event, registration.handler));
  }

  private _run(event: E, handler: EventHandler<unknown, S>): HandlerRun {
    let phase: RunPhase = 'waiting';
    const isDone = () => phase !== 'running' || this.isClosed;
    const emit = ((state: S) => {
      if (phase === 'ended') {
        this.addError(new Error(`emit was called after the handler of ${eventName(event)} had ended`));
        return;
      }
      if (!isDone()) this._emitFor(event, state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: isDone });
    return {
      start: async () => {
        if (phase !== 'waiting' || this.isClosed) return;
        phase = 'running';
        try {
          const running = handler(event, emit);
          // A synchronous handler has ended on return, not a microtask later.
          if (running instanceof Promise) await running;
        } catch (error) {
          this.addError(error);
        } finally {
          if (phase === 'running') phase = 'ended';
        }
      },
      cancel: () => {
        if (phase === 'waiting' || phase === 'running') phase = 'cancelled';
      },
    };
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
