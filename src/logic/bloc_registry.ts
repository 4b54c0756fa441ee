import type { BlocBase, BlocClass, BlocContext } from '../bloc';
import type { Contract } from '../data/models/contract';
import { AuthRepository } from '../data/repositories/auth_repository';
import type { ContractChoiceRepository } from '../data/repositories/contract_choice_repository';
import type { ContractRepository } from '../data/repositories/contract_repository';
import type { CustomerRepository } from '../data/repositories/customer_repository';
import type { DrawRepository } from '../data/repositories/draw_repository';
import type { InvoiceRepository } from '../data/repositories/invoice_repository';
import type { LanguageRepository } from '../data/repositories/language_repository';
import type { OverviewRepository } from '../data/repositories/overview_repository';
import type { RemindersRepository } from '../data/repositories/reminders_repository';
import type { TransactionsRepository } from '../data/repositories/transactions_repository';
import type { ApiService } from '../services/api_service';
import type { LocalStorageService } from '../services/local_storage_service';
import { BlocType } from './bloc_type';
import { AuthBlocAU } from './blocs/au/auth_bloc_au';
import { ContractBlocAU } from './blocs/au/contract_bloc_au';
import { CustomerBlocAU } from './blocs/au/customer_bloc_au';
import { DrawBlocAU } from './blocs/au/draw_bloc_au';
import { RepaymentsBlocAU } from './blocs/au/repayments_bloc_au';
import { TransactionsBlocAU } from './blocs/au/transactions_bloc_au';
import { UpBlocAU } from './blocs/au/up_bloc_au';
import { ContractLoaded, type ContractState } from './blocs/contract_bloc';
import { DrawCalcCubitAU } from './cubits/au/draw_calc_cubit_au';
import { ChangePinCubit } from './cubits/change_pin_cubit';
import { ContractSwitcherCubit } from './cubits/contract_switcher_cubit';
import { LocalAuthCubit } from './cubits/local_auth_cubit';
import { NavigationCubit, type TabMemory } from './cubits/navigation_cubit';
import { RemindersCubit } from './cubits/reminders_cubit';
import { WebViewCubit, type WebViewMode } from './cubits/web_view_cubit';
import { PinAttemptLock } from './pin_attempt_lock';

/** What the creators take from the service registry. The bindings hand it in; nothing here looks it up. */
export interface BlocServices {
  readonly apiService: ApiService;
  readonly localStorage: LocalStorageService;
  readonly authRepository: AuthRepository;
  readonly customerRepository: CustomerRepository;
  readonly contractRepository: ContractRepository;
  readonly contractChoiceRepository: ContractChoiceRepository;
  readonly drawRepository: DrawRepository;
  readonly invoiceRepository: InvoiceRepository;
  readonly transactionsRepository: TransactionsRepository;
  readonly remindersRepository: RemindersRepository;
  readonly languageRepository: LanguageRepository;
  readonly tabMemory: TabMemory;
  readonly overviewRepository: OverviewRepository;
}

/** Where a new component is made: the components above its binding, the services, the binding's settings. */
export interface CreationSite {
  readonly context: BlocContext;
  readonly services: BlocServices;
  /** The journey of a `webView` binding; empty for every other kind. */
  readonly webViewMode: WebViewMode | '';
}

export interface BlocKind<B extends object> {
  /** This market's class of the kind: lookups ask for exactly this class. */
  readonly type: BlocClass<B>;
  readonly create: (site: CreationSite) => B;
  /** Its place among the main screen's account components, which are made together, in this order. */
  readonly account?: number;
}

function loadedContract(state: ContractState): Contract {
  if (!(state instanceof ContractLoaded))
    throw new Error(`the draw calculator needs a loaded contract, not ${state}`);
  return state.contract;
}

function kind<B extends object>(
  type: BlocClass<B>,
  create: (site: CreationSite) => B,
  account?: number,
): BlocKind<B> {
  return account === undefined ? { type, create } : { type, create, account };
}

/**
 * Every kind of logic component, with its class in this market build and how it is made. Upstream
 * components come from the tree above the binding (an ancestor binding must provide them).
 * The bindings, their lookups and `BlocProviderService` all read this one table.
 */
export const kBlocRegistry = {
  [BlocType.auth]: kind(AuthBlocAU, ({ services }) => new AuthBlocAU(services.authRepository)),
  [BlocType.contract]: kind(
    ContractBlocAU,
    ({ context, services }) => new ContractBlocAU(services.contractRepository, context.find(CustomerBlocAU)),
    2,
  ),
  [BlocType.changePin]: kind(
    ChangePinCubit,
    ({ services }) =>
      new ChangePinCubit(services.authRepository, new PinAttemptLock(services.authRepository)),
  ),
  [BlocType.contractSwitcher]: kind(
    ContractSwitcherCubit,
    ({ context, services }) =>
      new ContractSwitcherCubit(
        context.find(CustomerBlocAU),
        services.contractRepository,
        services.overviewRepository,
      ),
    7,
  ),
  [BlocType.customer]: kind(
    CustomerBlocAU,
    ({ services }) => new CustomerBlocAU(services.customerRepository, services.contractChoiceRepository),
    1,
  ),
  [BlocType.draw]: kind(
    DrawBlocAU,
    ({ context, services }) =>
      new DrawBlocAU(context.find(CustomerBlocAU), services.drawRepository, context.find(ContractBlocAU)),
    3,
  ),
  // Only while a contract is loaded: its available limit is the calculator's ceiling.
  [BlocType.drawCalcCubit]: kind(
    DrawCalcCubitAU,
    ({ context }) =>
      new DrawCalcCubitAU(
        loadedContract(context.find(ContractBlocAU).state).availableLimit,
        context.find(DrawBlocAU),
      ),
  ),
  [BlocType.localAuth]: kind(
    LocalAuthCubit,
    ({ services }) =>
      new LocalAuthCubit(services.authRepository, new PinAttemptLock(services.authRepository)),
  ),
  [BlocType.nav]: kind(
    NavigationCubit,
    ({ context, services }) => new NavigationCubit(context.find(ContractBlocAU), services.tabMemory),
    6,
  ),
  [BlocType.reminders]: kind(
    RemindersCubit,
    ({ context, services }) =>
      new RemindersCubit(
        context.find(ContractBlocAU),
        services.remindersRepository,
        services.languageRepository,
      ),
  ),
  [BlocType.repayments]: kind(
    RepaymentsBlocAU,
    ({ context, services }) => new RepaymentsBlocAU(context.find(ContractBlocAU), services.invoiceRepository),
    5,
  ),
  [BlocType.transactions]: kind(
    TransactionsBlocAU,
    ({ context, services }) =>
      new TransactionsBlocAU(context.find(CustomerBlocAU), services.transactionsRepository),
    4,
  ),
  [BlocType.up]: kind(
    UpBlocAU,
    ({ context, services }) => new UpBlocAU(services.apiService, context.find(ContractBlocAU)),
  ),
  [BlocType.webView]: kind(
    WebViewCubit,
    ({ services, webViewMode }) =>
      new WebViewCubit(webViewMode, {
        apiService: services.apiService,
        sessionCookie: (form) => AuthRepository.getSessionCookie(form, services.localStorage),
      }),
  ),
} as const satisfies { readonly [K in BlocType]: BlocKind<object> };

type Registry = typeof kBlocRegistry;

/** The class behind a kind in this market build. */
export type BlocOf<K extends BlocType> = Registry[K] extends BlocKind<infer B> ? B : never;
/** The state type of a kind's class. */
export type StateOf<K extends BlocType> = BlocOf<K> extends BlocBase<infer S> ? S : never;

/** The entry of a kind, or undefined for a value outside the enumeration (from untyped code). */
export function blocKindOf<K extends BlocType>(kind: K): BlocKind<BlocOf<K>> | undefined {
  return Object.hasOwn(kBlocRegistry, kind)
    ? (kBlocRegistry[kind] as unknown as BlocKind<BlocOf<K>>)
    : undefined;
}

/** The nearest component of a kind above `context`; fails when none is provided there. */
export function findBloc<K extends BlocType>(context: BlocContext, kind: K): BlocOf<K> {
  return context.find(kBlocRegistry[kind].type as BlocClass<BlocOf<K>>);
}

/** The main screen's account kinds, outermost first: each may follow the ones before it. */
export const kAccountKinds: readonly BlocType[] = Object.values(BlocType)
  .filter((k) => blocKindOf(k)?.account !== undefined)
  .sort((a, b) => (blocKindOf(a)?.account ?? 0) - (blocKindOf(b)?.account ?? 0));
