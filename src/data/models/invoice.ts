import {
  asBoolean,
  asInteger,
  asNullableNumber,
  asNullableString,
  asObject,
  field,
  type JsonObject,
} from './json_reader';

/** One invoice of the contract. Amounts are in currency units. */
export class Invoice {
  private constructor(
    readonly allocatedAmount: number,
    readonly amount: number,
    readonly closeDate: string | undefined,
    /** Absent while the invoice is open. */
    readonly closeType: string | undefined,
    /** "yyyy-MM-dd". */
    readonly dueDate: string | undefined,
    readonly dueDays: number,
    readonly id: string | undefined,
    readonly invoiceDate: string | undefined,
    readonly invoiceNumber: string | undefined,
    readonly isLate: boolean,
    readonly isSent: boolean,
    readonly openAmount: number,
  ) {}

  /** Reads one element of the invoices array; `path` names it in errors (such as "invoices[2]"). */
  static fromJson(json: unknown, path = 'invoice'): Invoice {
    const map: JsonObject = asObject(json, path);
    const amount = (key: string) => {
      const cents = field(map, key, asNullableNumber, path);
      return cents === null || cents === 0 ? 0 : cents / 100;
    };
    const text = (key: string) => field(map, key, asNullableString, path) ?? undefined;
    return new Invoice(
      amount('allocatedAmount'),
      amount('amount'),
      text('closeDate'),
      text('closeType'),
      text('dueDate'),
      field(map, 'dueDays', asInteger, path),
      text('id'),
      text('invoiceDate'),
      text('invoiceNumber'),
      field(map, 'isLate', asBoolean, path),
      field(map, 'isSent', asBoolean, path),
      amount('openAmount'),
    );
  }
}
