import { useRef, useState } from 'react';
import { kNormalTextRegularStyle } from '../../../constants';
import type { ProductTypes } from '../../../data/models/contract';
import type { AccountStatement } from '../../../data/models/transaction';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { BlocType } from '../../../logic/bloc_type';
import { CustomerLoaded } from '../../../logic/blocs/customer_bloc';
import { platform } from '../../../platform/platform_ports';
import { log } from '../../../tools';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState } from '../../bloc_components/use_bloc_state';
import { buildTransactionList } from '../transactions/transaction_rows';
import { useTexts } from '../use_texts';
import { VlmText } from '../vlm_text';
import { type StatementLine, statementCsvFile, statementLines } from './statement_csv';
import { StatementPrintView } from './statement_print_view';
import './statement_export.css';

/** What the statement export works from: the shown statement of a contract. */
export interface StatementSource {
  readonly productType: ProductTypes;
  readonly statement: AccountStatement;
  readonly contract: string;
}

function linesOf(source: StatementSource, languages: LanguageRepository): readonly StatementLine[] {
  const { rows, entries } = buildTransactionList(source.productType, source.statement, languages);
  return statementLines(rows, entries);
}

/** "Export CSV" and "Print statement" for the shown transactions; nothing when there are none to give. */
export function StatementExport({ source }: { source: StatementSource }) {
  const languages = useTexts();
  const customerState = useBlocState(useBloc(BlocType.customer));
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Read at the press itself: a second tap before the next render must not open a second share sheet.
  const saving = useRef(false);
  const lines = linesOf(source, languages);
  const customer = customerState instanceof CustomerLoaded ? customerState.customer : undefined;
  const customerName = [customer?.firstName, customer?.lastName].filter(Boolean).join(' ');
  const fileExport = platform().fileExport;

  const exportCsv = async () => {
    const file = statementCsvFile(source.contract, lines);
    if (!file || saving.current) return;
    saving.current = true;
    setBusy(true);
    setFailed(false);
    try {
      await fileExport.saveFile(file);
    } catch (error) {
      // The file holds the customer's statement: the log names the failure only.
      log(`StatementExport: the statement was not handed over: ${(error as Error).name}`);
      setFailed(true);
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };
  // No button that cannot do anything: the tab says there are no transactions.
  if (lines.length === 0) return null;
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
            onClick={() => fileExport.print()}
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
      <StatementPrintView lines={lines} customerName={customerName} contract={source.contract} />
    </div>
  );
}
