import { use, useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { BlocBase } from '../../bloc';
import { StateHoldScope } from './state_hold_scope';

/**
 * The component's state to show; the element renders again on each new state. Below a state hold
 * that keeps this component, a reload or a failure after a load shows the last loaded state instead.
 */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  const scope = use(StateHoldScope);
  const hold = scope?.holds(bloc as unknown as BlocBase<unknown>) ? scope : null;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (hold) return hold.subscribe(onChange);
      const subscription = bloc.listen(onChange);
      return () => subscription.cancel();
    },
    [bloc, hold],
  );
  const read = () => (hold ? hold.shown(bloc) : bloc.state);
  return useSyncExternalStore(subscribe, read, read);
}

/** The component's own current state, never a held one: for what may act only on the latest figures. */
export function useLiveBlocState<S>(bloc: BlocBase<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.listen(onChange);
      return () => subscription.cancel();
    },
    [bloc],
  );
  const read = () => bloc.state;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Runs `listener` once for each state the component emits after this element entered the tree (never
 * for the state present on entry), when `condition` on the previous and the new state holds.
 */
export function useBlocStateListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  condition?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, condition });
  useLayoutEffect(() => {
    latest.current = { listener, condition };
  });
  const seen = useRef({ bloc, state: bloc.state });
  useEffect(() => {
    if (seen.current.bloc !== bloc) seen.current = { bloc, state: bloc.state };
    const deliver = (state: S) => {
      const previous = seen.current.state;
      seen.current = { bloc, state };
      const { listener, condition } = latest.current;
      if (condition?.(previous, state) ?? true) listener(state);
    };
    const subscription = bloc.listen(deliver);
    // A state emitted between the first render and this subscription is still news.
    if (bloc.state !== seen.current.state) deliver(bloc.state);
    return () => subscription.cancel();
  }, [bloc]);
}
