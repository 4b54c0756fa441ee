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

/** What is still owed on one date; only the principal is kept. */
export class Outstanding {
  private constructor(
    /** Principal still outstanding on the requested date, currency units. */
    readonly principal: number,
  ) {}

  static fromJson(json: unknown): Outstanding {
    const body = asObject(json, 'body');
    for (const key of kDateKeys) field(body, key, asNullableString);
    const amounts = new Map<string, number>();
    for (const key of kAmountKeys) {
      const cents = field(body, key, asNullableNumber);
      if (cents !== null) amounts.set(key, cents / 100);
    }
    return new Outstanding(amounts.get('principal') ?? 0);
  }
}
