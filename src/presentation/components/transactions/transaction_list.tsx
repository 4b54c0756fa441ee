import type { CSSProperties } from 'react';
import {
  argbToCss,
  kColorNeutralLight,
  kNormalTextPrimaryBoldStyle,
  kNormalTextRegularStyle,
  kNormalTextSubStyle,
} from '../../../constants';
import type { ProductTypes } from '../../../data/models/contract';
import type { AccountStatement } from '../../../data/models/transaction';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { TransactionDataSource, transactionRowColour } from './transaction_data_source';
import { buildTransactionList } from './transaction_rows';

const kColumns = [
  { key: 'date', headerKey: 'app.transactionsColumn.date.label', align: 'left' },
  { key: 'description', headerKey: 'app.transactionsColumn.description.label', align: 'center' },
  { key: 'amount', headerKey: 'app.transactionsColumn.amount.label', align: 'right' },
] as const;

const kCellPadding: CSSProperties = { padding: '12px 10px', verticalAlign: 'middle' };

/** The statement as a three-column table, newest entry first. */
export function TransactionList({
  productType,
  transactions,
  languages,
}: {
  productType: ProductTypes;
  transactions: AccountStatement;
  languages: LanguageRepository;
}) {
  const { rows, unreadableCount } = buildTransactionList(productType, transactions, languages);
  const transactionDataSource = new TransactionDataSource(rows);
  const headerLine = `1px solid ${argbToCss(kColorNeutralLight)}`;
  return (
    <div style={{ width: '100%' }}>
      <table style={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'collapse' }}>
        <thead>
          <tr style={{ borderTop: headerLine, borderBottom: headerLine }}>
            {kColumns.map((column) => (
              <th
                key={column.key}
                scope="col"
                style={{
                  ...kNormalTextPrimaryBoldStyle,
                  ...kCellPadding,
                  textAlign: column.align,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {languages.get(column.headerKey)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {transactionDataSource.rows.map((row, position) => (
            // Rows have no identity of their own; their position is what colours them.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole, never reordered
            <tr key={position} style={{ background: argbToCss(transactionRowColour(position)) }}>
              {kColumns.map((column) => (
                <td
                  key={column.key}
                  style={{ ...kNormalTextRegularStyle, ...kCellPadding, textAlign: column.align }}
                >
                  {row[column.key]}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {unreadableCount > 0 && (
        <p style={{ ...kNormalTextSubStyle, textAlign: 'center', margin: '16px 15px' }}>
          {languages.get('app.error.unreadableTransactions')}
        </p>
      )}
    </div>
  );
}
