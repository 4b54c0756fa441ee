import type { BlocContext } from '../bloc';
import { type BlocOf, findBloc } from './bloc_registry';
import { BlocType } from './bloc_type';

/**
 * Finds the nearest component of a kind above a screen, by the kind's class in the registry of kinds
 * (a component provided as its base class is not found); it never creates a component.
 */
export class BlocProviderService {
  authBloc(context: BlocContext): BlocOf<BlocType.auth> {
    return findBloc(context, BlocType.auth);
  }
  contractBloc(context: BlocContext): BlocOf<BlocType.contract> {
    return findBloc(context, BlocType.contract);
  }
  customerBloc(context: BlocContext): BlocOf<BlocType.customer> {
    return findBloc(context, BlocType.customer);
  }
  drawBloc(context: BlocContext): BlocOf<BlocType.draw> {
    return findBloc(context, BlocType.draw);
  }
  drawCalcCubit(context: BlocContext): BlocOf<BlocType.drawCalcCubit> {
    return findBloc(context, BlocType.drawCalcCubit);
  }
  localAuthCubit(context: BlocContext): BlocOf<BlocType.localAuth> {
    return findBloc(context, BlocType.localAuth);
  }
  navigationCubit(context: BlocContext): BlocOf<BlocType.nav> {
    return findBloc(context, BlocType.nav);
  }
  repaymentsBloc(context: BlocContext): BlocOf<BlocType.repayments> {
    return findBloc(context, BlocType.repayments);
  }
  transactionsBloc(context: BlocContext): BlocOf<BlocType.transactions> {
    return findBloc(context, BlocType.transactions);
  }
  upBloc(context: BlocContext): BlocOf<BlocType.up> {
    return findBloc(context, BlocType.up);
  }
}
