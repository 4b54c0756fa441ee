/*
 * Feeds the list of draws from two blocs. The transactions state chooses the view: the list once
 * loading has ended with or without transactions, a retry prompt when it failed, and the loading
 * dots in any other state. The contract state has no say in that choice and only decides whether
 * the newest draw is marked as pending.
 */
import { BlocType } from '../../../logic/bloc_type';
import { ContractLoaded } from '../../../logic/blocs/contract_bloc';
import {
  NoTransactions,
  TransactionsLoaded,
  TransactionsLoadingFailed,
} from '../../../logic/blocs/transactions_bloc';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState } from '../../bloc_components/use_bloc_state';
import { LoadingIndicator } from '../loading_indicator';
import { useReloadCustomer } from '../reload_customer';
import { RetryPrompt } from '../retry_prompt';
import { SectionTitle } from '../section_title';
import { useTexts } from '../use_texts';
import { RecentDraws } from './recent_draws';

/** The heading and the latest draws from the account statement. */
export function RecentDrawsSection() {
  const languages = useTexts();
  const transactions = useBloc(BlocType.transactions);
  const contract = useBlocState(useBloc(BlocType.contract));
  // False until the contract is loaded, so draws that arrive before it are listed without a mark.
  const drawPending =
    contract instanceof ContractLoaded && contract.contract.drawBlockedReason === 'DRAW_PENDING';
  const reload = useReloadCustomer();
  // This state only gates the list. The entries themselves come from getRecentDraws on the bloc,
  // which is called only in the two states that mean loading has finished.
  const state = useBlocState(transactions);
  return (
    <section className="vlm-recent-draws-section">
      <SectionTitle title={languages.get('app.withdrawalForm.recentDraws.title')} />
      {state instanceof TransactionsLoaded || state instanceof NoTransactions ? (
        <RecentDraws
          entries={transactions.getRecentDraws()}
          emptyText={languages.get('app.withdrawalForm.recentDraws.empty')}
          newestPending={drawPending}
          pendingLabel={languages.get('app.withdrawalForm.recentDraws.pending')}
        />
      ) : state instanceof TransactionsLoadingFailed ? (
        // A failed statement would otherwise leave the dots turning for ever.
        <RetryPrompt message={state.errorMessage} onRetry={reload} />
      ) : (
        <div className="vlm-recent-draws__loading">
          <LoadingIndicator size={30} />
        </div>
      )}
    </section>
  );
}
