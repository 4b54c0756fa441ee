import type { BlocBase, BlocClass } from '../../bloc';
import { BlocType } from '../../logic/bloc_type';
import { AuthBlocAU } from '../../logic/blocs/au/auth_bloc_au';
import { ContractBlocAU } from '../../logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../../logic/blocs/au/draw_bloc_au';
import { RepaymentsBlocAU } from '../../logic/blocs/au/repayments_bloc_au';
import { TransactionsBlocAU } from '../../logic/blocs/au/transactions_bloc_au';
import { UpBlocAU } from '../../logic/blocs/au/up_bloc_au';
import { DrawCalcCubitAU } from '../../logic/cubits/au/draw_calc_cubit_au';
import { LocalAuthCubit } from '../../logic/cubits/local_auth_cubit';
import { NavigationCubit } from '../../logic/cubits/navigation_cubit';
import { WebViewCubit } from '../../logic/cubits/web_view_cubit';

/** The class behind each kind in this market build. */
export interface BlocKinds {
  [BlocType.auth]: AuthBlocAU;
  [BlocType.contract]: ContractBlocAU;
  [BlocType.customer]: CustomerBlocAU;
  [BlocType.draw]: DrawBlocAU;
  [BlocType.drawCalcCubit]: DrawCalcCubitAU;
  [BlocType.localAuth]: LocalAuthCubit;
  [BlocType.nav]: NavigationCubit;
  [BlocType.repayments]: RepaymentsBlocAU;
  [BlocType.transactions]: TransactionsBlocAU;
  [BlocType.up]: UpBlocAU;
  [BlocType.webView]: WebViewCubit;
}

export type BlocOf<K extends BlocType> = K extends keyof BlocKinds ? BlocKinds[K] : BlocBase<unknown>;
export type StateOf<K extends BlocType> = BlocOf<K> extends BlocBase<infer S> ? S : unknown;

const kClasses: { readonly [K in keyof BlocKinds]: BlocClass<BlocKinds[K]> } = {
  [BlocType.auth]: AuthBlocAU,
  [BlocType.contract]: ContractBlocAU,
  [BlocType.customer]: CustomerBlocAU,
  [BlocType.draw]: DrawBlocAU,
  [BlocType.drawCalcCubit]: DrawCalcCubitAU,
  [BlocType.localAuth]: LocalAuthCubit,
  [BlocType.nav]: NavigationCubit,
  [BlocType.repayments]: RepaymentsBlocAU,
  [BlocType.transactions]: TransactionsBlocAU,
  [BlocType.up]: UpBlocAU,
  [BlocType.webView]: WebViewCubit,
};

export type Binding =
  'VlmBlocProvider' | 'VlmBlocBuilder' | 'VlmBlocConsumer' | 'VlmBlocListener' | 'useBloc';

/** The failure of a binding asked for a kind this build has no class for. */
export function unsupportedKind(binding: Binding, kind: BlocType): Error {
  // The builder's message has always named the enumeration twice; callers may match on it.
  const prefix = binding === 'VlmBlocBuilder' ? 'BlocType ' : '';
  return new Error(`${binding} AU: ${prefix}BlocType.${kind} is not supported`);
}

/** The class of a kind, or undefined when this build has none for it. */
export function blocClassOf<K extends BlocType>(kind: K): BlocClass<BlocOf<K>> | undefined {
  return Object.hasOwn(kClasses, kind)
    ? (kClasses[kind as keyof BlocKinds] as unknown as BlocClass<BlocOf<K>>)
    : undefined;
}
