/*
 * Turns raw draw entries into display rows through recentDrawRows and lists them, masking the
 * amounts when figures are hidden. Nothing is sorted or fetched here.
 */
import { kSmallTextRegularStyle } from '../../../constants';
import { globals } from '../../../globals';
import { withHiddenFigures } from '../hidden_figures/masked_text';
import { VlmText } from '../vlm_text';
import { recentDrawRows } from './recent_draw_rows';

/** The latest draws, newest first, or a box saying there are none. */
export function RecentDraws({
  entries,
  emptyText,
  newestPending = false,
  pendingLabel = '',
}: {
  /**
   * Must arrive newest first: the order is kept as given, and the pending mark goes by position.
   */
  entries: readonly unknown[];
  emptyText: string;
  /** The contract says a draw is still pending: the newest row is marked. */
  newestPending?: boolean;
  /**
   * Shown only in a row marked pending, so it matters only together with newestPending.
   */
  pendingLabel?: string;
}) {
  const rows = recentDrawRows(entries, newestPending);
  // Tests the rows, not the entries: if every entry was unreadable and skipped, the empty text
  // shows too.
  if (rows.length === 0) {
    return (
      <VlmText as="div" variant={kSmallTextRegularStyle} className="vlm-recent-draws__empty">
        {emptyText}
      </VlmText>
    );
  }
  // The key joins reference, date and amount, as in "ID: D-1-5 Mar 2024-$15,000.00", so a row
  // keeps its identity when a newer draw is put above it.
  return (
    <ul className="vlm-recent-draws" data-testid="recent-draws">
      {rows.map((row) => (
        <li key={`${row.reference}-${row.date}-${row.amount}`} className="vlm-recent-draws__row">
          <span
            className={
              globals.isSmallScreen
                ? 'vlm-recent-draws__amount vlm-recent-draws__amount--small'
                : 'vlm-recent-draws__amount'
            }
          >
            {withHiddenFigures(row.amount)}
          </span>
          <span className="vlm-recent-draws__detail">
            <span className="vlm-recent-draws__date">{row.date}</span>
            <span className="vlm-recent-draws__id">{row.reference}</span>
            {row.pending && (
              <span className="vlm-recent-draw__pending" data-testid="recent-draw-pending">
                {pendingLabel}
              </span>
            )}
          </span>
        </li>
      ))}
    </ul>
  );
}
