/*
 * Draws the repayments tab from three blocs. The repayments state decides between the screen, a
 * retry prompt and the loading view. Once it is loaded, separate builders add what depends on the
 * customer (online payment and payment details) and on the contract (the total owed). Each part
 * therefore has its own answer for data that has not arrived, and the repayment status can show
 * before the others are ready.
 */
import { kNormalTextRegularStyle } from '../../constants';
import { BlocType } from '../../logic/bloc_type';
import { ContractLoaded } from '../../logic/blocs/contract_bloc';
import { CustomerLoaded } from '../../logic/blocs/customer_bloc';
import {
  RepaymentStatuses,
  RepaymentsLoaded,
  RepaymentsLoadingFailed,
} from '../../logic/blocs/repayments_bloc';
import { VlmBlocBuilder } from '../bloc_components/vlm_bloc_builder';
import { openPaymentPage } from '../components/repayments/open_payment_page';
import { PaymentDetails } from '../components/repayments/payment_details';
import { RepaymentsCard } from '../components/repayments/repayments_card';
import { ReusableCard } from '../components/reusable_card';
import { SectionTitle } from '../components/section_title';
import { TotalOwed } from '../components/total_owed/total_owed';
import { ButtonType, VlmButton } from '../components/vlm_button';
import { VlmText } from '../components/vlm_text';
import { useDependencies } from '../dependencies_context';
import { LoadingView, TabRetryPrompt } from './tab_states';
import './views.css';
import { useTexts } from '../components/use_texts';

/**
 * Takes only the loaded state, so the status fields can be read without further checks.
 * `RepaymentsView` handles failure and loading before it gets here.
 */
function RepaymentsScreen({ state }: { state: RepaymentsLoaded }) {
  // Only `urlOpener` is used from the ports. Both payment buttons pass it to `openPaymentPage`
  // with the customer of the state being drawn.
  const { ports } = useDependencies();
  const languages = useTexts();
  // Nothing to pay: no way to pay is offered, which would say otherwise.
  const owesNothing = state.neverUsed || state.repaymentStatus === RepaymentStatuses.fullyPaid;
  // Matters only when something is owed, because the notice sits inside the `owesNothing` branch.
  // With `neverUsed` false and the status `paymentPending`, the notice appears above the manual
  // payment section and the ways to pay stay available. With `neverUsed` true, the notice and the
  // section are both left out.
  const pending = state.repaymentStatus === RepaymentStatuses.paymentPending;
  // The parts treat an absent state differently. Without a loaded customer the status card still
  // shows but gets no `onPayOnline`, while the manual payment section shows the loading view in
  // its place. Without a loaded contract the total owed is simply left out, so a failure there
  // does not hide the rest of the tab.
  return (
    <>
      <VlmBlocBuilder
        blocType={BlocType.customer}
        builder={(_context, customerState) => (
          <RepaymentsCard
            state={state}
            onPayOnline={
              customerState instanceof CustomerLoaded
                ? () => openPaymentPage(customerState.customer, ports.urlOpener)
                : undefined
            }
          />
        )}
      />
      <VlmBlocBuilder
        blocType={BlocType.contract}
        builder={(_context, contractState) =>
          contractState instanceof ContractLoaded ? (
            <ReusableCard>
              <TotalOwed outstanding={contractState.outstanding} copyable />
            </ReusableCard>
          ) : null
        }
      />
      {owesNothing ? null : (
        <>
          {pending && (
            <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-repayments__not-again">
              {languages.get('app.repayments.pending.notAgain')}
            </VlmText>
          )}
          <SectionTitle title={languages.get('app.repayments.manualPayments.header')} />
          {/* The reference and the payment page need the customer; it is loaded whenever this tab shows. */}
          <VlmBlocBuilder
            blocType={BlocType.customer}
            builder={(_context, customerState) =>
              customerState instanceof CustomerLoaded ? (
                <ReusableCard>
                  <div className="vlm-manual-payment">
                    <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-manual-payment__info">
                      {languages.get('app.repayments.manualPayments.info')}
                    </VlmText>
                    <PaymentDetails customerNumber={customerState.customer.customerNumber} />
                    <VlmButton
                      label={languages.get('app.repayments.button.onlinePayment')}
                      onPress={() => openPaymentPage(customerState.customer, ports.urlOpener)}
                      buttonType={ButtonType.secondary}
                    />
                  </div>
                </ReusableCard>
              ) : (
                <LoadingView />
              )
            }
          />
        </>
      )}
    </>
  );
}

/** The repayments tab: the repayment status and how to pay. */
export function RepaymentsView() {
  return (
    <VlmBlocBuilder
      blocType={BlocType.repayments}
      builder={(_context, state) => {
        if (state instanceof RepaymentsLoaded) return <RepaymentsScreen state={state} />;
        // The message is a text key taken from the state, which the prompt receives untranslated.
        // Its retry reloads the customer, not only the repayments.
        if (state instanceof RepaymentsLoadingFailed) return <TabRetryPrompt message={state.errorMessage} />;
        // Every state that is neither loaded nor failed ends here, so a new kind of state would
        // show as loading until it gets a branch of its own.
        return <LoadingView />;
      }}
    />
  );
}
