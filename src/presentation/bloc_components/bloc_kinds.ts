import type { BlocType } from '../../logic/bloc_type';

// The kinds, their classes and creators are one table, `kBlocRegistry` in logic/bloc_registry.
export type { BlocOf, StateOf } from '../../logic/bloc_registry';

export type Binding =
  'VlmBlocProvider' | 'VlmBlocBuilder' | 'VlmBlocConsumer' | 'VlmBlocListener' | 'useBloc';

/** The failure of a binding asked for a kind this build has no class for. */
export function unsupportedKind(binding: Binding, kind: BlocType): Error {
  // The builder's message has always named the enumeration twice; callers may match on it.
  const prefix = binding === 'VlmBlocBuilder' ? 'BlocType ' : '';
  return new Error(`${binding} AU: ${prefix}BlocType.${kind} is not supported`);
}
