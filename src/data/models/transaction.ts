import { formatListDate } from '../../date_format';
import {
  asArray,
  asNullableString,
  asNumber,
  asObject,
  asString,
  field,
  JsonFormatError,
  type JsonObject,
} from './json_reader';
import { isCalendarDateText, localDateFromText } from './local_date';

/** The decoded account statement, held as the backend sent it. */
export type AccountStatement = JsonObject;

/**
 * The entries of a decoded account statement, oldest first as the backend lists them. Fails
 * when the statement is not an object or its "transactions" member is not an array.
 */
export function statementTransactions(statement: unknown, key = 'accountStatement'): readonly unknown[] {
  return field(asObject(statement, key), 'transactions', asArray, key);
}

/** The local calendar date at the start of a text such as "2024-03-05T10:15:00". */
function leadingLocalDate(text: string, key: string): Date {
  const ymd = /^\d{4}-\d{2}-\d{2}/.exec(text)?.[0];
  const date = ymd === undefined ? null : localDateFromText(ymd);
  if (date === null) {
    throw new JsonFormatError(key, 'a text starting with a yyyy-MM-dd date', text);
  }
  return date;
}

/** One entry of the account statement, read strictly. */
export class StatementEntry {
  private constructor(
    /** Kind of entry, such as "Draw" or "Payment"; other kinds come through as they are. */
    readonly type: string,
    /** Currency units, with the sign the backend sent. */
    readonly amount: number,
    /** The local calendar date the entry was booked on. */
    readonly created: Date,
    /** For draws, the draw's reference. */
    readonly description: string | undefined,
  ) {}

  /**
   * The kind, amount (currency units) and booking month ("yyyy-MM") of an entry that `fromJson`
   * reads, without building it: a long statement is glanced through whole and built only where shown.
   * Undefined for an entry that `fromJson` refuses.
   */
  static glance(json: unknown): { type: string; amount: number; month: string } | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { type, amount, created, description } = json as JsonObject;
    if (typeof type !== 'string' || typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
    if (description !== null && description !== undefined && typeof description !== 'string')
      return undefined;
    if (typeof created !== 'string' || !isCalendarDateText(created.slice(0, 10))) return undefined;
    return { type, amount: amount / 100, month: created.slice(0, 7) };
  }

  static fromJson(json: unknown, key = 'transactions[]'): StatementEntry {
    const entry = asObject(json, key);
    const type = field(entry, 'type', asString, key);
    const amount = field(entry, 'amount', asNumber, key) / 100;
    const created = leadingLocalDate(field(entry, 'created', asString, key), `${key}.created`);
    const description = field(entry, 'description', asNullableString, key) ?? undefined;
    return new StatementEntry(type, amount, created, description);
  }
}

/** One displayed row of the transactions list. */
export class Transaction {
  constructor(
    /** The entry's date as lists write it. */
    readonly date: string,
    /** The translated name of the entry's type, or the type itself. */
    readonly description: string,
    /** Currency units, sign as sent. */
    readonly amount: number,
  ) {}

  static fromEntry(entry: StatementEntry, description: string): Transaction {
    return new Transaction(formatListDate(entry.created), description, entry.amount);
  }
}
