import {
  kNormalTextPrimaryBoldStyle,
  kNormalTextRegularStyle,
  kNormalTextSubStyle,
} from '../../../constants';
import type { ProductTypes } from '../../../data/models/contract';
import type { AccountStatement } from '../../../data/models/transaction';
import { ContactLink } from '../contact/contact_link';
import { VlmText } from '../vlm_text';
import { TransactionDataSource, transactionRowClassName } from './transaction_data_source';
import { buildTransactionList } from './transaction_rows';
import './transaction_list.css';
import { withHiddenFigures } from '../hidden_figures/masked_text';
import { useTexts } from '../use_texts';

const kColumns = [
  { key: 'date', headerKey: 'app.transactionsColumn.date.label', align: 'left' },
  { key: 'description', headerKey: 'app.transactionsColumn.description.label', align: 'center' },
  { key: 'amount', headerKey: 'app.transactionsColumn.amount.label', align: 'right' },
] as const;

/** The statement as a three-column table, newest entry first. */
export function TransactionList({
  productType,
  transactions,
}: {
  productType: ProductTypes;
  transactions: AccountStatement;
}) {
  const languages = useTexts();
  const { rows, months, unreadableCount } = buildTransactionList(productType, transactions, languages);
  const transactionDataSource = new TransactionDataSource(rows);
  const paidIn = languages.get('app.transactions.paidIn.label');
  // Each month's first position in the whole list: the banding runs on across the months.
  const firstPositions = months.map((_, index) =>
    months.slice(0, index).reduce((sum, month) => sum + month.rows.length, 0),
  );
  return (
    // Focusable, so that a keyboard alone can scroll a list longer than the screen.
    <section
      className="vlm-transactions"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region must be reachable by keyboard
      tabIndex={0}
      aria-label={languages.get('app.navBar.transactions.label')}
    >
      <table className="vlm-transactions__grid">
        <thead>
          <tr>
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
        {months.map((month, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: months have no identity; the list is rebuilt whole
          <tbody key={index}>
            <tr className="vlm-transactions__month">
              <VlmText
                as="th"
                variant={kNormalTextPrimaryBoldStyle}
                colSpan={kColumns.length}
                scope="rowgroup"
              >
                {month.heading}
              </VlmText>
            </tr>
            {month.rows.map((_, offset) => {
              const position = (firstPositions[index] ?? 0) + offset;
              const row = transactionDataSource.rows[position];
              if (!row) return null;
              return (
                <tr key={position} className={transactionRowClassName(position)}>
                  {kColumns.map((column) => (
                    <VlmText
                      as="td"
                      variant={kNormalTextRegularStyle}
                      key={column.key}
                      className={`vlm-transactions__cell--${column.align}`}
                    >
                      {column.key === 'amount' && row.paidIn ? (
                        <>
                          <span className="vlm-transactions__paid-in">{withHiddenFigures(row.amount)}</span>
                          <span className="vlm-visually-hidden"> {paidIn}</span>
                        </>
                      ) : column.key === 'amount' ? (
                        <span className="vlm-transactions__amount">{withHiddenFigures(row.amount)}</span>
                      ) : (
                        row[column.key]
                      )}
                    </VlmText>
                  ))}
                </tr>
              );
            })}
          </tbody>
        ))}
      </table>
      {unreadableCount > 0 && (
        <VlmText as="p" variant={kNormalTextSubStyle} className="vlm-transactions__note">
          {languages.get('app.error.unreadableTransactions.contact')}
        </VlmText>
      )}
      {unreadableCount > 0 && <ContactLink />}
    </section>
  );
}
