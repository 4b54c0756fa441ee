/*
 * Turns the decoded JSON body of a contract into a read-only object with amounts in currency
 * units. The static reader checks and converts the fields one after another, then hands them by
 * name to the private constructor, which only copies them. Cents are divided by 100 on the way in,
 * so code holding a contract must not convert again. No state is shared between reads.
 */
import { asBoolean, asNullableNumber, asNullableString, asObject, asString, field } from './json_reader';

export enum ProductTypes {
  CL = 'CL',
  IL = 'IL',
}

/** Cents to currency units, for amounts the backend sends only when positive. */
function positiveAmount(cents: number | null): number {
  // Null, zero and negative cents all become 0, so a missing amount can't be told from a zero one
  // afterwards; 12550 becomes 125.5.
  return cents !== null && cents > 0 ? cents / 100 : 0;
}

/** The customer's contract. Amounts are in currency units. */
export class Contract {
  readonly id: string;
  readonly customerDisableDraw: boolean;
  readonly principal: number;
  readonly openingFee: number;
  readonly availableLimit: number;
  readonly lateAmount: number;
  readonly lateFees: number;
  readonly state: string | undefined;
  readonly name: string | undefined;
  readonly maturityPeriodLength: string | undefined;
  readonly nextDueDate: string | undefined;
  /** One regular repayment as display text with two decimals, or "0". */
  readonly mmp: string;
  readonly paymentStatus: string | undefined;
  /** Absent when draws are not blocked. */
  readonly drawBlockedReason: string | undefined;
  readonly productType: ProductTypes;

  /**
   * Private, so instances come from `fromJson`. The parameter type is derived from the class's
   * public members, so a new field must also be supplied there to compile.
   */
  private constructor(fields: ContractFields) {
    this.id = fields.id;
    this.customerDisableDraw = fields.customerDisableDraw;
    this.principal = fields.principal;
    this.openingFee = fields.openingFee;
    this.availableLimit = fields.availableLimit;
    this.lateAmount = fields.lateAmount;
    this.lateFees = fields.lateFees;
    this.state = fields.state;
    this.name = fields.name;
    this.maturityPeriodLength = fields.maturityPeriodLength;
    this.nextDueDate = fields.nextDueDate;
    this.mmp = fields.mmp;
    this.paymentStatus = fields.paymentStatus;
    this.drawBlockedReason = fields.drawBlockedReason;
    this.productType = fields.productType;
  }

  static fromJson(json: unknown): Contract {
    const body = asObject(json, 'body');
    // A function rather than a value: the nested object is looked up at each use, so a malformed
    // `product` is reported in its turn, after `id` and `customerDisableDraw`.
    const product = () => field(body, 'product', asObject);
    const creditApplication = () => field(body, 'creditApplication', asObject);
    const amount = (object: typeof body, key: string, path?: string) =>
      positiveAmount(field(object, key, asNullableNumber, path));
    const text = (object: typeof body, key: string, path?: string) =>
      field(object, key, asNullableString, path) ?? undefined;

    // Read in the backend's field order, so the first malformed key is the one reported.
    const id = field(body, 'id', asString);
    const customerDisableDraw = field(body, 'customerDisableDraw', asBoolean);
    const principal = amount(product(), 'principal', 'product');
    const openingFee = amount(product(), 'openingFee', 'product');
    // The result is dropped; the read remains as a check on the key's type.
    field(body, 'totalBalance', asNullableNumber);
    const availableLimit = amount(body, 'availableLimit');
    const lateAmount = amount(body, 'lateAmount');
    const lateFees = amount(body, 'lateFees');
    const state = text(creditApplication(), 'state', 'creditApplication');
    field(body, 'startDate', asNullableString);
    const name = text(product(), 'name', 'product');
    const maturityPeriodLength = text(product(), 'maturityPeriodLength', 'product');
    const nextDueDate = text(body, 'nextDueDate');
    const mmpCents = field(body, 'mmp', asNullableNumber);
    // 12345 cents gives "123.45" and 5000 gives "50.00", while null, zero or less gives "0"
    // without decimals.
    const mmp = mmpCents !== null && mmpCents > 0 ? (mmpCents / 100).toFixed(2) : '0';
    const paymentStatus = text(body, 'paymentStatus');
    const drawBlockedReason = text(body, 'drawBlockedReason');
    // Only the exact text "INSTALLMENT" selects IL; any other value, even an absent one, falls to
    // CL without an error.
    const productType = product().type === 'INSTALLMENT' ? ProductTypes.IL : ProductTypes.CL;
    return new Contract({
      id,
      customerDisableDraw,
      principal,
      openingFee,
      availableLimit,
      lateAmount,
      lateFees,
      state,
      name,
      maturityPeriodLength,
      nextDueDate,
      mmp,
      paymentStatus,
      drawBlockedReason,
      productType,
    });
  }
}

/** Everything a contract holds, by name: what its constructor takes. */
export type ContractFields = { readonly [K in keyof Contract]: Contract[K] };
