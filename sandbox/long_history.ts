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
 * `count` entries, oldest first as the backend lists them: each day a repayment in the morning of
 * everything booked since the one before (the first day a draw instead), and in the afternoon a draw,
 * interest every seventh day or the account fee every thirtieth. So the statement stays a ledger
 * whose balance is the last day's afternoon entry.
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
  let owed = 0;
  const draw = (created: string) => {
    drawCount++;
    const amount = 1000 * (5 + Math.floor(next() * 46));
    owed += amount;
    entries.push({ type: 'Draw', amount, created, description: drawReference(drawCount) });
  };
  for (let index = 0; index < days && entries.length < count; index++) {
    const day = index - (days - 1);
    const morning = timestampDaysFrom(today, day, '09:00:00');
    if (index === 0) draw(morning);
    else {
      entries.push({ type: 'Payment', amount: -owed, created: morning, description: 'Direct debit' });
      owed = 0;
    }
    if (entries.length === count) break;
    const created = timestampDaysFrom(today, day, '15:30:00');
    if (index % 30 === 29) {
      owed += 995;
      entries.push({ type: 'MonthlyFee', amount: 995, created, description: 'Account fee' });
    } else if (index % 7 === 6) {
      const amount = 100 + Math.floor(next() * 900);
      owed += amount;
      entries.push({ type: 'LateInterest', amount, created, description: 'Interest' });
    } else draw(created);
  }
  return { entries, drawCount };
}
