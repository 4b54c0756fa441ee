import { asBoolean, asNullableNumber, asNullableString, asObject, field } from './json_reader';

export const kNotEligible = 'NOT_ELIGIBLE';

/** The offer to raise the credit limit (CL) or top up the loan (IL). */
export class UpEligibility {
  constructor(
    readonly eligible: boolean,
    /** Currency units. */
    readonly totalAmount: number,
    readonly increaseType: string,
  ) {}

  /** What is assumed when the offer cannot be read: nothing on offer. */
  static notEligible(): UpEligibility {
    return new UpEligibility(false, 0, kNotEligible);
  }

  static fromJson(json: unknown): UpEligibility {
    const body = asObject(json, 'body');
    const eligible = field(body, 'eligible', asBoolean);
    const cents = field(body, 'totalAmount', asNullableNumber);
    const increaseType = field(body, 'increaseType', asNullableString) ?? kNotEligible;
    return new UpEligibility(eligible, cents === null || cents === 0 ? 0 : cents / 100, increaseType);
  }
}
