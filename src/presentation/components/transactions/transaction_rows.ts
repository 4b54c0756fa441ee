import type { ProductTypes } from '../../../data/models/contract';
import { StatementEntry, statementTransactions, Transaction } from '../../../data/models/transaction';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { log } from '../../../tools';

/** Fee entries that the backend also books at zero; those are not worth a row. */
const kSkippedWhenZero = new Set(['DrawFee', 'MonthlyFee', 'ExtraService']);

const kDescriptionKeys: Readonly<Record<string, Readonly<Record<ProductTypes, string>>>> = {
  LateFee: { CL: 'app.transactionType.lateFee', IL: 'app.transactionType.lateFee' },
  LateInterest: { CL: 'app.transactionType.interest', IL: 'app.transactionType.interest' },
  Payment: { CL: 'app.transactionType.payment', IL: 'app.transactionType.payment' },
  // On an instalment loan the one draw is the loan being paid out.
  Draw: { CL: 'app.transactionType.draw', IL: 'app.transactionType.disbursement' },
  OpeningFee: { CL: 'app.transactionType.openingFee', IL: 'app.transactionType.openingFee' },
  MonthlyFee: { CL: 'app.transactionType.accountFee', IL: 'app.transactionType.accountFee' },
};

/** The displayed name of an entry type: a translation where there is one, else the type as sent. */
export function transactionDescription(
  type: string,
  productType: ProductTypes,
  languages: LanguageRepository,
): string {
  const keys = Object.hasOwn(kDescriptionKeys, type) ? kDescriptionKeys[type] : undefined;
  return keys ? languages.get(keys[productType]) : type;
}

export interface TransactionRows {
  /** Newest first. */
  readonly rows: readonly Transaction[];
  /** Entries that could not be read; they are left out of `rows` rather than failing the list. */
  readonly unreadableCount: number;
}

/** The statement's entries as displayed rows, newest first, without zero fees. */
export function buildTransactionList(
  productType: ProductTypes,
  statement: unknown,
  languages: LanguageRepository,
): TransactionRows {
  const entries = statementTransactions(statement);
  const rows: Transaction[] = [];
  let unreadableCount = 0;
  // The backend lists the oldest entry first.
  for (let index = entries.length - 1; index >= 0; index--) {
    let entry: StatementEntry;
    try {
      entry = StatementEntry.fromJson(entries[index], `transactions[${index}]`);
    } catch (error) {
      log(`buildTransactionList: entry ${index} left out: ${error}`);
      unreadableCount++;
      continue;
    }
    if (kSkippedWhenZero.has(entry.type) && entry.amount === 0) continue;
    rows.push(Transaction.fromEntry(entry, transactionDescription(entry.type, productType, languages)));
  }
  return { rows, unreadableCount };
}
