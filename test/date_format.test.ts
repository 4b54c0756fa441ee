/*
 * Pins the wording of the date helpers with fixed examples and, for formatDate, with date-fns as
 * the reference over a whole year. It also covers the patterns that are refused and the places
 * where a date may not break across lines.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  formatCardDate,
  formatDate,
  formatDueDate,
  formatListDate,
  formatMonth,
  keepDayTogether,
  sameMonth,
} from '../src/date_format';

/**
 * Takes months from 1, unlike Date. Days past the end of a month roll over, which the leap-year
 * test relies on: day(2024, 1, 32) is 1 February and day(2024, 1, 366) is 31 December.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('one date format for due dates, one for lists', () => {
  it.each([
    [day(2027, 1, 1), '1 January 2027', '1 Jan 2027', 'January 2027'],
    [day(2026, 11, 5), '5 November 2026', '5 Nov 2026', 'November 2026'],
    [day(2026, 12, 20), '20 December 2026', '20 Dec 2026', 'December 2026'],
    [day(2024, 2, 29), '29 February 2024', '29 Feb 2024', 'February 2024'],
  ])('%s', (date, due, list, month) => {
    expect(formatDueDate(date)).toBe(due);
    expect(formatListDate(date)).toBe(list);
    expect(formatMonth(date)).toBe(month);
  });

  it('tells months apart by year as well', () => {
    expect(sameMonth(day(2024, 3, 1), day(2024, 3, 31))).toBe(true);
    expect(sameMonth(day(2024, 3, 1), day(2023, 3, 1))).toBe(false);
    expect(sameMonth(day(2024, 3, 31), day(2024, 4, 1))).toBe(false);
  });
});

describe('the date patterns', () => {
  it('write every field as the usual pattern letters do, on each day of a leap year and across a century', () => {
    const pattern = 'EEEE EEE d dd M MM MMM MMMM yy yyyy - d/MM';
    const days = [...Array(366).keys()].map((n) => day(2024, 1, 1 + n));
    for (const date of [...days, day(1999, 12, 31), day(2000, 1, 1)])
      expect(formatDate(date, pattern)).toBe(format(date, pattern));
  });

  it('name the weekday of a due day', () => {
    expect(formatCardDate(day(2027, 1, 1))).toBe('Fri 1 Jan 2027');
  });

  it('refuse a run of letters that names no field', () => {
    // Pattern letters are case-sensitive, so 'YYYY' is not 'yyyy'; it must throw and not end up as
    // text in a date.
    expect(() => formatDate(day(2027, 1, 1), 'd MMM YYYY')).toThrow(RangeError);
    expect(() => formatDate(day(2027, 1, 1), 'ddd')).toThrow(RangeError);
  });
});

describe('a date in running text', () => {
  it.each([
    ['Wed 13 Jan 2027', 'Wed\u00a013\u00a0Jan 2027'],
    ['13 January 2027', '13\u00a0January 2027'],
    // A short year stays with its day: "27" alone on a line reads as another date.
    ['18 Mar 24', '18\u00a0Mar\u00a024'],
    ['13 Jan', '13\u00a0Jan'],
  ])('%s keeps its day on one line', (written, kept) => {
    expect(keepDayTogether(written)).toBe(kept);
  });
});
