import { type ReactNode, useLayoutEffect, useState } from 'react';
import type { BlocContext } from '../../bloc';
import type { OverviewRepository } from '../../data/repositories/overview_repository';
import { AccountOverviewSealer } from '../../logic/account_overview_sealer';
import type { BlocProviderService } from '../../logic/bloc_provider_service';
import { CustomerSetup } from '../../logic/blocs/customer_bloc';
import { useDependencies } from '../dependencies_context';
import { createAccountBlocs, scopeOf } from './account_blocs';
import { OverviewSlot } from './account_preload';
import { useAccountPreloadScope } from './account_preload_scope';
import { BlocScope, useBlocContext } from './bloc_scope';
import { OwnedBlocs, useOwnership } from './owned_blocs';
import { SealedOverviewScope } from './sealed_overview_scope';

interface VlmMultiBlocProviderProps {
  blocProviderService?: BlocProviderService;
  overviews?: OverviewRepository;
  children: ReactNode;
}

/**
 * Provides the account logic of the main screen: six components, taken over from the load that ran
 * behind the PIN pad or else created as soon as this binding enters the tree (the customer told to
 * load at once), all closed when the binding leaves it. Each complete load is sealed as the
 * last-known overview.
 */
export function VlmMultiBlocProvider({ children, ...given }: VlmMultiBlocProviderProps) {
  const dependencies = useDependencies();
  const blocProviderService = given.blocProviderService ?? dependencies.blocProviderService;
  const overviews = given.overviews ?? dependencies.overviewRepository;
  const parent = useBlocContext();
  const preload = useAccountPreloadScope();
  const [owned] = useState(() => new OwnedBlocs());
  const [context, setContext] = useState<BlocContext | null>(null);
  const [overview, setOverview] = useState<OverviewSlot | null>(null);
  // Created on entry rather than while rendering, so a render React throws away creates nothing.
  useLayoutEffect(() => {
    if (owned.blocs.length > 0) return;
    const adopted = preload?.adopt() ?? null;
    const blocs = adopted?.blocs ?? createAccountBlocs(parent, dependencies);
    for (const bloc of blocs) owned.add(bloc);
    const scope = scopeOf(parent, blocs);
    const customer = blocProviderService.customerBloc(scope);
    owned.add(
      new AccountOverviewSealer(
        customer,
        blocProviderService.contractBloc(scope),
        blocProviderService.repaymentsBloc(scope),
        overviews,
      ),
    );
    setOverview(adopted?.overview ?? OverviewSlot.reading(overviews));
    setContext(scope);
    // A load that began long ago (the pad stayed open) runs again, behind what it loaded.
    if (!adopted || adopted.dated) customer.add(new CustomerSetup());
  }, [owned, parent, blocProviderService, preload, overviews, dependencies]);
  useOwnership(owned);
  return (
    context && (
      <BlocScope value={context}>
        <SealedOverviewScope value={overview}>{children}</SealedOverviewScope>
      </BlocScope>
    )
  );
}
