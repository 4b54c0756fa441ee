import { type ReactNode, useLayoutEffect, useState } from 'react';
import type { BlocContext } from '../../bloc';
import { locator } from '../../locator';
import { BlocProviderService } from '../../logic/bloc_provider_service';
import { type CreationSite, kBlocRegistry } from '../../logic/bloc_registry';
import { BlocType } from '../../logic/bloc_type';
import { CustomerSetup } from '../../logic/blocs/customer_bloc';
import { kRegistryServices } from './bloc_creation';
import { BlocScope, useBlocContext } from './bloc_scope';
import { OwnedBlocs, useOwnership } from './owned_blocs';

/** Outermost first: each may follow the ones before it. */
const kAccountKinds = [
  BlocType.customer,
  BlocType.contract,
  BlocType.draw,
  BlocType.transactions,
  BlocType.repayments,
  BlocType.nav,
] as const;

interface VlmMultiBlocProviderProps {
  blocProviderService?: BlocProviderService;
  children: ReactNode;
}

/**
 * Provides the account logic of the main screen: six components created as soon as this binding enters
 * the tree, the customer told to load at once, all closed when the binding leaves it.
 */
export function VlmMultiBlocProvider({
  blocProviderService = locator.get(BlocProviderService),
  children,
}: VlmMultiBlocProviderProps) {
  const parent = useBlocContext();
  const [owned] = useState(() => new OwnedBlocs());
  const [context, setContext] = useState<BlocContext | null>(null);
  // Created on entry rather than while rendering, so a render React throws away creates nothing.
  useLayoutEffect(() => {
    if (owned.blocs.length > 0) return;
    let scope = parent;
    for (const kind of kAccountKinds) {
      const site: CreationSite = { context: scope, services: kRegistryServices, webViewMode: '' };
      scope = scope.provide(owned.add(kBlocRegistry[kind].create(site)));
    }
    setContext(scope);
    blocProviderService.customerBloc(scope).add(new CustomerSetup());
  }, [owned, parent, blocProviderService]);
  useOwnership(owned);
  return context && <BlocScope value={context}>{children}</BlocScope>;
}
