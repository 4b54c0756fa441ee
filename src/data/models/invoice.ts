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
  readonly allocatedAmount: number;
  readonly amount: number;
  readonly closeDate: string | undefined;
  /** Absent while the invoice is open. */
  readonly closeType: string | undefined;
  /** "yyyy-MM-dd". */
  readonly dueDate: string | undefined;
  readonly dueDays: number;
  readonly id: string | undefined;
  readonly invoiceDate: string | undefined;
  readonly invoiceNumber: string | undefined;
  readonly isLate: boolean;
  readonly isSent: boolean;
  readonly openAmount: number;

  private constructor(fields: InvoiceFields) {
    this.allocatedAmount = fields.allocatedAmount;
    this.amount = fields.amount;
    this.closeDate = fields.closeDate;
    this.closeType = fields.closeType;
    this.dueDate = fields.dueDate;
    this.dueDays = fields.dueDays;
    this.id = fields.id;
    this.invoiceDate = fields.invoiceDate;
    this.invoiceNumber = fields.invoiceNumber;
    this.isLate = fields.isLate;
    this.isSent = fields.isSent;
    this.openAmount = fields.openAmount;
  }

  /** Reads one element of the invoices array; `path` names it in errors (such as "invoices[2]"). */
  static fromJson(json: unknown, path = 'invoice'): Invoice {
    const map: JsonObject = asObject(json, path);
    const amount = (key: string) => {
      const cents = field(map, key, asNullableNumber, path);
      return cents === null || cents === 0 ? 0 : cents / 100;
    };
    const text = (key: string) => field(map, key, asNullableString, path) ?? undefined;
    // Read in the backend's key order (an object literal evaluates in writing order), so the first
    // malformed key is the one reported.
    return new Invoice({
      allocatedAmount: amount('allocatedAmount'),
      amount: amount('amount'),
      closeDate: text('closeDate'),
      closeType: text('closeType'),
      dueDate: text('dueDate'),
      dueDays: field(map, 'dueDays', asInteger, path),
      id: text('id'),
      invoiceDate: text('invoiceDate'),
      invoiceNumber: text('invoiceNumber'),
      isLate: field(map, 'isLate', asBoolean, path),
      isSent: field(map, 'isSent', asBoolean, path),
      openAmount: amount('openAmount'),
    });
  }
}

/** Everything an invoice holds, by name: what its constructor takes. */
export type InvoiceFields = { readonly [K in keyof Invoice]: Invoice[K] };
