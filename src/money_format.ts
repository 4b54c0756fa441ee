import { kCurrencySymbol } from './constants';

// Money as every screen writes it: the currency symbol first, thousands grouped, a minus sign (U+2212)
// before the symbol. Amounts are doubles in currency units that came from whole cents, so each text is
// made from the rounded cent count: 0.5599999 is 56 cents, never a carry into the dollars.
//
// The rule, one form per kind of amount:
// - Money moved (an amount drawn, paid, charged, due, owed or repaid in a repayment) is written with
//   its cents, "$800.00", wherever it appears: the confirmation, the receipt, the recent withdrawals,
//   the transactions, what is due, the total owed (`formatMoney`).
// - A point on a scale (a credit limit or loan amount, the gauge's figures and ends, the slider's ends,
//   the amount being chosen, what can be withdrawn next, an offer's amount) is whole dollars when it
//   is whole: "$2,000", "$765.44" (`formatWholeMoney`, the gauge's `splitMoney`).
// - What the customer types into a bank's form has no symbol and no grouping: "1518.50"
//   (`formatTypedAmount`).

const kMinusSign = '\u2212';

/** What every amount reads while the customer hides their figures. */
export const kHiddenFigure = `${kCurrencySymbol}\u2022\u2022\u2022`;
/** The same for a text that writes the currency symbol itself. */
const kHiddenNumber = '\u2022\u2022\u2022';

let figuresHidden = false;

/**
 * Hides (or shows again) every amount the formatters below write; the screens draw again after a
 * change. Only what is shown follows it: files and reminders take the amounts as they are.
 */
export function setFiguresHidden(hidden: boolean): void {
  figuresHidden = hidden;
}

const kTwoDecimals = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});
const kWhole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

function centsOf(amount: number): number {
  return Math.round(amount * 100);
}

function signed(cents: number, body: (absoluteCents: number) => string): string {
  return `${cents < 0 ? kMinusSign : ''}${kCurrencySymbol}${body(Math.abs(cents))}`;
}

/**
 * "$1,234.56"; a negative amount "−$109.56". `unhidden` is for what leaves the screen with its own
 * choice of privacy (a reminder says its amount only when the customer asked for it).
 */
export function formatMoney(amount: number, { unhidden = false }: { unhidden?: boolean } = {}): string {
  if (figuresHidden && !unhidden) return kHiddenFigure;
  return signed(centsOf(amount), (cents) => kTwoDecimals.format(cents / 100));
}

/** Rounded to whole dollars: 1499.5 gives "$1,500". */
export function formatWholeMoney(amount: number): string {
  if (figuresHidden) return kHiddenFigure;
  return signed(centsOf(Math.round(amount)), (cents) => kWhole.format(cents / 100));
}

/** Without decimals when the amount is whole, otherwise with two: "$20", "$1,234.56". */
export function formatMoneyCompact(amount: number): string {
  const cents = centsOf(amount);
  return cents % 100 === 0 ? formatWholeMoney(cents / 100) : formatMoney(amount);
}

/**
 * The amount in two runs, the cents to be written small: 1234.56 gives "$1,234" and ".56"; a whole
 * amount gives an empty second run.
 */
export function splitMoney(amount: number): { whole: string; cents: string } {
  if (figuresHidden) return { whole: kHiddenFigure, cents: '' };
  const cents = centsOf(amount);
  const rest = Math.abs(cents) % 100;
  const whole = signed(cents, (c) => kWhole.format(Math.trunc(c / 100)));
  return { whole, cents: rest === 0 ? '' : `.${String(rest).padStart(2, '0')}` };
}

/**
 * An amount for a text that writes the "$" itself ("${late_fees} in late fees"): grouped, two decimals,
 * no symbol. Used only for amounts owed, which are never negative.
 */
export function formatMoneyNumber(amount: number): string {
  if (figuresHidden) return kHiddenNumber;
  return kTwoDecimals.format(Math.abs(centsOf(amount)) / 100);
}

/** An amount as the customer types it into a bank's form: two decimals, no symbol, no grouping. */
export function formatTypedAmount(amount: number): string {
  return (Math.abs(centsOf(amount)) / 100).toFixed(2);
}

/** How a statement entry's amount reads: money paid in (negative on the statement) or taken out. */
export interface StatementAmount {
  /** "−$109.56" for money paid in, "$75.00" for a charge or a withdrawal. */
  readonly text: string;
  readonly paidIn: boolean;
}

export function statementAmount(amount: number): StatementAmount {
  return { text: formatMoney(amount), paidIn: centsOf(amount) < 0 };
}

/**
 * The whole dollars of an amount: what a draw can send, since it sends whole currency units. Taken
 * from the cent count, so no rounding error can lift 1299.99 to 1300.
 */
export function wholeDollarsOf(amount: number): number {
  const cents = Math.max(0, centsOf(amount));
  return (cents - (cents % 100)) / 100;
}
