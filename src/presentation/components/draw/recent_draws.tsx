import { kSmallTextRegularStyle } from '../../../constants';
import { globals } from '../../../globals';
import { textStyle } from '../../styles/theme';
import { recentDrawRows } from './recent_draw_rows';

/** The latest draws, newest first, or a box saying there are none. */
export function RecentDraws({ entries, emptyText }: { entries: readonly unknown[]; emptyText: string }) {
  const rows = recentDrawRows(entries);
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
          </span>
        </li>
      ))}
    </ul>
  );
}
