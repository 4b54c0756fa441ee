import type { BlocContext } from '../bloc';
import { AuthBlocAU } from '../logic/blocs/au/auth_bloc_au';
import { ContractBlocAU } from '../logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../logic/blocs/au/draw_bloc_au';
import { RepaymentsBlocAU } from '../logic/blocs/au/repayments_bloc_au';
import { TransactionsBlocAU } from '../logic/blocs/au/transactions_bloc_au';
import { UpBlocAU } from '../logic/blocs/au/up_bloc_au';
import { DrawCalcCubitAU } from '../logic/cubits/au/draw_calc_cubit_au';
import { LocalAuthCubit } from '../logic/cubits/local_auth_cubit';

/** The kinds of logic component the bindings create. */
export enum BlocType {
  auth = 'auth',
  contract = 'contract',
  customer = 'customer',
  draw = 'draw',
  drawCalcCubit = 'drawCalcCubit',
  localAuth = 'localAuth',
  nav = 'nav',
  repayments = 'repayments',
  transactions = 'transactions',
  up = 'up',
  webView = 'webView',
}

/**
 * Finds the nearest component of a kind above a screen. It asks for this market's class of each kind,
 * so it is the one place of the services that knows those classes; it never creates a component.
 */
export class BlocProviderService {
  authBloc(context: BlocContext): AuthBlocAU {
    return context.find(AuthBlocAU);
  }
  contractBloc(context: BlocContext): ContractBlocAU {
    return context.find(ContractBlocAU);
  }
  customerBloc(context: BlocContext): CustomerBlocAU {
    return context.find(CustomerBlocAU);
  }
  drawBloc(context: BlocContext): DrawBlocAU {
    return context.find(DrawBlocAU);
  }
  drawCalcCubit(context: BlocContext): DrawCalcCubitAU {
    return context.find(DrawCalcCubitAU);
  }
  localAuthCubit(context: BlocContext): LocalAuthCubit {
    return context.find(LocalAuthCubit);
  }
  repaymentsBloc(context: BlocContext): RepaymentsBlocAU {
    return context.find(RepaymentsBlocAU);
  }
  transactionsBloc(context: BlocContext): TransactionsBlocAU {
    return context.find(TransactionsBlocAU);
  }
  upBloc(context: BlocContext): UpBlocAU {
    return context.find(UpBlocAU);
  }
}
