/*
 * Exercises cubits and blocs through a few small state and event classes. States go in through
 * emit, either directly on a cubit or from a handler started by add(), and listeners or
 * collectStates gather what comes out. Promises opened by hand decide when each handler goes on,
 * and flushMicrotasks lets the resumed handlers finish before the next step. The observer is
 * shared by the whole module, so the tests that replace it put the first one back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Bloc,
  type BlocBase,
  BlocObserver,
  blocObserver,
  Cubit,
  concurrent,
  droppable,
  type Emitter,
  Equatable,
  type EventTransformer,
  restartable,
  sequential,
  type Transition,
} from '../../src/bloc';
import { blocTest, collectStates, flushMicrotasks } from '../support/bloc_test';

/**
 * Its props leave the label out, so Loaded('a') and Loaded('b') count as the same state, while
 * Loaded('a') and Loading('a') still differ by class.
 */
class ValueState extends Equatable {
  constructor(readonly label: string) {
    super();
  }
  get props() {
    return [];
  }
}
class Loading extends ValueState {}
class Loaded extends ValueState {}
class Keyed extends Equatable {
  constructor(readonly key: number) {
    super();
  }
  get props() {
    return [this.key];
  }
}
/**
 * Does not extend Equatable, so two instances are different states even with equal n. The tests of
 * run order emit it so that no emission is swallowed as a repeat.
 */
class IdentityState {
  constructor(readonly n: number) {}
}

class Go {
  constructor(readonly n = 0) {}
}
class Other {}

/**
 * A promise with its resolve function handed out. The executor runs at once inside the
 * constructor, so resolve is already set when the pair is returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

class CounterCubit extends Cubit<unknown> {
  set(s: unknown) {
    this.emit(s);
  }
}

class TestBloc extends Bloc<Go | Other, unknown> {
  constructor(initial: unknown = new ValueState('init')) {
    super(initial);
  }
  /**
   * Makes the registration callable from a test. The cast lets one handler signature, written for
   * Go, serve either event class.
   */
  register(
    type: typeof Go | typeof Other,
    handler: (e: Go, emit: Emitter<unknown>) => void | Promise<void>,
    transformer?: EventTransformer,
  ) {
    this.on(type, handler as never, transformer);
  }
}

describe('state equality', () => {
  it.each([
    ['same class, empty props, other fields', new Loaded('a'), new Loaded('b'), 0],
    ['another class', new Loaded('a'), new Loading('a'), 1],
    ['equal props', new Keyed(1), new Keyed(1), 0],
    ['different props', new Keyed(1), new Keyed(2), 1],
    ['identity state, equal fields', new IdentityState(1), new IdentityState(1), 1],
  ])('%s', (_name, first, second, extra) => {
    // Starts from null, which differs from every first state in the table, so the first set counts
    // once and `extra` tells whether the second one counts too.
    const cubit = new CounterCubit(null);
    const states = collectStates(cubit);
    cubit.set(first);
    cubit.set(second);
    expect(states).toHaveLength(1 + extra);
  });

  it('delivers states to every listener in the order emitted, also when a listener emits', () => {
    const cubit = new CounterCubit(null);
    const first: unknown[] = [];
    const second: unknown[] = [];
    cubit.listen((s) => {
      first.push(s);
      // Emits 2 while 1 is still being delivered. The second listener must get 1 before 2; a
      // delivery nested inside this call would hand it [2, 1].
      if (s === 1) cubit.set(2);
    });
    cubit.listen((s) => second.push(s));
    cubit.set(1);
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
  });

  it('stops delivering to a listener cancelled by another one, even mid-delivery', () => {
    const cubit = new CounterCubit(null);
    const seen: unknown[] = [];
    let later: { cancel(): void } | undefined;
    // Reads `later` at delivery time, since the second listener does not exist yet here. Being
    // registered first, this one runs first and cancels the other before its turn for the same
    // state.
    cubit.listen(() => later?.cancel());
    later = cubit.listen((s) => seen.push(s));
    cubit.set(1);
    expect(seen).toEqual([]);
  });

  it('drops a state equal to the current one even on the first emission', () => {
    const cubit = new CounterCubit(new Loaded('x'));
    const states = collectStates(cubit);
    // Equal to the initial state because the label is not compared, so nothing is emitted, not
    // even the first time.
    cubit.set(new Loaded('y'));
    expect(states).toEqual([]);
  });
});

describe('Bloc events', () => {
  it('starts every handler at once; overlapping handlers interleave at their awaits', async () => {
    const bloc = new TestBloc(null);
    const gates = [deferred(), deferred()];
    bloc.register(Go, async (e, emit) => {
      emit(new IdentityState(e.n * 10));
      await gates[e.n]?.promise;
      emit(new IdentityState(e.n * 10 + 1));
    });
    const states = collectStates(bloc);
    // Both runs emit their first state (0 and 10) and wait. Gate 1 opens first and gives 11, then
    // gate 0 gives 1; the flush between them keeps the two resumptions apart.
    bloc.add(new Go(0));
    bloc.add(new Go(1));
    gates[1]?.resolve();
    await flushMicrotasks();
    gates[0]?.resolve();
    await flushMicrotasks();
    expect(states.map((s) => (s as IdentityState).n)).toEqual([0, 10, 11, 1]);
  });

  it('delivers an event only to the handlers registered when it is sent', async () => {
    const bloc = new TestBloc(null);
    const errors: unknown[] = [];
    // Replaced on the instance so that the reported errors can be compared.
    bloc.addError = (error) => errors.push(error);
    const seen: string[] = [];
    bloc.add(new Go());
    // The error is there as soon as add() returns. The event is not kept for later: the handler
    // registered next sees only the second Go, and Other, which has no handler, adds the second
    // error.
    expect(errors).toEqual([new Error('No handler is registered for Go')]);
    bloc.register(Go, () => {
      seen.push('go');
    });
    bloc.add(new Other());
    bloc.add(new Go());
    await flushMicrotasks();
    expect(seen).toEqual(['go']);
    expect(errors).toHaveLength(2);
  });

  // Three events; each run emits n*10 at its start and n*10+1 once its gate opens. Gates open in
  // the order 1, 0, 2 (a queued run's gate is open by the time it starts).
  it.each([
    ['concurrent', concurrent, [0, 10, 20, 11, 1, 21]],
    ['sequential', sequential, [0, 1, 10, 11, 20, 21]],
    ['restartable', restartable, [0, 10, 20, 21]],
    ['droppable', droppable, [0, 1]],
  ])('%s runs of one handler', async (_name, transformer, expected) => {
    const bloc = new TestBloc(null);
    const gates = [deferred(), deferred(), deferred()];
    bloc.register(
      Go,
      async (e, emit) => {
        emit(new IdentityState(e.n * 10));
        await gates[e.n]?.promise;
        emit(new IdentityState(e.n * 10 + 1));
      },
      transformer,
    );
    const states = collectStates(bloc);
    // All three events are sent before any gate opens. Concurrent and restartable start each run
    // at once (0, 10, 20), but restartable lets only the newest finish, with 21. Droppable ignores
    // events 1 and 2 while run 0 is busy.
    for (const n of [0, 1, 2]) bloc.add(new Go(n));
    // For sequential, opening gate 1 changes nothing because run 0 still waits. Gate 0 then gives
    // 1, and run 1 starts and passes its open gate (10, 11), after which run 2 emits 20 and needs
    // gate 2 for 21.
    for (const n of [1, 0, 2]) {
      gates[n]?.resolve();
      await flushMicrotasks();
    }
    expect(states.map((s) => (s as IdentityState).n)).toEqual(expected);
  });

  it('tells a superseded run it is done, and starts no queued run after close()', async () => {
    const restarted = new TestBloc(null);
    const done: boolean[] = [];
    const gate = deferred();
    restarted.register(
      Go,
      async (_e, emit) => {
        await gate.promise;
        // A superseded handler is not interrupted: it goes on after its await, and isDone is how
        // it learns that it has been replaced. Run 0 records true, run 1 false.
        done.push(emit.isDone);
      },
      restartable,
    );
    restarted.add(new Go(0));
    restarted.add(new Go(1));
    gate.resolve();
    await flushMicrotasks();
    expect(done).toEqual([true, false]);

    const queued = new TestBloc(null);
    const started: number[] = [];
    queued.register(
      Go,
      async (e) => {
        started.push(e.n);
        await gate.promise;
      },
      sequential,
    );
    queued.add(new Go(0));
    queued.add(new Go(1));
    // Closed straight after the two adds. Not even Go(0) may have started, so the list stays empty
    // although the gate is already open.
    await queued.close();
    await flushMicrotasks();
    expect(started).toEqual([]);
  });

  it('reports an emit after its handler has ended, and does not apply it', async () => {
    const bloc = new TestBloc(null);
    const errors: unknown[] = [];
    bloc.addError = (error) => errors.push(error);
    let late: Emitter<unknown> | undefined;
    bloc.register(Go, (_e, emit) => {
      // Keeps emit beyond the run. The handler is synchronous, so its run has ended by the time
      // add() returns.
      late = emit;
    });
    bloc.add(new Go());
    expect(late?.isDone).toBe(true);
    late?.(new IdentityState(1));
    expect(bloc.state).toBeNull();
    expect(errors).toEqual([new Error('emit was called after the handler of Go had ended')]);
  });

  it('refuses a second handler for the same event class', () => {
    const bloc = new TestBloc();
    bloc.register(Go, () => {});
    expect(() => bloc.register(Go, () => {})).toThrow(/more than once/);
  });

  blocTest('emits nothing after close(), even from a handler still running', {
    build: () => {
      const bloc = new TestBloc(null);
      bloc.register(Go, async (_e, emit) => {
        emit(new IdentityState(1));
        await new Promise((r) => setTimeout(r, 5));
        emit(new IdentityState(2));
      });
      return bloc;
    },
    // close() is called while the handler is in its 5 ms pause. The 20 ms wait lets it resume and
    // try the second emit before the states are compared.
    act: async (bloc) => {
      bloc.add(new Go());
      await bloc.close();
    },
    wait: 20,
    expect: (states) => expect(states).toStrictEqual([new IdentityState(1)]),
    verify: (bloc) => expect(bloc.state).toStrictEqual(new IdentityState(1)),
  });
});

describe('observer', () => {
  // Read while the tests are being collected, before any of them sets a recorder.
  const original = blocObserver.get();
  afterEach(() => blocObserver.set(original));

  // Writes every hook into one list of texts, so that the order across different hooks can be
  // compared, not just the calls of each.
  class Recorder extends BlocObserver {
    calls: string[] = [];
    transitions: Transition<unknown, unknown>[] = [];
    override onCreate(b: BlocBase<unknown>) {
      this.calls.push(`create ${b.constructor.name}`);
    }
    override onEvent(_b: BlocBase<unknown>, e: unknown) {
      this.calls.push(`event ${(e as object).constructor.name}`);
    }
    override onChange() {
      this.calls.push('change');
    }
    override onTransition(_b: BlocBase<unknown>, t: Transition<unknown, unknown>) {
      this.transitions.push(t);
      this.calls.push('transition');
    }
    override onError(_b: BlocBase<unknown>, e: unknown) {
      this.calls.push(`error ${(e as Error).message}`);
    }
    override onClose() {
      this.calls.push('close');
    }
  }

  it('sees creation, event, transition before change, handler errors and closing, in order', async () => {
    const recorder = new Recorder();
    // Set before the bloc is built, or its creation would go unrecorded.
    blocObserver.set(recorder);
    const bloc = new TestBloc(new Loading('x'));
    const go = new Go(3);
    bloc.register(Go, async (_e, emit) => {
      emit(new Loaded('y'));
      throw new Error('boom');
    });
    bloc.add(go);
    await flushMicrotasks();
    await bloc.close();
    // Adding to a closed bloc does not throw; the failure reaches the observer as the last entry.
    bloc.add(new Go());
    expect(recorder.calls).toEqual([
      'create TestBloc',
      'event Go',
      'transition',
      'change',
      'error boom',
      'close',
      'error Cannot add Go after close()',
    ]);
    // toStrictEqual compares classes and fields, so the labels count here although the states' own
    // equality leaves them out.
    expect(recorder.transitions[0]).toStrictEqual({
      currentState: new Loading('x'),
      event: go,
      nextState: new Loaded('y'),
    });
  });

  it('reports no transition for a cubit, and a synchronous handler error too', () => {
    const recorder = new Recorder();
    blocObserver.set(recorder);
    const cubit = new CounterCubit(1);
    cubit.set(2);
    const bloc = new TestBloc();
    bloc.register(Go, () => {
      throw new Error('sync');
    });
    // No flush follows: the handler runs inside add(), and its error is caught and reported before
    // add() returns.
    bloc.add(new Go());
    expect(recorder.calls).toEqual([
      'create CounterCubit',
      'change',
      'create TestBloc',
      'event Go',
      'error sync',
    ]);
  });
});

describe('blocTest', () => {
  class NumberCubit extends Cubit<number> {
    set(n: number) {
      this.emit(n);
    }
  }

  blocTest('takes the state type from the component it builds', {
    build: () => new NumberCubit(0),
    act: (cubit) => cubit.set(1),
    expect: [1],
  });

  // Checked by the type check only: a state of another type does not compile.
  const _misTyped = () =>
    blocTest('never run', {
      // If 'one' were accepted here, the expect-error mark below would itself fail the type check.
      build: () => new NumberCubit(0),
      // @ts-expect-error the cubit's states are numbers
      expect: ['one'],
    });
  // Refers to the function without calling it, so it does not count as unused and no test is
  // registered.
  void _misTyped;
});
