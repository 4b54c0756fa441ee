import type { BlocBase, BlocContext } from '../../bloc';
import type { Contract } from '../../data/models/contract';
import { AuthRepository } from '../../data/repositories/auth_repository';
import { ContractRepository } from '../../data/repositories/contract_repository';
import { CustomerRepository } from '../../data/repositories/customer_repository';
import { DrawRepository } from '../../data/repositories/draw_repository';
import { InvoiceRepository } from '../../data/repositories/invoice_repository';
import { TransactionsRepository } from '../../data/repositories/transactions_repository';
import { locator } from '../../locator';
import type { BlocProviderService } from '../../logic/bloc_provider_service';
import { BlocType } from '../../logic/bloc_type';
import { AuthBlocAU } from '../../logic/blocs/au/auth_bloc_au';
import { ContractBlocAU } from '../../logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../../logic/blocs/au/draw_bloc_au';
import { RepaymentsBlocAU } from '../../logic/blocs/au/repayments_bloc_au';
import { TransactionsBlocAU } from '../../logic/blocs/au/transactions_bloc_au';
import { UpBlocAU } from '../../logic/blocs/au/up_bloc_au';
import { ContractLoaded, type ContractState } from '../../logic/blocs/contract_bloc';
import { DrawCalcCubitAU } from '../../logic/cubits/au/draw_calc_cubit_au';
import { LocalAuthCubit } from '../../logic/cubits/local_auth_cubit';
import { NavigationCubit } from '../../logic/cubits/navigation_cubit';
import { WebViewCubit } from '../../logic/cubits/web_view_cubit';
import { ApiService } from '../../services/api_service';
import type { BlocKinds } from './bloc_kinds';

/** What a new component may draw on: the tree above its binding, the lookups, the binding's settings. */
export interface CreationSite {
  readonly context: BlocContext;
  readonly service: BlocProviderService;
  readonly webViewMode: string;
}

function loadedContract(state: ContractState): Contract {
  if (!(state instanceof ContractLoaded))
    throw new Error(`the draw calculator needs a loaded contract, not ${state}`);
  return state.contract;
}

type Creators = { readonly [K in keyof BlocKinds]: (site: CreationSite) => BlocKinds[K] };

const kCreators: Creators = {
  [BlocType.nav]: ({ context, service }) => new NavigationCubit(service.contractBloc(context)),
  [BlocType.customer]: () => new CustomerBlocAU(locator.get(CustomerRepository)),
  [BlocType.contract]: ({ context, service }) =>
    new ContractBlocAU(locator.get(ContractRepository), service.customerBloc(context)),
  [BlocType.draw]: ({ context, service }) =>
    new DrawBlocAU(service.customerBloc(context), locator.get(DrawRepository)),
  // Only while a contract is loaded: its available limit is the calculator's ceiling.
  [BlocType.drawCalcCubit]: ({ context, service }) =>
    new DrawCalcCubitAU(
      loadedContract(service.contractBloc(context).state).availableLimit,
      service.drawBloc(context),
    ),
  [BlocType.transactions]: ({ context, service }) =>
    new TransactionsBlocAU(service.customerBloc(context), locator.get(TransactionsRepository)),
  [BlocType.repayments]: ({ context, service }) =>
    new RepaymentsBlocAU(service.contractBloc(context), locator.get(InvoiceRepository)),
  [BlocType.up]: ({ context, service }) =>
    new UpBlocAU(locator.get(ApiService), service.contractBloc(context)),
  [BlocType.auth]: () => new AuthBlocAU(locator.get(AuthRepository)),
  [BlocType.localAuth]: () => new LocalAuthCubit(locator.get(AuthRepository)),
  [BlocType.webView]: ({ webViewMode }) => new WebViewCubit(webViewMode),
};

export type Creator = (site: CreationSite) => BlocBase<unknown>;

export function createBloc<K extends keyof BlocKinds>(kind: K, site: CreationSite): BlocKinds[K] {
  return kCreators[kind](site);
}

/** The factory of a kind, or undefined when this build cannot create it. */
export function creatorOf(kind: BlocType): Creator | undefined {
  return Object.hasOwn(kCreators, kind) ? (kCreators[kind as keyof BlocKinds] as Creator) : undefined;
}
