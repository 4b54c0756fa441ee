import type { ReactNode } from 'react';
import type { BlocBase, BlocContext } from '../../bloc';
import type { BlocType } from '../../logic/bloc_type';
import type { StateOf } from './bloc_kinds';
import { useBloc, useBlocContext } from './bloc_scope';
import { useBlocStateListener } from './use_bloc_state';

interface VlmBlocListenerProps<K extends BlocType> {
  blocType: K;
  /** Runs once per state emitted after this element entered the tree, when `listenWhen` holds. */
  listener: (context: BlocContext, state: StateOf<K>) => void;
  listenWhen?: (previous: StateOf<K>, current: StateOf<K>) => boolean;
  children: ReactNode;
}

/** Shows its children unchanged and reacts to the new states of the nearest component of its kind. */
export function VlmBlocListener<K extends BlocType>({
  blocType,
  listener,
  listenWhen,
  children,
}: VlmBlocListenerProps<K>) {
  const bloc = useBloc(blocType, 'VlmBlocListener') as unknown as BlocBase<StateOf<K>>;
  const context = useBlocContext();
  useBlocStateListener(bloc, (state) => listener(context, state), listenWhen);
  return children;
}
