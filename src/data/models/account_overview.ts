import {
  asNullableString,
  asNumber,
  asObject,
  asString,
  decodeJson,
  field,
  JsonFormatError,
  type JsonObject,
} from './json_reader';

/** Version of the sealed record's layout; a record of another version is dropped. */
export const kAccountOverviewVersion = 1;

/**
 * The figures of the home card and the "what's due" line as last fetched, with when. Kept sealed in
 * the secure store so that they can be shown the moment the PIN is right, before fresh ones arrive.
 */
export interface AccountOverview {
  /** When the figures were fetched, ms since the epoch. */
  readonly fetchedAt: number;
  readonly firstName: string | null;
  readonly productType: 'CL' | 'IL';
  readonly productName: string | null;
  /** The credit limit, or the amount lent. */
  readonly principal: number;
  /** Principal plus opening fee: the gauge's full arc. */
  readonly totalPrincipal: number;
  readonly outstandingPrincipal: number;
  readonly availableLimit: number;
  readonly principalRepaid: number;
  /** The regular repayment as display text with two decimals. */
  readonly mmp: string;
  readonly repaymentFrequency: string;
  /** A `RepaymentStatuses` value. */
  readonly repaymentStatus: string;
  /** The next due date, already formatted for display. */
  readonly nextDueDate: string;
  readonly totalOverdueAmount: number;
}

function productTypeOf(value: unknown, key: string): 'CL' | 'IL' {
  const text = asString(value, key);
  if (text !== 'CL' && text !== 'IL') throw new JsonFormatError(key, '"CL" or "IL"', value);
  return text;
}

/** Reads a sealed record; anything of another shape or version fails. */
export function accountOverviewFromJson(text: string): AccountOverview {
  const object: JsonObject = asObject(decodeJson(text, 'account overview'), 'account overview');
  if (object.v !== kAccountOverviewVersion)
    throw new JsonFormatError('v', `${kAccountOverviewVersion}`, object.v);
  return {
    fetchedAt: field(object, 'fetchedAt', asNumber),
    firstName: field(object, 'firstName', asNullableString),
    productType: field(object, 'productType', productTypeOf),
    productName: field(object, 'productName', asNullableString),
    principal: field(object, 'principal', asNumber),
    totalPrincipal: field(object, 'totalPrincipal', asNumber),
    outstandingPrincipal: field(object, 'outstandingPrincipal', asNumber),
    availableLimit: field(object, 'availableLimit', asNumber),
    principalRepaid: field(object, 'principalRepaid', asNumber),
    mmp: field(object, 'mmp', asString),
    repaymentFrequency: field(object, 'repaymentFrequency', asString),
    repaymentStatus: field(object, 'repaymentStatus', asString),
    nextDueDate: field(object, 'nextDueDate', asString),
    totalOverdueAmount: field(object, 'totalOverdueAmount', asNumber),
  };
}

export function accountOverviewToJson(overview: AccountOverview): string {
  return JSON.stringify({ v: kAccountOverviewVersion, ...overview });
}
