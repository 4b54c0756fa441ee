/*
 * Pins down the clock setting: parseInstant turns ISO text with an offset into epoch milliseconds,
 * or null, and clockFrom starts a running clock there.
 */
import { describe, expect, it } from 'vitest';
import { clockFrom, parseInstant } from '../../sandbox/dates';

describe('the sandbox clock setting', () => {
  // Date.UTC counts months from 0. The offset is subtracted, so 00:30+11:00 on 1 January is 13:30
  // on 31 December.
  it.each([
    ['2027-01-01T00:30:00+11:00', Date.UTC(2026, 11, 31, 13, 30)],
    ['2028-02-29T09:00Z', Date.UTC(2028, 1, 29, 9, 0)],
    ['2027-10-03T02:30:00.250-07:00', Date.UTC(2027, 9, 3, 9, 30, 0, 250)],
  ])('reads %s as one instant', (text, ms) => {
    expect(parseInstant(text)).toBe(ms);
  });

  it.each([
    '2027-01-01T00:30:00', // local time: a different instant on every machine
    '2027-01-01',
    '2027-02-30T10:00:00Z',
    'tomorrow',
    '',
  ])('refuses %j', (text) => {
    expect(parseInstant(text)).toBeNull();
  });

  it('starts at the instant and runs on; without a setting it is the real clock', async () => {
    const clock = clockFrom('2027-01-01T00:30:00+11:00');
    const first = clock();
    expect(first - Date.UTC(2026, 11, 31, 13, 30)).toBeLessThan(1000);
    // Readings are whole milliseconds, so time must pass for the strict comparison to hold.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(clock()).toBeGreaterThan(first);
    expect(Number.isInteger(clock())).toBe(true);
    expect(Math.abs(clockFrom(undefined)() - Date.now())).toBeLessThan(1000);
    expect(() => clockFrom('next Monday')).toThrow(/no ISO instant/);
  });
});
