import type { TransactionRows } from '../transactions/transaction_rows';

/** What a printed statement covers: the last three months (the default), all of it, or chosen dates. */
export type PrintPeriod =
  | { readonly kind: 'recent' }
  | { readonly kind: 'all' }
  | { readonly kind: 'dates'; readonly from: Date; readonly to: Date };

export const kRecentMonths = 3;

/** The first and last booking day a period takes, both included; open ends are undefined. */
export function periodRange(period: PrintPeriod, today: Date): { from?: Date; to?: Date } {
  if (period.kind === 'all') return {};
  if (period.kind === 'dates') return { from: period.from, to: period.to };
  return { from: new Date(today.getFullYear(), today.getMonth() - kRecentMonths, today.getDate()) };
}

/** The positions of the rows booked within the range, newest first like the list. */
export function positionsIn(rows: TransactionRows, range: { from?: Date; to?: Date }): number[] {
  const positions: number[] = [];
  for (let position = 0; position < rows.count; position++) {
    const booked = rows.entry(position).created;
    if (
      (range.from === undefined || booked >= range.from) &&
      (range.to === undefined || booked <= range.to)
    ) {
      positions.push(position);
    }
  }
  return positions;
}

// A printed A4 page (15 mm margins) holds about 34 rows of 10 pt text; the title, the facts and the
// totals take about four rows more.
const kRowsPerPage = 34;
const kRowsAroundLines = 4;

/** About how many pages the printed statement of that many lines takes. */
export function printedPages(lineCount: number): number {
  return Math.max(1, Math.ceil((lineCount + kRowsAroundLines) / kRowsPerPage));
}
