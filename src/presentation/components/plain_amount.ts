/**
 * An amount with exactly two decimals, no currency symbol and no thousands separator: 112.5 becomes
 * "112.50", -5 becomes "-5.00". A value that rounds to zero is written without a minus sign.
 */
export function plainAmount(value: number): string {
  const text = value.toFixed(2);
  return Number(text) === 0 ? text.replace('-', '') : text;
}
