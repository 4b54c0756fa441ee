import type { BlocBase, BlocContext } from '../../bloc';
import {
  type BlocServices,
  type CreationSite,
  kAccountKinds,
  kBlocRegistry,
} from '../../logic/bloc_registry';

/** Creates the account logic from the registry, each over the scope of the ones before it. */
export function createAccountBlocs(parent: BlocContext, services: BlocServices): BlocBase<unknown>[] {
  const blocs: BlocBase<unknown>[] = [];
  let scope = parent;
  for (const kind of kAccountKinds) {
    const site: CreationSite = { context: scope, services, webViewMode: '' };
    const bloc = kBlocRegistry[kind].create(site) as BlocBase<unknown>;
    blocs.push(bloc);
    scope = scope.provide(bloc);
  }
  return blocs;
}

/** The scope that provides `blocs` (in creation order) below `parent`. */
export function scopeOf(parent: BlocContext, blocs: readonly object[]): BlocContext {
  return blocs.reduce<BlocContext>((scope, bloc) => scope.provide(bloc), parent);
}
