import { useEffect, useRef, useState } from 'react';
import { kNormalTextRegularStyle } from '../../../constants';
import { ProductTypes } from '../../../data/models/contract';
import type { AccountStatement } from '../../../data/models/transaction';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { BlocType } from '../../../logic/bloc_type';
import { ContractLoaded, type ContractState } from '../../../logic/blocs/contract_bloc';
import { CustomerLoaded } from '../../../logic/blocs/customer_bloc';
import { log } from '../../../tools';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState } from '../../bloc_components/use_bloc_state';
import { useDependencies } from '../../dependencies_context';
import { buildTransactionList } from '../transactions/transaction_rows';
import { useTexts } from '../use_texts';
import { VlmText } from '../vlm_text';
import { PrintPeriodSheet } from './print_period_sheet';
import { type StatementLine, statementCsvFile, statementLines } from './statement_csv';
import { StatementPrintView } from './statement_print_view';
import './statement_export.css';

/** What the statement export works from: the shown statement of a contract. */
export interface StatementSource {
  readonly productType: ProductTypes;
  readonly statement: AccountStatement;
  readonly contract: string;
}

/** The contract's credit limit, or a loan's amount lent, as the printed statement states it. */
function statementLimit(state: ContractState, languages: LanguageRepository) {
  if (!(state instanceof ContractLoaded)) return undefined;
  const { productType, principal } = state.contract;
  const key = productType === ProductTypes.CL ? 'app.loanInfo.clLimit.label' : 'app.loanInfo.ilLimit.label';
  return { label: languages.get(key), amount: principal };
}

/** "Export CSV" and "Print statement" for the shown transactions; nothing when there are none to give. */
export function StatementExport({ source }: { source: StatementSource }) {
  const { ports } = useDependencies();
  const languages = useTexts();
  const customerState = useBlocState(useBloc(BlocType.customer));
  const contractState = useBlocState(useBloc(BlocType.contract));
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [askingPeriod, setAskingPeriod] = useState(false);
  const [printed, setPrinted] = useState<readonly StatementLine[] | undefined>(undefined);
  // Read at the press itself: a second tap before the next render must not open a second share sheet.
  const saving = useRef(false);
  // Built once per statement and shared with the list.
  const rows = buildTransactionList(source.productType, source.statement, languages);
  const customer = customerState instanceof CustomerLoaded ? customerState.customer : undefined;
  const customerName = [customer?.firstName, customer?.lastName].filter(Boolean).join(' ');
  const fileExport = ports.fileExport;

  // The printable statement exists only from the press of Print until the print dialog closes.
  useEffect(() => {
    if (!printed) return;
    const done = () => setPrinted(undefined);
    window.addEventListener('afterprint', done);
    fileExport.print();
    return () => window.removeEventListener('afterprint', done);
  }, [printed, fileExport]);

  const exportCsv = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    setFailed(false);
    try {
      // In slices: a long statement never holds up a tap for long.
      const file = await statementCsvFile(source.contract, await statementLines(rows));
      if (file) await fileExport.saveFile(file);
    } catch (error) {
      // The file holds the customer's statement: the log names the failure only.
      log(`StatementExport: the statement was not handed over: ${(error as Error).name}`);
      setFailed(true);
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };
  const print = async (positions: readonly number[]) => {
    setAskingPeriod(false);
    setPrinted(await statementLines(rows, positions));
  };

  // No button that cannot do anything: the tab says there are no transactions.
  if (rows.count === 0) return null;
  return (
    <div className="vlm-statement-export">
      <div className="vlm-statement-export__buttons">
        <button
          type="button"
          className="vlm-button vlm-button--tertiary vlm-statement-export__button"
          aria-busy={busy || undefined}
          onClick={() => void exportCsv()}
        >
          {languages.get('app.statement.exportCsv.button')}
        </button>
        {fileExport.canPrint && (
          <button
            type="button"
            className="vlm-button vlm-button--tertiary vlm-statement-export__button"
            onClick={() => setAskingPeriod(true)}
          >
            {languages.get('app.statement.print.button')}
          </button>
        )}
      </div>
      {failed && (
        <VlmText as="p" variant={kNormalTextRegularStyle} role="alert" className="vlm-statement-export__note">
          {languages.get('app.statement.exportFailed')}
        </VlmText>
      )}
      {askingPeriod && (
        <PrintPeriodSheet
          rows={rows}
          today={new Date()}
          onPrint={(positions) => void print(positions)}
          onDismiss={() => setAskingPeriod(false)}
        />
      )}
      {printed && (
        <StatementPrintView
          lines={printed}
          customerName={customerName}
          contract={source.contract}
          limit={statementLimit(contractState, languages)}
          issuedOn={new Date()}
        />
      )}
    </div>
  );
}
