import { kSmallTextRegularStyle } from '../../../constants';
import { globals } from '../../../globals';
import { textStyle } from '../../styles/theme';
import { recentDrawRows } from './recent_draw_rows';

/** The latest draws, newest first, or a box saying there are none. */
export function RecentDraws({
  entries,
  emptyText,
  newestPending = false,
  pendingLabel = '',
}: {
  entries: readonly unknown[];
  emptyText: string;
  /** The contract says a draw is still pending: the newest row is marked. */
  newestPending?: boolean;
  pendingLabel?: string;
}) {
  const rows = recentDrawRows(entries, newestPending);
  if (rows.length === 0) {
    return (
      <div className="vlm-recent-draws__empty" style={textStyle(kSmallTextRegularStyle)}>
        {emptyText}
      </div>
    );
  }
  return (
    <ul className="vlm-recent-draws" data-testid="recent-draws">
      {rows.map((row) => (
        <li key={`${row.reference}-${row.date}-${row.amount}`} className="vlm-recent-draws__row">
          <span className="vlm-recent-draws__amount" style={{ fontSize: globals.isSmallScreen ? 20 : 22 }}>
            {row.amount}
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
