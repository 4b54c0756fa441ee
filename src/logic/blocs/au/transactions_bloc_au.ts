import { TransactionsBloc } from '../transactions_bloc';

/** The AU market's transactions logic; the market adds nothing of its own. */
export class TransactionsBlocAU extends TransactionsBloc {}
