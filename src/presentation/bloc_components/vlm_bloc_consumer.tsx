import type { ReactNode } from 'react';
import type { BlocBase, BlocContext } from '../../bloc';
import type { BlocType } from '../../logic/bloc_type';
import type { StateOf } from './bloc_kinds';
import { useBloc, useBlocContext } from './bloc_scope';
import { useBlocState, useBlocStateListener } from './use_bloc_state';

interface VlmBlocConsumerProps<K extends BlocType> {
  blocType: K;
  builder: (context: BlocContext, state: StateOf<K>) => ReactNode;
  /** Runs once per state emitted after this element entered the tree. */
  listener: (context: BlocContext, state: StateOf<K>) => void;
}

/** A builder that also reacts to each new state of the nearest component of its kind. */
export function VlmBlocConsumer<K extends BlocType>({
  blocType,
  builder,
  listener,
}: VlmBlocConsumerProps<K>) {
  const bloc = useBloc(blocType, 'VlmBlocConsumer') as unknown as BlocBase<StateOf<K>>;
  const context = useBlocContext();
  useBlocStateListener(bloc, (state) => listener(context, state));
  return builder(context, useBlocState(bloc));
}
