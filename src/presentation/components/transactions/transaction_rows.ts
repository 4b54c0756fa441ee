import type { ProductTypes } from '../../../data/models/contract';
import { StatementEntry, statementTransactions, Transaction } from '../../../data/models/transaction';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { formatMonth, sameMonth } from '../../../date_format';
import { log } from '../../../tools';

/** Fee entries that the backend also books at zero; those are not worth a row. */
const kSkippedWhenZero = new Set(['DrawFee', 'MonthlyFee', 'ExtraService']);

const kDescriptionKeys: Readonly<Record<string, Readonly<Record<ProductTypes, string>>>> = {
  LateFee: { CL: 'app.transactionType.lateFee', IL: 'app.transactionType.lateFee' },
  LateInterest: { CL: 'app.transactionType.lateInterest', IL: 'app.transactionType.lateInterest' },
  Interest: { CL: 'app.transactionType.interest', IL: 'app.transactionType.interest' },
  Payment: { CL: 'app.transactionType.payment', IL: 'app.transactionType.payment' },
  // On an instalment loan the one draw is the loan being paid out.
  Draw: { CL: 'app.transactionType.draw', IL: 'app.transactionType.disbursement' },
  OpeningFee: { CL: 'app.transactionType.openingFee', IL: 'app.transactionType.openingFee' },
  MonthlyFee: { CL: 'app.transactionType.accountFee', IL: 'app.transactionType.accountFee' },
  DrawFee: { CL: 'app.transactionType.withdrawalFee', IL: 'app.transactionType.withdrawalFee' },
  ExtraService: { CL: 'app.transactionType.extraService', IL: 'app.transactionType.extraService' },
};

/** The displayed name of an entry type: a plain name for every known type, else the type as sent. */
export function transactionDescription(
  type: string,
  productType: ProductTypes,
  languages: LanguageRepository,
): string {
  const keys = Object.hasOwn(kDescriptionKeys, type) ? kDescriptionKeys[type] : undefined;
  return keys ? languages.get(keys[productType]) : type;
}

/** The rows of one calendar month, under its heading ("November 2026"). */
export interface TransactionMonth {
  readonly heading: string;
  /** Newest first. */
  readonly rows: readonly Transaction[];
}

export interface TransactionRows {
  /** Newest first. */
  readonly rows: readonly Transaction[];
  /** The statement entry behind each row, at the same position. */
  readonly entries: readonly StatementEntry[];
  /** The same rows grouped by the month they were booked in, newest month first. */
  readonly months: readonly TransactionMonth[];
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
  const shown: StatementEntry[] = [];
  const months: { heading: string; rows: Transaction[] }[] = [];
  let monthOf: Date | undefined;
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
    const row = Transaction.fromEntry(entry, transactionDescription(entry.type, productType, languages));
    rows.push(row);
    shown.push(entry);
    // The walk goes newest first; an entry out of order opens its month again rather than moving.
    if (monthOf === undefined || !sameMonth(monthOf, entry.created)) {
      monthOf = entry.created;
      months.push({ heading: formatMonth(entry.created), rows: [] });
    }
    months.at(-1)?.rows.push(row);
  }
  return { rows, entries: shown, months, unreadableCount };
}
