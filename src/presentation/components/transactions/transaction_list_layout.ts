import type { TransactionMonth } from './transaction_rows';

/** One line of the list: a month's heading, or the row at a position among all rows. */
export type ListLine =
  | { readonly month: TransactionMonth; readonly position?: never }
  | { readonly month?: never; readonly position: number };

export interface ListLayout {
  /** Month headings and rows together. */
  readonly count: number;
  /** The line at `index`, 0 being the newest month's heading. */
  at(index: number): ListLine;
}

/** The lines of a list of months, each heading followed by its rows, found without listing them. */
export function listLayout(months: readonly TransactionMonth[]): ListLayout {
  // Each month's heading line: its first row's position plus the headings before it.
  const headings = months.map((month, index) => month.first + index);
  const last = months.at(-1);
  const count = last ? last.first + last.count + months.length : 0;
  return {
    count,
    at(index) {
      if (index < 0 || index >= count) throw new RangeError(`no line ${index}`);
      let low = 0;
      let high = headings.length - 1;
      // The last month whose heading is at or before the line.
      while (low < high) {
        const middle = (low + high + 1) >> 1;
        if ((headings[middle] ?? 0) <= index) low = middle;
        else high = middle - 1;
      }
      const month = months[low] as TransactionMonth;
      const heading = headings[low] ?? 0;
      return index === heading ? { month } : { position: month.first + (index - heading - 1) };
    },
  };
}
