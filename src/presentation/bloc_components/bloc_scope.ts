import { createContext, use } from 'react';
import { BlocContext } from '../../bloc';
import { type BlocOf, blocKindOf } from '../../logic/bloc_registry';
import type { BlocType } from '../../logic/bloc_type';
import { type Binding, unsupportedKind } from './bloc_kinds';

/** The components provided above a place of the screen tree. */
export const BlocScope = createContext(new BlocContext());

/** The components provided above this element, for `BlocProviderService` lookups. */
export function useBlocContext(): BlocContext {
  return use(BlocScope);
}

/**
 * The nearest component of a kind above this element (it is created here if its binding is lazy): the
 * one way a screen element reaches a logic component. Fails when the kind is not provided above.
 */
export function useBloc<K extends BlocType>(kind: K, binding: Binding = 'useBloc'): BlocOf<K> {
  const context = useBlocContext();
  const entry = blocKindOf(kind);
  if (!entry) throw unsupportedKind(binding, kind);
  return context.find(entry.type);
}
