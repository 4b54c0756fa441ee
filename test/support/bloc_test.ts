import { expect, it } from 'vitest';
import type { BlocBase } from '../../src/bloc';

/** The state type of a component class. */
// biome-ignore lint/suspicious/noExplicitAny: any component, whatever its state type
export type StateOfBloc<B extends BlocBase<any>> = B extends BlocBase<infer S> ? S : never;

export interface BlocTestSpec<B extends BlocBase<S>, S = StateOfBloc<B>> {
  build: () => B;
  /** Runs before the states are collected. */
  setUp?: () => void | Promise<void>;
  act?: (bloc: B) => void | Promise<void>;
  /** Lets pending work finish: a number of milliseconds (real or fake timers), or a function. */
  wait?: number | (() => Promise<void>);
  expect: S[] | ((states: S[]) => void);
  verify?: (bloc: B) => void | Promise<void>;
}

/**
 * Builds a component, acts on it and checks the states it emitted, then closes it. The component's
 * type comes from `build` and its state type from the component: write no type arguments.
 */
// biome-ignore lint/suspicious/noExplicitAny: any component, whatever its state type
export function blocTest<B extends BlocBase<any>>(description: string, spec: BlocTestSpec<B>): void {
  it(description, async () => {
    await spec.setUp?.();
    const bloc = spec.build();
    const states = collectStates(bloc);
    await spec.act?.(bloc);
    await settle(spec.wait);
    if (typeof spec.expect === 'function') spec.expect(states);
    else expect(states).toStrictEqual(spec.expect);
    await spec.verify?.(bloc);
    await bloc.close();
  });
}

export function collectStates<S>(bloc: BlocBase<S>): S[] {
  const states: S[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

async function settle(wait: BlocTestSpec<never, never>['wait']): Promise<void> {
  if (typeof wait === 'function') return wait();
  if (typeof wait === 'number') {
    await new Promise((resolve) => setTimeout(resolve, wait));
    return;
  }
  await flushMicrotasks();
}

/** Lets every already-resolved promise chain run to its end. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

// biome-ignore lint/suspicious/noExplicitAny: state classes take any constructor arguments
type StateClass<T> = abstract new (...args: any[]) => T;

/** The state narrowed to the class it has to be; the test fails when it is of another class. */
export function stateAs<T>(state: unknown, type: StateClass<T>): T {
  expect(state).toBeInstanceOf(type);
  return state as T;
}
