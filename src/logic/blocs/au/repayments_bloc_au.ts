import { RepaymentsBloc } from '../repayments_bloc';

/** The AU market's repayments logic; the market adds nothing of its own. */
export class RepaymentsBlocAU extends RepaymentsBloc {}
