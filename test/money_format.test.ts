/*
 * Checks that every way of writing an amount agrees on symbol, grouping, sign and rounding, and
 * that hiding figures masks them all. The tables run the formatters on plain numbers, including
 * doubles that are slightly off. Hiding is a switch shared by the whole module, so the tests that
 * turn it on must turn it off again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatMoney,
  formatMoneyCompact,
  formatMoneyNumber,
  formatWholeMoney,
  kHiddenFigure,
  setFiguresHidden,
  splitMoney,
  statementAmount,
  wholeDollarsOf,
} from '../src/money_format';

/**
 * The true minus sign, not the keyboard hyphen. The two look alike but don't compare equal.
 */
const minus = '\u2212';

describe('one money format', () => {
  it.each([
    // amount, with cents, whole dollars, compact
    [0, '$0.00', '$0', '$0'],
    [9.95, '$9.95', '$10', '$9.95'],
    [500, '$500.00', '$500', '$500'],
    [2000, '$2,000.00', '$2,000', '$2,000'],
    [1234.56, '$1,234.56', '$1,235', '$1,234.56'],
    [1499.5, '$1,499.50', '$1,500', '$1,499.50'],
    [1234567.8, '$1,234,567.80', '$1,234,568', '$1,234,567.80'],
    // Doubles made from cents: no carry, no stray digits.
    [0.1 + 0.2, '$0.30', '$0', '$0.30'],
    [1234.56 - 1234 + 1000, '$1,000.56', '$1,001', '$1,000.56'],
    // The sign stands before the symbol; nothing rounds to a negative zero.
    [-109.56, `${minus}$109.56`, `${minus}$110`, `${minus}$109.56`],
    [-2000, `${minus}$2,000.00`, `${minus}$2,000`, `${minus}$2,000`],
    [-0.004, '$0.00', '$0', '$0'],
    [-0.4, `${minus}$0.40`, '$0', `${minus}$0.40`],
  ])('%s: %s, %s, %s', (amount, money, whole, compact) => {
    expect(formatMoney(amount)).toBe(money);
    expect(formatWholeMoney(amount)).toBe(whole);
    expect(formatMoneyCompact(amount)).toBe(compact);
    for (const text of [money, whole, compact]) expect(text).not.toMatch(/\$-/);
  });

  // The whole part is cut off, not rounded, since the cents stand beside it: 1234.56 gives $1,234
  // and .56, where formatWholeMoney gives $1,235. Even amounts have no cents part.
  it.each([
    [1234.56, '$1,234', '.56'],
    [20, '$20', ''],
    [0, '$0', ''],
    [0.45, '$0', '.45'],
    [1050.05, '$1,050', '.05'],
    [765.44, '$765', '.44'],
    [123456.78, '$123,456', '.78'],
    [-20.5, `${minus}$20`, '.50'],
  ])('%s splits into %s and %s', (amount, whole, cents) => {
    expect(splitMoney(amount)).toEqual({ whole, cents });
  });

  it.each([
    [112.5, '112.50'],
    [1112.5, '1,112.50'],
    [0, '0.00'],
  ])('for a text that writes the symbol itself, %s is %s', (amount, text) => {
    expect(formatMoneyNumber(amount)).toBe(text);
  });

  it.each([
    [-109.56, `${minus}$109.56`, true],
    [75, '$75.00', false],
    [3.5, '$3.50', false],
    [-0.001, '$0.00', false],
  ])('a statement amount of %s reads %s (paid in %s)', (amount, text, paidIn) => {
    expect(statementAmount(amount)).toEqual({ text, paidIn });
  });

  // Rounds down so that a draw never exceeds what is there: 1299.99 gives 1299. A negative amount
  // gives 0.
  it.each([
    [1234.56, 1234],
    [30.25, 30],
    [1299.99, 1299],
    [129999 / 100, 1299],
    [1000, 1000],
    [0.99, 0],
    [0, 0],
    [-5, 0],
  ])('a draw can take %s as %s whole dollars', (amount, dollars) => {
    expect(wholeDollarsOf(amount)).toBe(dollars);
  });
});

describe('hidden figures', () => {
  // Runs after a failed test too; a switch left on would mask the amounts in whatever runs next.
  afterEach(() => setFiguresHidden(false));

  it('masks every amount shown, whatever its size or sign, and shows it again', () => {
    setFiguresHidden(true);
    for (const amount of [0, 1234.56, -109.56])
      expect([
        formatMoney(amount),
        formatWholeMoney(amount),
        formatMoneyCompact(amount),
        splitMoney(amount).whole + splitMoney(amount).cents,
        statementAmount(amount).text,
        `$${formatMoneyNumber(amount)}`,
      ]).toEqual(Array(6).fill(kHiddenFigure));
    setFiguresHidden(false);
    expect(formatMoney(1234.56)).toBe('$1,234.56');
  });

  it('leaves what the customer reads elsewhere under their own choice (a reminder) and the sums', () => {
    setFiguresHidden(true);
    expect(formatMoney(45, { unhidden: true })).toBe('$45.00');
    // The text is masked, but paidIn still follows the real sign of the amount.
    expect(statementAmount(-109.56).paidIn).toBe(true);
    expect(wholeDollarsOf(1299.99)).toBe(1299);
  });
});
