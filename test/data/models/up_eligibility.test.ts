/*
 * Checks the reading of an upgrade offer: eligible is required, while the amount and the kind of
 * increase may be missing or null and then fall back to 0 and 'NOT_ELIGIBLE'. Amounts go from
 * cents to currency units, and the fallback object must equal a plain refusal.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../src/data/models/json_reader';
import { UpEligibility } from '../../../src/data/models/up_eligibility';

describe('UpEligibility.fromJson', () => {
  it.each([
    [{ eligible: true, totalAmount: 50000, increaseType: 'UPGRADE' }, [true, 500, 'UPGRADE']],
    [{ eligible: false, totalAmount: 0 }, [false, 0, 'NOT_ELIGIBLE']],
    [{ eligible: true, totalAmount: null, increaseType: null }, [true, 0, 'NOT_ELIGIBLE']],
    [{ eligible: true, totalAmount: -1250, increaseType: '' }, [true, -12.5, '']],
    [{ eligible: false }, [false, 0, 'NOT_ELIGIBLE']],
  ])('%j', (json, [eligible, totalAmount, increaseType]) => {
    // The fields are judged independently: an eligible customer without an amount stays eligible
    // with 0, and -1250 cents keep sign and fraction as -12.5.
    expect({ ...UpEligibility.fromJson(json) }).toEqual({ eligible, totalAmount, increaseType });
  });

  it.each([
    ['a missing eligible', { totalAmount: 100 }, 'eligible', 'a boolean'],
    ['eligible as text', { eligible: 'true' }, 'eligible', 'a boolean'],
    ['totalAmount as text', { eligible: true, totalAmount: '100' }, 'totalAmount', 'a number'],
    ['increaseType as a number', { eligible: true, increaseType: 2 }, 'increaseType', 'a string'],
  ])('fails on %s', (_name, json, key, expected) => {
    expect(() => UpEligibility.fromJson(json)).toThrow(JsonFormatError);
    // The text 'true' is refused rather than converted, so a mistyped body cannot turn into an
    // offer.
    expect(() => UpEligibility.fromJson(json)).toThrow(expect.objectContaining({ key, expected }));
  });

  it('offers nothing as the fallback', () => {
    expect({ ...UpEligibility.notEligible() }).toEqual({
      eligible: false,
      totalAmount: 0,
      increaseType: 'NOT_ELIGIBLE',
    });
  });
});
