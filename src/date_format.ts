import { kDateFormat } from './constants';

// Dates as every screen writes them. The rule, one form per place:
// - A date on a card (the account card, the key figures, the repayments card, a receipt, a reminder
//   in the settings) is a day to plan for: "Fri 1 Jan 2027", weekday, day, short month, full year
//   (`formatCardDate`).
// - A date in a row of a list (transactions, recent withdrawals, the printed statement) is
//   "1 Jan 2027" (`formatListDate`), under a month heading "January 2027" (`formatMonth`).
// - A date inside a sentence that is not on screen (a notification's text, a calendar entry) reads as
//   words: "1 January 2027" (`formatDueDate`).
// Every form spells the year out, so "1 Jan 27" can never read as the 27th.

/** "1 January 2027". */
export const kDueDatePattern = 'd MMMM yyyy';
/** "Fri 1 Jan 2027": a date on a card, a day to plan for, with its weekday. */
export const kCardDatePattern = 'EEE d MMM yyyy';
/** "5 Nov 2026": the market's date pattern. */
export const kListDatePattern = kDateFormat;
/** "November 2026": the heading of a month in a list. */
export const kMonthPattern = 'MMMM yyyy';

const kMonths: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const kWeekdays: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

const pad = (n: number, width: number) => String(n).padStart(width, '0');
// A Date's month and weekday always index these lists.
const monthName = (date: Date) => kMonths[date.getMonth()] ?? '';
const weekdayName = (date: Date) => kWeekdays[date.getDay()] ?? '';

// The few fields the market's patterns use, in the usual pattern letters; written here rather than
// with a date library, whose formatter and locale outweigh the whole login screen's own code.
const kFields: Record<string, (date: Date) => string> = {
  d: (date) => String(date.getDate()),
  dd: (date) => pad(date.getDate(), 2),
  M: (date) => String(date.getMonth() + 1),
  MM: (date) => pad(date.getMonth() + 1, 2),
  MMM: (date) => monthName(date).slice(0, 3),
  MMMM: (date) => monthName(date),
  yy: (date) => pad(date.getFullYear() % 100, 2),
  yyyy: (date) => pad(date.getFullYear(), 4),
  EEE: (date) => weekdayName(date).slice(0, 3),
  EEEE: (date) => weekdayName(date),
};

/**
 * A local date in a pattern of the letters above (runs of one letter), with anything else written as
 * it stands; a run of letters that names no field is a mistake in the pattern and throws.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/([A-Za-z])\1*/g, (run) => {
    const field = kFields[run];
    if (field === undefined) throw new RangeError(`date pattern "${pattern}" has no field "${run}"`);
    return field(date);
  });
}

export function formatDueDate(date: Date): string {
  return formatDate(date, kDueDatePattern);
}

/** A date on a card: "Fri 1 Jan 2027". */
export function formatCardDate(date: Date): string {
  return formatDate(date, kCardDatePattern);
}

export function formatListDate(date: Date): string {
  return formatDate(date, kListDatePattern);
}

export function formatMonth(date: Date): string {
  return formatDate(date, kMonthPattern);
}

/**
 * A written date for running text, kept on one line (a date broken inside the day reads as two); only
 * a four-digit year may take the next line, where a large text size leaves no room for the whole date
 * ("1 Jan" with "27" below would read as another date).
 */
export function keepDayTogether(written: string): string {
  const words = written.split(' ');
  const year = words.at(-1) ?? '';
  return words.length > 2 && /^\d{4}$/.test(year)
    ? `${words.slice(0, -1).join('\u00a0')} ${year}`
    : words.join('\u00a0');
}

/** Whether two dates fall in the same calendar month. */
export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}
