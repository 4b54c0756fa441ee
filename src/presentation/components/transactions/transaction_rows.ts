import type { ProductTypes } from '../../../data/models/contract';
import { StatementEntry, statementTransactions, Transaction } from '../../../data/models/transaction';
import type { LanguageRepository, TextKey } from '../../../data/repositories/language_repository';
import { formatMonth } from '../../../date_format';
import { log } from '../../../tools';

/** Fee entries that the backend also books at zero; those are not worth a row. */
const kSkippedWhenZero = new Set(['DrawFee', 'MonthlyFee', 'ExtraService']);

const kDescriptionKeys: Readonly<Record<string, Readonly<Record<ProductTypes, TextKey>>>> = {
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

/** One calendar month of the list, under its heading ("November 2026"). */
export interface TransactionMonth {
  readonly heading: string;
  /** The position of its first (newest) row among all rows. */
  readonly first: number;
  readonly count: number;
}

/**
 * The statement's entries as displayed rows, newest first, without zero fees. The whole statement is
 * glanced through at once, for the months and the count; a row is built when it is first asked for,
 * so a long history costs only the rows shown.
 */
export class TransactionRows {
  readonly months: readonly TransactionMonth[];
  /** Entries that could not be read; they are left out rather than failing the list. */
  readonly unreadableCount: number;
  /** The statement index of each row. */
  private readonly _sources: readonly number[];
  private readonly _entries: (StatementEntry | undefined)[] = [];
  private readonly _rows: (Transaction | undefined)[] = [];

  constructor(
    private readonly _statement: readonly unknown[],
    private readonly _describe: (type: string) => string,
  ) {
    const sources: number[] = [];
    const months: TransactionMonth[] = [];
    let unreadableCount = 0;
    let month: { key: string; heading: string; first: number } | undefined;
    const closeMonth = () => {
      if (month)
        months.push({ heading: month.heading, first: month.first, count: sources.length - month.first });
    };
    // The backend lists the oldest entry first.
    for (let index = _statement.length - 1; index >= 0; index--) {
      const glance = StatementEntry.glance(_statement[index]);
      if (!glance) {
        // Read strictly, for what was wrong with it.
        try {
          StatementEntry.fromJson(_statement[index], `transactions[${index}]`);
        } catch (error) {
          log(`buildTransactionList: entry ${index} left out: ${error}`);
        }
        unreadableCount++;
        continue;
      }
      if (kSkippedWhenZero.has(glance.type) && glance.amount === 0) continue;
      // The walk goes newest first; an entry out of order opens its month again rather than moving.
      if (month?.key !== glance.month) {
        closeMonth();
        const [year, monthNumber] = glance.month.split('-').map(Number);
        month = {
          key: glance.month,
          heading: formatMonth(new Date(year ?? 0, (monthNumber ?? 1) - 1, 1)),
          first: sources.length,
        };
      }
      sources.push(index);
    }
    closeMonth();
    this._sources = sources;
    this.months = months;
    this.unreadableCount = unreadableCount;
  }

  /** How many rows there are. */
  get count(): number {
    return this._sources.length;
  }

  /** The statement entry behind the row at `position`. */
  entry(position: number): StatementEntry {
    let entry = this._entries[position];
    if (!entry) {
      const index = this._sources[position];
      if (index === undefined) throw new RangeError(`no row ${position}`);
      entry = StatementEntry.fromJson(this._statement[index], `transactions[${index}]`);
      this._entries[position] = entry;
    }
    return entry;
  }

  /** The displayed row at `position`. */
  row(position: number): Transaction {
    let row = this._rows[position];
    if (!row) {
      const entry = this.entry(position);
      row = Transaction.fromEntry(entry, this._describe(entry.type));
      this._rows[position] = row;
    }
    return row;
  }

  /** The description of the row at `position`, without building its date text. */
  description(position: number): string {
    return this._rows[position]?.description ?? this._describe(this.entry(position).type);
  }

  /** Every row, built at once. */
  get rows(): readonly Transaction[] {
    return Array.from({ length: this.count }, (_, position) => this.row(position));
  }
}

// One build per statement and product, shared by the list and the export.
const built = new WeakMap<
  object,
  { productType: ProductTypes; languages: LanguageRepository; rows: TransactionRows }
>();

/** The statement's rows, built once per decoded statement; fails when it has no entries array. */
export function buildTransactionList(
  productType: ProductTypes,
  statement: unknown,
  languages: LanguageRepository,
): TransactionRows {
  const entries = statementTransactions(statement);
  const held = built.get(statement as object);
  if (held && held.productType === productType && held.languages === languages) return held.rows;
  const descriptions = new Map<string, string>();
  const rows = new TransactionRows(entries, (type) => {
    let description = descriptions.get(type);
    if (description === undefined) {
      description = transactionDescription(type, productType, languages);
      descriptions.set(type, description);
    }
    return description;
  });
  built.set(statement as object, { productType, languages, rows });
  return rows;
}
