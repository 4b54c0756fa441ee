import { kColorNeutralExtraLight, kColorWhite } from '../../../constants';
import type { Transaction } from '../../../data/models/transaction';
import { statementAmount } from '../../../money_format';

/** One grid row: the three cells in column order. */
export interface TransactionGridRow {
  readonly date: string;
  readonly description: string;
  readonly amount: string;
  /** Money paid in (a repayment): written with its minus sign, in a colour of its own. */
  readonly paidIn: boolean;
}

/** The rows the grid shows, each built when first asked for. */
export interface TransactionSource {
  readonly count: number;
  row(position: number): Transaction;
}

/** Feeds the transactions grid: each row as three text cells, made when the grid draws it. */
export class TransactionDataSource {
  constructor(private readonly _transactions: TransactionSource) {}

  get count(): number {
    return this._transactions.count;
  }

  row(position: number): TransactionGridRow {
    const transaction = this._transactions.row(position);
    const { text, paidIn } = statementAmount(transaction.amount);
    return { date: transaction.date, description: transaction.description, amount: text, paidIn };
  }
}

/** Background of a displayed row by its position: even rows extra-light, odd rows white. */
export function transactionRowColour(position: number): number {
  return position % 2 === 0 ? kColorNeutralExtraLight : kColorWhite;
}

/** The class of a displayed row, whose background is the colour token of `transactionRowColour`. */
export function transactionRowClassName(position: number): string {
  return transactionRowColour(position) === kColorWhite
    ? 'vlm-transactions__row--white'
    : 'vlm-transactions__row--extra-light';
}
