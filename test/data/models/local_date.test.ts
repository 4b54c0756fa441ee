import { describe, expect, it } from 'vitest';
import { localDateFromText, localDateText } from '../../../src/data/models/local_date';

describe('local calendar dates', () => {
  // Months count from 0 in a Date, so March is 2. Year 0099 is a special case because the Date
  // constructor reads 99 as 1999.
  it.each([
    ['2024-03-05', [2024, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
    ['2024-10-06', [2024, 9, 6]], // the day Sydney moves its clocks forward
    ['0099-01-01', [99, 0, 1]],
  ] as const)('reads %s as local midnight', (text, [y, m, d]) => {
    const date = localDateFromText(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([y, m, d, 0]);
    expect(date && localDateText(date)).toBe(text);
  });

  // The Date constructor would roll 29 February 2023 over to 1 March; here such a day must give
  // null.
  it.each(['2023-02-29', '2024-13-01', '2024-00-10', '2024-3-5', '05/03/2024', '2024-03-05T00:00:00', ''])(
    'refuses %j',
    (text) => expect(localDateFromText(text)).toBeNull(),
  );

  it('writes the local day of a moment, not the UTC one', () => {
    // East of UTC early morning is still the day before there (8 am in Sydney), west of it late
    // evening is already the day after (11:30 pm in Los Angeles).
    const east = new Date(2024, 2, 5).getTimezoneOffset() < 0;
    const moment = east ? new Date(2024, 2, 5, 0, 30) : new Date(2024, 2, 5, 23, 30);
    expect(localDateText(moment)).toBe('2024-03-05');
    expect(moment.toISOString().slice(0, 10)).toBe(east ? '2024-03-04' : '2024-03-06');
  });
});
