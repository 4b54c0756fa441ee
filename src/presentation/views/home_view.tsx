/*
 * Shows the home tab in two layers: the outer component provides the `up` bloc, the inner one
 * reads it together with the contract and repayments blocs and builds the page. A tap on the offer
 * banner adds a `CreateUpApp` event. The states that follow come back through a listener, which
 * opens and closes dialogs and finally replaces the route. Contract and repayments states only
 * choose what is drawn: heading or offer, the card for the product, and figures, retry or spinner.
 * The listener keeps at most one dialog of its own open, so each result must close the progress
 * dialog first.
 */
import { ProductTypes } from '../../data/models/contract';
import { BlocType } from '../../logic/bloc_type';
import { ContractLoaded } from '../../logic/blocs/contract_bloc';
import { kUnexpectedErrorMessage } from '../../logic/blocs/customer_bloc';
import { RepaymentsLoaded, RepaymentsLoadingFailed } from '../../logic/blocs/repayments_bloc';
import { CreateUpApp, UpAppLoaded, UpAppLoading, UpAppLoadingFailed } from '../../logic/blocs/up_bloc';
import { log } from '../../tools';
import { useBloc } from '../bloc_components/bloc_scope';
import { useBlocState, useBlocStateListener } from '../bloc_components/use_bloc_state';
import { VlmBlocProvider } from '../bloc_components/vlm_bloc_provider';
import { KeptHardshipNotice } from '../components/hardship/hardship_notice';
import { CLCard } from '../components/home/cl_card';
import { homeHeading } from '../components/home/home_heading';
import { ILCard } from '../components/home/il_card';
import { LoanStats } from '../components/home/loan_stats';
import { loanStatsFigures } from '../components/home/loan_stats_figures';
import { UpBanner } from '../components/home/up_banner';
import { LoadingIndicator } from '../components/loading_indicator';
import { ErrorDialog } from '../components/overlays/error_dialog';
import { ProgressDialog } from '../components/overlays/progress_dialog';
import { useReloadCustomer } from '../components/reload_customer';
import { RetryPrompt } from '../components/retry_prompt';
import { ReusableCard } from '../components/reusable_card';
import { SectionTitle } from '../components/section_title';
import { useDependencies } from '../dependencies_context';
import { useNavigator } from '../router/navigator_context';
import '../components/home/home.css';
import { useTexts } from '../components/use_texts';

/** The home tab: the offer or a heading, the account card, the key figures. */
export function HomeView() {
  // The provider has to sit above `HomeContent`, because a component cannot read from a provider
  // that it renders itself.
  return (
    <VlmBlocProvider blocType={BlocType.up}>
      <HomeContent />
    </VlmBlocProvider>
  );
}

function HomeContent() {
  const languages = useTexts();
  const analytics = useDependencies().analyticsService;
  const navigator = useNavigator();
  // The listener, the state subscription and the start handler all use this one instance, so an
  // event added here is answered in the listener below.
  const upBloc = useBloc(BlocType.up);
  const contract = useBlocState(useBloc(BlocType.contract));
  const navigation = useBloc(BlocType.nav);
  // Handed to the retry prompt in place of the figures. It reloads from the customer on, not just
  // the repayments.
  const reload = useReloadCustomer();
  // The content is built again on every limit-increase state, though it does not depend on it.
  useBlocStateListener(upBloc, (state) => {
    // The progress dialog opened here has no way to close itself. The loaded and failed branches
    // do it with `closeTop`, which relies on the dialog still being the topmost overlay.
    if (state instanceof UpAppLoading) {
      void navigator.showOverlay(() => <ProgressDialog />);
    } else if (state instanceof UpAppLoaded) {
      navigator.closeTop();
      if (contract instanceof ContractLoaded) {
        // The product type picks the route: a CL contract goes to 'upgrade', any other to
        // 'upsell'. If no contract is loaded at this point, the progress dialog closes and the
        // customer stays on the home tab.
        navigator.replace(contract.contract.productType === ProductTypes.CL ? 'upgrade' : 'upsell');
      }
    } else if (state instanceof UpAppLoadingFailed) {
      // The progress dialog goes before the error dialog opens. In the opposite order `closeTop`
      // would take away the error and leave the progress dialog standing.
      navigator.closeTop();
      void navigator.showOverlay((close) => (
        <ErrorDialog
          message={kUnexpectedErrorMessage}
          onDismiss={() => close()}
          actions={[
            { label: languages.get('app.buttonLabel.back'), onPress: () => close() },
            {
              label: languages.get('app.buttonLabel.retryNow'),
              onPress: () => {
                // Closing comes before the new event, because the loading state that follows opens
                // the progress dialog again and the old error should not lie beneath it.
                close();
                upBloc.add(new CreateUpApp());
              },
            },
          ]}
        />
      ));
    }
  });
  useBlocState(upBloc);
  // This hook stays above the early return below, since React needs the same hooks in the same
  // order on every render.
  const repayments = useBlocState(useBloc(BlocType.repayments));

  const startUpApplication = () => {
    upBloc.add(new CreateUpApp());
    // Recording runs beside the application and is not awaited. The catch keeps a failed recording
    // from becoming an unhandled rejection, and the application goes on regardless.
    analytics.recordEvent('upAppStarted').catch((error: unknown) => {
      log(`HomeView: recording upAppStarted failed: ${error}`);
    });
  };

  // The main screen shows this view only while a contract is loaded.
  if (!(contract instanceof ContractLoaded)) return null;
  // Computed after the guard, so `homeHeading` receives a loaded contract. Its `kind` decides
  // which fields exist: 'offer' carries a product type and an amount for the banner, otherwise
  // there is a text for the title.
  const heading = homeHeading(contract);
  return (
    <div className="vlm-home">
      <KeptHardshipNotice className="vlm-home__hardship" />
      {heading.kind === 'offer' ? (
        <div className="vlm-home__offer">
          <UpBanner productType={heading.productType} amount={heading.amount} onTap={startUpApplication} />
        </div>
      ) : (
        <SectionTitle title={heading.text} isHome />
      )}
      {contract.contract.productType === ProductTypes.CL ? (
        <CLCard state={contract} onWithdraw={() => navigation.navigateTo(1)} />
      ) : (
        <ILCard state={contract} />
      )}
      {repayments instanceof RepaymentsLoaded ? (
        <LoanStats figures={loanStatsFigures(contract, repayments, languages)} />
      ) : repayments instanceof RepaymentsLoadingFailed ? (
        // With a retry, so the figures can come back without leaving the tab.
        <ReusableCard>
          <div className="vlm-home__stats-failed">
            <RetryPrompt message="app.error.contractLoading" onRetry={reload} />
          </div>
        </ReusableCard>
      ) : (
        <div className="vlm-home__stats-loading">
          <LoadingIndicator size={38} />
        </div>
      )}
    </div>
  );
}
