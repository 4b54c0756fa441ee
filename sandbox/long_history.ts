// Statements of thousands of entries, two a day up to today, for measuring what a long history
// costs the app. The same count on the same day always gives the same entries.

import type { StatementEntry } from './catalogue';
import { timestampDaysFrom } from './dates';

/** A small linear congruential generator: deterministic amounts without a library. */
function amounts(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * `count` entries, oldest first as the backend lists them: each day a repayment in the morning and,
 * in the afternoon, a draw, interest every seventh day or the account fee every thirtieth.
 */
export function longHistoryStatement(
  count: number,
  today: Date,
  drawReference: (sequence: number) => string,
): { entries: StatementEntry[]; drawCount: number } {
  const next = amounts(count);
  const days = Math.ceil(count / 2);
  const entries: StatementEntry[] = [];
  let drawCount = 0;
  for (let index = 0; index < days && entries.length < count; index++) {
    const day = index - (days - 1);
    entries.push({
      type: 'Payment',
      amount: -(1000 + Math.floor(next() * 19000)),
      created: timestampDaysFrom(today, day, '09:00:00'),
      description: 'Direct debit',
    });
    if (entries.length === count) break;
    const created = timestampDaysFrom(today, day, '15:30:00');
    if (index % 30 === 29) {
      entries.push({ type: 'MonthlyFee', amount: 995, created, description: 'Account fee' });
    } else if (index % 7 === 6) {
      entries.push({
        type: 'LateInterest',
        amount: 100 + Math.floor(next() * 900),
        created,
        description: 'Interest',
      });
    } else {
      drawCount++;
      entries.push({
        type: 'Draw',
        amount: 1000 * (5 + Math.floor(next() * 46)),
        created,
        description: drawReference(drawCount),
      });
    }
  }
  return { entries, drawCount };
}
