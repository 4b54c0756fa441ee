import { asNullableNumber, asNullableString, asObject, field } from './json_reader';

const kDateKeys = ['calculationDate', 'forDate'];
const kAmountKeys = [
  'totalBalance',
  'principal',
  'interest',
  'lateInterest',
  'monthlyFee',
  'mandatoryFee',
  'commissionFee',
  'drawFee',
  'reminderFee',
  'collectionFee',
  'extraServiceFee',
  'lateFees',
  'contractTerminationBalance',
  'lateInterestAfterTermination',
  'collectionPenaltyAfterTermination',
  'guarantorFee',
];

/** What is still owed on one date: the principal, and everything owed with interest and fees. */
export class Outstanding {
  private constructor(
    /** Principal still outstanding on the requested date, currency units. */
    readonly principal: number,
    /**
     * Principal plus interest and fees owed on the requested date, currency units: what pays the
     * account off that day. Absent when the backend did not send it.
     */
    readonly totalBalance: number | undefined,
  ) {}

  /** Interest and fees owed on top of the principal; absent with the total. */
  get interestAndFees(): number | undefined {
    return this.totalBalance === undefined ? undefined : this.totalBalance - this.principal;
  }

  static fromJson(json: unknown): Outstanding {
    const body = asObject(json, 'body');
    for (const key of kDateKeys) field(body, key, asNullableString);
    const amounts = new Map<string, number>();
    for (const key of kAmountKeys) {
      const cents = field(body, key, asNullableNumber);
      if (cents !== null) amounts.set(key, cents / 100);
    }
    return new Outstanding(amounts.get('principal') ?? 0, amounts.get('totalBalance'));
  }
}
