import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  kNormalTextPrimaryBoldStyle,
  kNormalTextRegularStyle,
  kNormalTextSubStyle,
} from '../../../constants';
import type { ProductTypes } from '../../../data/models/contract';
import type { AccountStatement } from '../../../data/models/transaction';
import { ContactLink } from '../contact/contact_link';
import { withHiddenFigures } from '../hidden_figures/masked_text';
import { useTexts } from '../use_texts';
import { VlmText } from '../vlm_text';
import { TransactionDataSource, transactionRowClassName } from './transaction_data_source';
import { listLayout } from './transaction_list_layout';
import { buildTransactionList, type TransactionRows } from './transaction_rows';
import './transaction_list.css';

/**
 * Drives the header, the cells and the width of the month headings, so a column is added or moved
 * here. The keys stay literal types through "as const", which lets row[column.key] be checked
 * against the grid row. The align value ends up in a class name and needs a style rule to match.
 */
const kColumns = [
  { key: 'date', headerKey: 'app.transactionsColumn.date.label', align: 'left' },
  { key: 'description', headerKey: 'app.transactionsColumn.description.label', align: 'center' },
  { key: 'amount', headerKey: 'app.transactionsColumn.amount.label', align: 'right' },
] as const;

// First guesses of a line's height in pixels at 100 % text; each drawn line is measured.
const kRowEstimate = 46;
const kMonthEstimate = 49;
// Lines drawn beyond the screen on each side, so a fast scroll or a keyboard step finds them drawn.
const kOverscan = 12;

// The measured lines of each statement's list, kept while the statement is.
const measured = new WeakMap<TransactionRows, VirtualItem[]>();

/** The nearest ancestor that scrolls vertically: the tab's body. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/**
 * The statement as a three-column table, newest entry first, under month headings. Only the lines
 * near the screen are drawn; screen readers still hear the table's true row count and each line's
 * position in it.
 */
export function TransactionList({
  productType,
  transactions,
}: {
  productType: ProductTypes;
  transactions: AccountStatement;
}) {
  const languages = useTexts();
  const rows = buildTransactionList(productType, transactions, languages);
  const layout = useMemo(() => listLayout(rows.months), [rows]);
  const dataSource = useMemo(() => new TransactionDataSource(rows), [rows]);
  const paidIn = languages.get('app.transactions.paidIn.label');
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // Where the lines start inside the scrolled body; read after every render, since what stands
  // above the list (the export's notes) can change.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    const parent = scroller ?? scrollParent(body);
    if (parent !== scroller) setScroller(parent);
    if (parent) {
      const margin = body.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setScrollMargin(Math.round(margin));
    }
  });

  const virtualizer = useVirtualizer({
    // The heights measured at the last showing, so that a return to the tab finds its scroll position.
    initialMeasurementsCache: measured.get(rows) ?? [],
    count: layout.count,
    getScrollElement: () => scroller,
    estimateSize: (index) => (layout.at(index).month ? kMonthEstimate : kRowEstimate),
    overscan: kOverscan,
    scrollMargin,
    // Measured lines are drawn with the next frame, not one synchronous render each.
    useFlushSync: false,
  });

  useEffect(() => () => void measured.set(rows, virtualizer.measurementsCache), [rows, virtualizer]);

  return (
    // Focusable, so that a keyboard alone can scroll a list longer than the screen.
    <section
      className="vlm-transactions"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region must be reachable by keyboard
      tabIndex={0}
      aria-label={languages.get('app.navBar.transactions.label')}
    >
      {/* The header row, then one line per month heading and per entry; the body is as tall as
          every line together, and only the lines near the screen are in it. */}
      <table className="vlm-transactions__grid" aria-rowcount={layout.count + 1}>
        <thead>
          <tr aria-rowindex={1} className="vlm-transactions__line">
            {kColumns.map((column) => (
              <VlmText
                as="th"
                variant={kNormalTextPrimaryBoldStyle}
                key={column.key}
                scope="col"
                className={`vlm-transactions__cell--${column.align}`}
              >
                {languages.get(column.headerKey)}
              </VlmText>
            ))}
          </tr>
        </thead>
        <tbody
          ref={bodyRef}
          className="vlm-transactions__body"
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const line = layout.at(item.index);
            const placement = {
              'data-index': item.index,
              ref: virtualizer.measureElement,
              'aria-rowindex': item.index + 2,
              style: { transform: `translateY(${item.start - scrollMargin}px)` },
            };
            if (line.month) {
              return (
                <tr key={item.key} className="vlm-transactions__month" {...placement}>
                  <VlmText
                    as="th"
                    variant={kNormalTextPrimaryBoldStyle}
                    colSpan={kColumns.length}
                    scope="rowgroup"
                  >
                    {line.month.heading}
                  </VlmText>
                </tr>
              );
            }
            const row = dataSource.row(line.position);
            return (
              <tr
                key={item.key}
                className={`vlm-transactions__line ${transactionRowClassName(line.position)}`}
                {...placement}
              >
                <VlmText as="td" variant={kNormalTextRegularStyle} className="vlm-transactions__cell--left">
                  {row.date}
                </VlmText>
                <VlmText as="td" variant={kNormalTextRegularStyle} className="vlm-transactions__cell--center">
                  {row.description}
                </VlmText>
                <VlmText as="td" variant={kNormalTextRegularStyle} className="vlm-transactions__cell--right">
                  {row.paidIn ? (
                    <>
                      <span className="vlm-transactions__paid-in">{withHiddenFigures(row.amount)}</span>
                      <span className="vlm-visually-hidden"> {paidIn}</span>
                    </>
                  ) : (
                    <span className="vlm-transactions__amount">{withHiddenFigures(row.amount)}</span>
                  )}
                </VlmText>
              </tr>
            );
          })}
        </tbody>
      </table>
      {rows.unreadableCount > 0 && (
        <VlmText as="p" variant={kNormalTextSubStyle} className="vlm-transactions__note">
          {languages.get('app.error.unreadableTransactions.contact')}
        </VlmText>
      )}
      {rows.unreadableCount > 0 && <ContactLink />}
    </section>
  );
}
