/*
 * Checks the money formatters against each other's edge cases: split into whole and cents, rounded
 * to whole units, fixed to two decimals, and grouped by thousands. Amounts are in whole units with
 * a fraction, so the cases concentrate on floating-point remainders, rounding and signs.
 */
import { describe, expect, it } from 'vitest';
import {
  groupedMoneyText,
  moneyWithCentsText,
  splitMoneyText,
  wholeMoneyText,
  wholeOrCentsText,
} from '../../../src/presentation/components/money_text';

describe('money texts', () => {
  it.each([
    // amount, whole run, cents run
    [1234.56, '$1234', '.56'],
    [20, '$20', ''],
    [0, '$0', ''],
    [0.45, '$0', '.45'],
    [1050.05, '$1050', '.05'],
    // A double that is 56 cents below a whole number must not carry into the whole part.
    [765.44, '$765', '.44'],
    [1234.56 - 1234 + 1000, '$1000', '.56'],
    [123456.78, '$123456', '.78'],
    [-20.5, '$-20', '.50'],
  ])('%s splits into %s and %s', (amount, whole, cents) => {
    // The cents run is empty for a whole amount, and a minus sign stands after the dollar sign, as
    // in $-20 and .50.
    expect(splitMoneyText(amount)).toEqual({ whole, cents });
  });

  it.each([
    [1500, '$1500'],
    [1499.5, '$1500'],
    [1234.49, '$1234'],
    [5400, '$5400'],
    [0, '$0'],
  ])('whole: %s is %s', (amount, text) => {
    expect(wholeMoneyText(amount)).toBe(text);
  });

  it.each([
    [112.5, '$112.50'],
    [0, '$0.00'],
    [17, '$17.00'],
    [0.1 + 0.2, '$0.30'],
    [-0.004, '$0.00'],
    [-12.5, '$-12.50'],
  ])('two decimals: %s is %s', (amount, money) => {
    // 0.1 + 0.2 is slightly more than 0.3 and must still read $0.30. A tiny negative such as
    // -0.004 rounds to zero and must lose its sign.
    expect(moneyWithCentsText(amount)).toBe(money);
  });

  it.each([
    [500, '500'],
    [1234.56, '1234.56'],
    [75.5, '75.50'],
    [123456.78, '123456.78'],
  ])('whole or cents: %s is %s', (amount, text) => {
    // This form has no dollar sign and drops the decimals only for whole amounts: 500 stays 500,
    // but 75.5 becomes 75.50.
    expect(wholeOrCentsText(amount)).toBe(text);
  });

  it.each([
    [15000, '15,000.00'],
    [1234567.8, '1,234,567.80'],
    [0.5, '0.50'],
    [-0.004, '0.00'],
  ])('grouped: %s is %s', (amount, text) => {
    expect(groupedMoneyText(amount)).toBe(text);
  });
});
