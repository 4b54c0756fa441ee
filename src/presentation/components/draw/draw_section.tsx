/*
 * Shows the repayment for the amount held by the calculator and takes the customer from there
 * through the overlays of a draw. Pressing the button opens the confirm sheet, whose withdraw
 * action adds MakeDraw to the draw component. The states that come back swap one overlay for the
 * next: sheet to progress dialog, then progress dialog to error dialog if the request fails. A
 * booked draw is left to DrawReceiptWatcher, which puts the receipt in place of the progress
 * dialog. Each swap closes just the top overlay, so it relies on the previous step's overlay being
 * there.
 */
import { kDrawMMPLabelStyle, kDrawMMPStyle, kNormalTextSubStyle } from '../../../constants';
import { BlocType } from '../../../logic/bloc_type';
import { CustomerLoading } from '../../../logic/blocs/customer_bloc';
import {
  DrawBooked,
  DrawLoaded,
  DrawLoadingFail,
  DrawRequested,
  DrawRequestFailed,
  isDrawOutcomePending,
  MakeDraw,
} from '../../../logic/blocs/draw_bloc';
import type { DrawCalcCubitAU } from '../../../logic/cubits/au/draw_calc_cubit_au';
import { log } from '../../../tools';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState, useBlocStateListener } from '../../bloc_components/use_bloc_state';
import { useDependencies } from '../../dependencies_context';
import { useNavigator } from '../../router/navigator_context';
import { LoadingIndicator } from '../loading_indicator';
import { ErrorDialog } from '../overlays/error_dialog';
import { ProgressDialog } from '../overlays/progress_dialog';
import { useReloadCustomer } from '../reload_customer';
import { RetryPrompt } from '../retry_prompt';
import { useHoldUpdates } from '../update_hold';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';
import { ConfirmSheet } from './confirm_sheet';
import { drawnAmount, repaymentFigureText } from './draw_form_texts';
import { showsReceipt } from './draw_receipt';

interface DrawSectionProps {
  calculator: DrawCalcCubitAU;
  frequency: string;
}

/** The repayment that follows the chosen amount, and the way to confirm the draw. */
export function DrawSection({ calculator, frequency }: DrawSectionProps) {
  const languages = useTexts();
  const analytics = useDependencies().analyticsService;
  const navigator = useNavigator();
  const drawBloc = useBloc(BlocType.draw);
  const reload = useReloadCustomer();
  // Read straight from the calculator without subscribing to it here, so a newly chosen amount
  // shows only once something renders this section again.
  const amount = calculator.state.drawAmount;
  // An amount being chosen: a new version's offer waits until the form is left.
  useHoldUpdates();
  useBlocStateListener(drawBloc, (state) => {
    if (state instanceof DrawRequested) {
      // The confirm sheet goes first, then the progress dialog opens; in the other order closeTop
      // would take away the new dialog and leave the sheet.
      navigator.closeTop();
      void navigator.showOverlay(() => <ProgressDialog />);
    } else if (state instanceof DrawRequestFailed) {
      // Takes away the progress dialog opened for DrawRequested. The detail line appears only when
      // the state carries noMoneyMoved; otherwise the dialog makes no statement about the money.
      navigator.closeTop();
      void navigator.showOverlay((close) => (
        <ErrorDialog
          message={state.errorMessage}
          detail={state.noMoneyMoved ? languages.get('app.drawFailed.noMoneyMoved') : undefined}
          onDismiss={() => close()}
          actions={[{ label: languages.get('app.buttonLabel.back'), onPress: () => close() }]}
        />
      ));
    }
  });
  const state = useBlocState(drawBloc);
  // A reload (after a draw, or any refresh) ends the flow: sheet and dialogs go. The reload that
  // finds out whether a draw went through keeps its dialog, which closes once it is known.
  useBlocStateListener(useBloc(BlocType.customer), (customer) => {
    // drawBloc.state is read when the customer event arrives, not taken from the last render, so
    // the check sees the draw as it stands at that moment.
    if (
      customer instanceof CustomerLoading &&
      !showsReceipt(drawBloc) &&
      !isDrawOutcomePending(drawBloc.state)
    ) {
      navigator.popUntilFirst();
    }
  });

  const openSheet = (repayment: string) => {
    // Recording runs beside the flow: the sheet opens without waiting for it, and a rejected call
    // is only logged.
    analytics.recordEvent('drawStarted', { double: amount }).catch((error: unknown) => {
      log(`DrawView: recording drawStarted failed: ${error}`);
    });
    // The sheet keeps the amount and repayment of the render in which the button was pressed. The
    // amount shown and the amount sent both pass through drawnAmount, so the customer confirms the
    // same figure that MakeDraw carries.
    void navigator.showOverlay((close) => (
      <ConfirmSheet
        amount={drawnAmount(amount)}
        repayment={repayment}
        frequency={frequency}
        onWithdraw={() => drawBloc.add(new MakeDraw(drawnAmount(amount)))}
        onDismiss={() => close()}
      />
    ));
  };

  // The figure stays in place while a request runs and after it is booked or fails, so the form
  // under the overlays does not turn into a spinner.
  if (
    state instanceof DrawLoaded ||
    state instanceof DrawRequested ||
    state instanceof DrawBooked ||
    state instanceof DrawRequestFailed
  ) {
    const repayment = repaymentFigureText(calculator.getMMP());
    return (
      <div className="vlm-draw-section">
        <VlmText as="p" variant={kDrawMMPLabelStyle} className="vlm-draw-section__label">
          {languages.get('app.withdrawal.mmp.withFrequency', {
            parameterReplacements: { '{frequency}': frequency },
          })}
        </VlmText>
        {repayment === undefined ? (
          // No entry in the draw table: no repayment to show, so nothing to confirm.
          <VlmText
            as="p"
            variant={kNormalTextSubStyle}
            className="vlm-draw-section__unavailable"
            role="status"
          >
            No repayment figure is available for this amount. Please choose another amount.
          </VlmText>
        ) : (
          <>
            <VlmText
              as="p"
              variant={kDrawMMPStyle}
              className="vlm-draw-section__figure"
              data-testid="draw-repayment"
            >
              {repayment}
            </VlmText>
            <VlmButton
              label={languages.get('app.withdrawalForm.button.confirmWithdraw')}
              onPress={() => openSheet(repayment)}
              buttonType={ButtonType.primary}
            />
          </>
        )}
      </div>
    );
  }
  // Retry runs the customer reload rather than an event on the draw component.
  if (state instanceof DrawLoadingFail) {
    return <RetryPrompt message={state.errorMessage} onRetry={reload} />;
  }
  return (
    <div className="vlm-draw-section">
      <LoadingIndicator size={40} />
    </div>
  );
}
