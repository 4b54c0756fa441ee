/*
 * Draws the transactions tab by waiting for two blocs in turn. The outer builder settles failure,
 * an empty statement and loading from the transactions state. Only with transactions at hand does
 * the inner builder look at the contract, whose product type both the export and the list need.
 * Either failure leads to the same retry prompt, which reloads the customer.
 */
import { kNormalTextRegularStyle } from '../../constants';
import { BlocType } from '../../logic/bloc_type';
import { ContractLoaded, ContractLoadingFailed } from '../../logic/blocs/contract_bloc';
import { kUnexpectedErrorMessage } from '../../logic/blocs/customer_bloc';
import {
  NoTransactions,
  TransactionsLoaded,
  TransactionsLoadingFailed,
} from '../../logic/blocs/transactions_bloc';
import { VlmBlocBuilder } from '../bloc_components/vlm_bloc_builder';
import { StatementExport } from '../components/statement_export/statement_export';
import { TransactionList } from '../components/transactions/transaction_list';
import { VlmText } from '../components/vlm_text';
import { LoadingView, TabRetryPrompt } from './tab_states';
import './views.css';
import { useTexts } from '../components/use_texts';

/** The transactions tab: the account statement, newest entry first. */
export function TransactionsView() {
  const languages = useTexts();
  return (
    <VlmBlocBuilder
      blocType={BlocType.transactions}
      builder={(_context, state) => {
        if (state instanceof TransactionsLoadingFailed)
          return <TabRetryPrompt message={state.errorMessage} />;
        // Nothing to export either: one message, no buttons that cannot do anything.
        if (state instanceof NoTransactions)
          return (
            <div className="vlm-tab-centre">
              <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-tab-centre__text">
                {languages.get('app.error.noTransactions')}
              </VlmText>
            </div>
          );
        // Past this check the state is known to be `TransactionsLoaded`, which is what lets the
        // inner builder read `state.transactions`.
        if (!(state instanceof TransactionsLoaded)) return <LoadingView />;
        // The descriptions depend on the product, so the rows wait for the contract.
        return (
          <VlmBlocBuilder
            blocType={BlocType.contract}
            builder={(_contractContext, contractState) => {
              // Export and list get the same array and the same product type, so what is exported
              // matches what is on screen. The view passes the rows on in the order they come and
              // does not sort them.
              if (contractState instanceof ContractLoaded)
                return (
                  <>
                    <StatementExport
                      source={{
                        productType: contractState.contract.productType,
                        statement: state.transactions,
                        contract: contractState.contract.id,
                      }}
                    />
                    <TransactionList
                      productType={contractState.contract.productType}
                      transactions={state.transactions}
                    />
                  </>
                );
              // Needs its own branch: without it a failed contract would fall through to the
              // loading view, and the customer would have no retry. The general message is shown
              // here, not one from the contract state.
              if (contractState instanceof ContractLoadingFailed)
                return <TabRetryPrompt message={kUnexpectedErrorMessage} />;
              return <LoadingView />;
            }}
          />
        );
      }}
    />
  );
}
