import {
  argbToCss,
  kNormalTextPrimaryBoldStyle,
  kNormalTextRegularStyle,
  kNormalTextSubStyle,
} from '../../../constants';
import type { ProductTypes } from '../../../data/models/contract';
import type { AccountStatement } from '../../../data/models/transaction';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { textStyle } from '../../styles/theme';
import { ContactLink } from '../contact/contact_link';
import { TransactionDataSource, transactionRowColour } from './transaction_data_source';
import { buildTransactionList } from './transaction_rows';
import './transaction_list.css';

const kColumns = [
  { key: 'date', headerKey: 'app.transactionsColumn.date.label', align: 'left' },
  { key: 'description', headerKey: 'app.transactionsColumn.description.label', align: 'center' },
  { key: 'amount', headerKey: 'app.transactionsColumn.amount.label', align: 'right' },
] as const;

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
  const cellStyle = textStyle(kNormalTextRegularStyle);
  return (
    <div className="vlm-transactions">
      <table className="vlm-transactions__grid">
        <thead>
          <tr>
            {kColumns.map((column) => (
              <th
                key={column.key}
                scope="col"
                style={{ ...textStyle(kNormalTextPrimaryBoldStyle), textAlign: column.align }}
              >
                {languages.get(column.headerKey)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {transactionDataSource.rows.map((row, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity; the list is rebuilt whole
            <tr key={position} style={{ background: argbToCss(transactionRowColour(position)) }}>
              {kColumns.map((column) => (
                <td key={column.key} style={{ ...cellStyle, textAlign: column.align }}>
                  {row[column.key]}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {unreadableCount > 0 && (
        <p className="vlm-transactions__note" style={textStyle(kNormalTextSubStyle)}>
          {languages.get('app.error.unreadableTransactions.contact')}
        </p>
      )}
      {unreadableCount > 0 && <ContactLink />}
    </div>
  );
}
