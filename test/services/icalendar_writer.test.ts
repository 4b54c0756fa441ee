/*
 * Pins the exact text writeCalendar produces, together with the escaping and folding helpers
 * exported beside it. The local calendar() helper builds a one-event calendar with a fixed stamp,
 * so a test names just the fields it changes and compares literal output. A change in property
 * order, line endings or duration format therefore shows up as a failing test.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, writeCalendar } from '../../src/services/icalendar_writer';

/**
 * Date.UTC counts months from zero, so 11 is December and the stamp reads 20261220T210509Z.
 */
const kStamp = new Date(Date.UTC(2026, 11, 20, 21, 5, 9));

/**
 * Overrides are spread last and replace whole fields: a test passing alarm must give both
 * minutesBefore and description, since nothing is merged into the default alarm.
 */
function calendar(overrides: Partial<Parameters<typeof writeCalendar>[0][number]> = {}) {
  return writeCalendar(
    [
      {
        uid: 'repayment-2027-01-31@selfservice.vellumo.com.au',
        date: '2027-01-31',
        summary: 'Vellumo repayment due',
        alarm: { minutesBefore: 3 * 24 * 60 - 9 * 60, description: 'Due on 31 January 2027.' },
        ...overrides,
      },
    ],
    { productId: '-//Vellumo//Self-Service AU//EN', stamp: kStamp },
  );
}

describe('writeCalendar', () => {
  it('writes one all-day event with its stamp and a display alarm, every line ended by CRLF', () => {
    const text = calendar();
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Vellumo//Self-Service AU//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:repayment-2027-01-31@selfservice.vellumo.com.au',
      'DTSTAMP:20261220T210509Z',
      'DTSTART;VALUE=DATE:20270131',
      // The day after, across the end of a month.
      'DTEND;VALUE=DATE:20270201',
      'SUMMARY:Vellumo repayment due',
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Due on 31 January 2027.',
      // 3 days before the day, at 9 in the morning.
      'TRIGGER:-P2DT15H',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  // Whole days are split off first: 7 * 1440 - 540 = 9540 minutes is 6 days (8640) plus 900
  // minutes, hence -P6DT15H. The T part disappears when no time remains, and zero carries no minus
  // sign.
  it.each([
    [24 * 60 - 9 * 60, 'TRIGGER:-PT15H'],
    [7 * 24 * 60 - 9 * 60, 'TRIGGER:-P6DT15H'],
    [24 * 60, 'TRIGGER:-P1D'],
    [90, 'TRIGGER:-PT1H30M'],
    [0, 'TRIGGER:PT0S'],
  ])('writes the alarm %i minutes before the day as %s', (minutesBefore, line) => {
    expect(calendar({ alarm: { minutesBefore, description: 'x' } }).split('\r\n')).toContain(line);
  });

  it('ends a year and a leap February on the right day', () => {
    expect(calendar({ date: '2026-12-31' })).toContain('DTEND;VALUE=DATE:20270101');
    expect(calendar({ date: '2028-02-28' })).toContain('DTEND;VALUE=DATE:20280229');
  });

  it('refuses a date that is not a calendar date text', () => {
    expect(() => calendar({ date: '31/01/2027' })).toThrow('yyyy-MM-dd');
  });

  it('escapes the summary, the description and the alarm text', () => {
    const text = calendar({
      summary: 'Repayment of $1,234.56; due',
      description: 'Line one\nC:\\path',
      alarm: { minutesBefore: 60, description: 'a,b' },
    });
    // The CRLF in each expected text pins the end of the property too, which the text alone would
    // leave open.
    expect(text).toContain('SUMMARY:Repayment of $1\\,234.56\\; due\r\n');
    expect(text).toContain('DESCRIPTION:Line one\\nC:\\\\path\r\n');
    expect(text).toContain('DESCRIPTION:a\\,b\r\n');
  });

  it('folds long lines at 75 octets, never inside a character, and unfolds to the same text', () => {
    const summary = `Rückzahlung fällig — ${'é'.repeat(60)} ✓ end`;
    const text = calendar({ summary });
    const lines = text.split('\r\n');
    // The limit counts UTF-8 bytes, and é takes two of them, so string length would undercount.
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    const folded = lines.filter((line) => line.startsWith(' '));
    expect(folded.length).toBeGreaterThan(0);
    // A character cut in two and decoded by halves would show up as U+FFFD.
    expect(text).not.toContain('\uFFFD');
    expect(text.replace(/\r\n /g, '')).toContain(`SUMMARY:${summary}\r\n`);
  });
});

describe('escapeText and foldLine', () => {
  // A CRLF pair becomes one escaped newline, not two, and a colon stays as it is.
  it.each([
    ['a\\b', 'a\\\\b'],
    ['a;b,c', 'a\\;b\\,c'],
    ['one\r\ntwo\rthree\nfour', 'one\\ntwo\\nthree\\nfour'],
    ['plain: text', 'plain: text'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('leaves a line of exactly 75 octets whole and splits one of 76', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
    // Continuations hold 74 octets after their space.
    expect(foldLine('x'.repeat(75 + 74 + 1)).split('\r\n')).toEqual([
      'x'.repeat(75),
      ` ${'x'.repeat(74)}`,
      ' x',
    ]);
  });
});
