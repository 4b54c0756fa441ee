import type { BlocContext } from '../bloc';
import { AuthBlocAU } from './blocs/au/auth_bloc_au';
import { ContractBlocAU } from './blocs/au/contract_bloc_au';
import { CustomerBlocAU } from './blocs/au/customer_bloc_au';
import { DrawBlocAU } from './blocs/au/draw_bloc_au';
import { RepaymentsBlocAU } from './blocs/au/repayments_bloc_au';
import { TransactionsBlocAU } from './blocs/au/transactions_bloc_au';
import { UpBlocAU } from './blocs/au/up_bloc_au';
import { DrawCalcCubitAU } from './cubits/au/draw_calc_cubit_au';
import { LocalAuthCubit } from './cubits/local_auth_cubit';
import { NavigationCubit } from './cubits/navigation_cubit';

/**
 * Finds the nearest component of a kind above a screen. It asks for this market's class of each kind
 * (a component provided as its base class is not found); it never creates a component.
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
  navigationCubit(context: BlocContext): NavigationCubit {
    return context.find(NavigationCubit);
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
