import type { ReactNode } from 'react';
import type { BlocBase, BlocContext } from '../../bloc';
import type { BlocType } from '../../logic/bloc_type';
import type { StateOf } from './bloc_kinds';
import { useBloc, useBlocContext } from './bloc_scope';
import { useBlocState } from './use_bloc_state';

interface VlmBlocBuilderProps<K extends BlocType> {
  blocType: K;
  builder: (context: BlocContext, state: StateOf<K>) => ReactNode;
}

/** Shows what `builder` makes of the nearest component's current state, again on every new state. */
export function VlmBlocBuilder<K extends BlocType>({ blocType, builder }: VlmBlocBuilderProps<K>) {
  const bloc = useBloc(blocType, 'VlmBlocBuilder');
  const state = useBlocState(bloc as unknown as BlocBase<StateOf<K>>);
  return builder(useBlocContext(), state);
}
