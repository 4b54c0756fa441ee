import { kColorNeutralExtraLight, kColorWhite, kCurrencySymbol } from '../../../constants';
import type { Transaction } from '../../../data/models/transaction';
import { plainAmount } from '../plain_amount';

/** One grid row: the three cells in column order. */
export interface TransactionGridRow {
  readonly date: string;
  readonly description: string;
  readonly amount: string;
}

/** The symbol, then the amount with its sign: -5 becomes "$-5.00". */
export function formatTransactionAmount(amount: number): string {
  return `${kCurrencySymbol}${plainAmount(amount)}`;
}

/** Feeds the transactions grid: each row as three text cells. */
export class TransactionDataSource {
  readonly rows: readonly TransactionGridRow[];

  constructor(transactions: readonly Transaction[]) {
    this.rows = transactions.map((transaction) => ({
      date: transaction.date,
      description: transaction.description,
      amount: formatTransactionAmount(transaction.amount),
    }));
  }
}

/** Background of a displayed row by its position: even rows extra-light, odd rows white. */
export function transactionRowColour(position: number): number {
  return position % 2 === 0 ? kColorNeutralExtraLight : kColorWhite;
}
