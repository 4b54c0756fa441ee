import {
  argbToCss,
  kNormalTextPrimaryBoldStyle,
  kNormalTextRegularStyle,
  kNormalTextSubStyle,
} from '../../../constants';
import type { ProductTypes } from '../../../data/models/contract';
import type { AccountStatement } from '../../../data/models/transaction';
import { VlmText } from '../vlm_text';
import { TransactionDataSource, transactionRowColour } from './transaction_data_source';
import { buildTransactionList } from './transaction_rows';
import './transaction_list.css';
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
  const { rows, unreadableCount } = buildTransactionList(productType, transactions, languages);
  const transactionDataSource = new TransactionDataSource(rows);
  return (
    <div className="vlm-transactions">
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
        <tbody>
          {transactionDataSource.rows.map((row, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity; the list is rebuilt whole
            <tr key={position} style={{ background: argbToCss(transactionRowColour(position)) }}>
              {kColumns.map((column) => (
                <VlmText
                  as="td"
                  variant={kNormalTextRegularStyle}
                  key={column.key}
                  className={`vlm-transactions__cell--${column.align}`}
                >
                  {row[column.key]}
                </VlmText>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {unreadableCount > 0 && (
        <VlmText as="p" variant={kNormalTextSubStyle} className="vlm-transactions__note">
          {languages.get('app.error.unreadableTransactions')}
        </VlmText>
      )}
    </div>
  );
}
