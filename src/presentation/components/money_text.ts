import { kCurrencySymbol } from '../../constants';
import { plainAmount } from './plain_amount';

// Money as the views write it. Amounts are doubles in currency units that came from whole cents, so
// every split into whole part and cents goes through the rounded cent count: a fraction such as
// 0.5599999 is 56 cents, never a carry into the whole part.

function centsOf(amount: number): number {
  return Math.round(Math.abs(amount) * 100);
}

function sign(amount: number): string {
  return amount < 0 && centsOf(amount) !== 0 ? '-' : '';
}

/** "$" and the amount rounded to a whole number, no thousands separators: 1499.5 becomes "$1500". */
export function wholeMoneyText(amount: number): string {
  return `${kCurrencySymbol}${Math.round(amount)}`;
}

/** "$" and the amount with two decimals: 12 becomes "$12.00". */
export function moneyWithCentsText(amount: number): string {
  return `${kCurrencySymbol}${plainAmount(amount)}`;
}

/** Without decimals when the amount is whole, otherwise with two; no symbol, no separators. */
export function wholeOrCentsText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : plainAmount(amount);
}

/**
 * An amount in two runs: "$" with the whole part, and the cents written small (".56"), empty for a
 * whole number. 1234.56 gives "$1234" and ".56"; 20 gives "$20" and "".
 */
export function splitMoneyText(amount: number): { whole: string; cents: string } {
  if (Number.isInteger(amount)) return { whole: `${kCurrencySymbol}${amount}`, cents: '' };
  const cents = centsOf(amount);
  return {
    whole: `${kCurrencySymbol}${sign(amount)}${Math.trunc(cents / 100)}`,
    cents: `.${String(cents % 100).padStart(2, '0')}`,
  };
}

const kGrouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

/** The pattern "#,##0.00" in the locale en_US, without symbol: 15000 becomes "15,000.00". */
export function groupedMoneyText(amount: number): string {
  return kGrouped.format(amount);
}
