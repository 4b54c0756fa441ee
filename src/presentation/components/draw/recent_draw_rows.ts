import { StatementEntry } from '../../../data/models/transaction';
import { formatListDate } from '../../../date_format';
import { formatMoney } from '../../../money_format';
import { log } from '../../../tools';

export interface RecentDrawRow {
  amount: string;
  date: string;
  reference: string;
  /** Not settled yet: the newest draw while the contract says a draw is pending. */
  pending: boolean;
}

/**
 * One row per recent draw, in the given order: "$15,000.00", "5 Mar 2024", "ID: D-1". An entry
 * that cannot be read is left out rather than breaking the list.
 */
export function recentDrawRows(entries: readonly unknown[], newestPending = false): RecentDrawRow[] {
  const rows: RecentDrawRow[] = [];
  for (const [index, json] of entries.entries()) {
    try {
      const entry = StatementEntry.fromJson(json);
      rows.push({
        amount: formatMoney(entry.amount),
        date: formatListDate(entry.created),
        reference: `ID: ${entry.description ?? ''}`,
        // Newest first: the draw still pending is the first entry (unmarked when it cannot be read).
        pending: newestPending && index === 0,
      });
    } catch (error) {
      log(`recentDrawRows skipped an entry: ${error}`);
    }
  }
  return rows;
}
