import { format } from 'date-fns';
import { kDateFormat } from './constants';

// Dates as every screen writes them: one pattern for a date something is due, which reads as a whole
// sentence ("due on 1 January 2027"), and a shorter one for rows of a list. Both spell the year out,
// so "1 Jan 27" can never read as the 27th.

/** "1 January 2027". */
export const kDueDatePattern = 'd MMMM yyyy';
/** "Fri 1 Jan 2027": a day to plan for, with its weekday. */
export const kDueDayPattern = 'EEE d MMM yyyy';
/** "5 Nov 2026": the market's date pattern. */
export const kListDatePattern = kDateFormat;
/** "November 2026": the heading of a month in a list. */
export const kMonthPattern = 'MMMM yyyy';

export function formatDueDate(date: Date): string {
  return format(date, kDueDatePattern);
}

export function formatDueDay(date: Date): string {
  return format(date, kDueDayPattern);
}

export function formatListDate(date: Date): string {
  return format(date, kListDatePattern);
}

export function formatMonth(date: Date): string {
  return format(date, kMonthPattern);
}

/** Whether two dates fall in the same calendar month. */
export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}
