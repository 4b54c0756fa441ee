/*
 * Lays out already chosen statement lines as a printable document: lender, facts, a table of
 * entries and two totals. The caller mounts it by setting its printed lines, opens the print
 * dialog from an effect once this markup is in the page, and unmounts it after printing. Period
 * and totals are computed from the same lines the table shows, so a partial print adds up by
 * itself. Amounts pass through `withHiddenFigures`, as they do in the on-screen list.
 */
import { createPortal } from 'react-dom';
import { deploymentConfig } from '../../../config';
import { formatListDate } from '../../../date_format';
import { formatMoney } from '../../../money_format';
import { withHiddenFigures } from '../hidden_figures/masked_text';
import { useTexts } from '../use_texts';
import { type StatementLine, statementRange, statementTotals } from './statement_csv';

/**
 * The statement as it prints: hidden on screen, the only thing on the page in print. It sits beside
 * the app's root, so the print sheet can hide everything else whatever the screen's layout.
 */
export function StatementPrintView({
  lines,
  customerName,
  contract,
  limit,
  issuedOn,
}: {
  /**
   * Printed in the order given; nothing here sorts them.
   */
  lines: readonly StatementLine[];
  /**
   * Empty until the customer is loaded, which leaves out the name's label and value together.
   */
  customerName: string;
  contract: string;
  /** The credit limit (or the amount lent) and its label, once the contract is loaded. */
  limit: { label: string; amount: number } | undefined;
  /**
   * The day of printing, shown apart from the period, which comes from the lines.
   */
  issuedOn: Date;
}) {
  const languages = useTexts();
  // Spans the first to the last booking date found, not the period asked for: with 1 January to 31
  // March chosen and entries from 5 January to 20 March, the latter dates are printed.
  const range = statementRange(lines);
  // Must stay below the `useTexts` hook, so that hooks run in the same order whether or not there
  // are lines.
  if (!range) return null;
  // Both totals are positive, while the rows keep their sign: amounts of -50, 20 and 30.25 give 50
  // paid in and 50.25 paid out.
  const { paidIn, paidOut } = statementTotals(lines);
  const { lenderName, creditLicenceNumber } = deploymentConfig();
  // A portal moves only the DOM nodes: the article lands directly under `body`, yet still belongs
  // to the caller in React's tree, so it keeps the caller's context and goes away when the caller
  // clears its lines.
  return createPortal(
    <article className="vlm-statement-print">
      <p className="vlm-statement-print__lender" data-testid="statement-lender">
        {lenderName}
        <br />
        {languages.get('app.statement.print.licence', {
          parameterReplacements: { '{number}': creditLicenceNumber },
        })}
      </p>
      <h1 className="vlm-statement-print__title">{languages.get('app.statement.print.title')}</h1>
      <dl className="vlm-statement-print__facts">
        {customerName !== '' && (
          <>
            <dt>{languages.get('app.statement.print.customer.label')}</dt>
            <dd>{customerName}</dd>
          </>
        )}
        <dt>{languages.get('app.statement.print.contract.label')}</dt>
        <dd>{contract}</dd>
        <dt>{languages.get('app.statement.print.period.label')}</dt>
        <dd>
          {formatListDate(range.from)} – {formatListDate(range.to)}
        </dd>
        <dt>{languages.get('app.statement.print.issued.label')}</dt>
        <dd>{formatListDate(issuedOn)}</dd>
        {limit && (
          <>
            <dt>{limit.label}</dt>
            <dd>{withHiddenFigures(formatMoney(limit.amount))}</dd>
          </>
        )}
      </dl>
      <table className="vlm-statement-print__rows">
        <thead>
          <tr>
            <th scope="col">{languages.get('app.transactionsColumn.date.label')}</th>
            <th scope="col">{languages.get('app.transactionsColumn.description.label')}</th>
            <th scope="col" className="vlm-statement-print__amount">
              {languages.get('app.transactionsColumn.amount.label')}
            </th>
          </tr>
        </thead>
        <tbody>
          {lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no identity; the view is rebuilt whole
            <tr key={index}>
              <td className="vlm-statement-print__date">{formatListDate(line.date)}</td>
              <td>{line.description}</td>
              <td className="vlm-statement-print__amount">{withHiddenFigures(formatMoney(line.amount))}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row" colSpan={2}>
              {languages.get('app.statement.print.totalIn.label')}
            </th>
            <td className="vlm-statement-print__amount">{withHiddenFigures(formatMoney(paidIn))}</td>
          </tr>
          <tr>
            <th scope="row" colSpan={2}>
              {languages.get('app.statement.print.totalOut.label')}
            </th>
            <td className="vlm-statement-print__amount">{withHiddenFigures(formatMoney(paidOut))}</td>
          </tr>
        </tfoot>
      </table>
    </article>,
    document.body,
  );
}
