import { CircleCheck } from 'lucide-react';
import { useRef } from 'react';
import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { BlocType } from '../../../logic/bloc_type';
import { type DrawBloc, DrawBooked, DrawRequested, type DrawState } from '../../../logic/blocs/draw_bloc';
import { formatMoney } from '../../../money_format';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocStateListener } from '../../bloc_components/use_bloc_state';
import { useNavigator } from '../../router/navigator_context';
import { withHiddenFigures } from '../hidden_figures/masked_text';
import { BottomSheet } from '../overlays/bottom_sheet';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';

interface DrawReceiptProps {
  /** Whole currency units, as booked. */
  amount: number;
  /** What is left to draw once this draw is booked; not shown when unknown. */
  availableAfter: number | undefined;
  onDone: () => void;
}

/** What the customer keeps from a booked draw: the amount, that it is on its way, what is left. */
export function DrawReceipt({ amount, availableAfter, onDone }: DrawReceiptProps) {
  const languages = useTexts();
  return (
    <BottomSheet
      onDismiss={onDone}
      title={
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-receipt__title">
          <CircleCheck size={28} aria-hidden="true" className="vlm-receipt__icon" />
          {languages.get('app.drawReceipt.header')}
        </VlmText>
      }
    >
      <div className="vlm-receipt" data-testid="draw-receipt">
        <p className="vlm-receipt__amount">{withHiddenFigures(formatMoney(amount))}</p>
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-receipt__info">
          {languages.get('app.drawReceipt.info', {
            parameterReplacements: { '{amount}': formatMoney(amount) },
          })}
        </VlmText>
        {availableAfter !== undefined && (
          <dl className="vlm-receipt__figures">
            <dt>{languages.get('app.drawReceipt.available.label')}</dt>
            <dd data-testid="receipt-available">{withHiddenFigures(formatMoney(availableAfter))}</dd>
          </dl>
        )}
        <div className="vlm-receipt__action">
          <VlmButton
            label={languages.get('app.drawReceipt.done')}
            onPress={onDone}
            buttonType={ButtonType.primary}
          />
        </div>
      </div>
    </BottomSheet>
  );
}

// The draw components whose receipt is on screen: the reload that follows a booked draw closes the
// flow's other overlays, never the receipt.
const kShowingReceipt = new WeakSet<DrawBloc>();

export function showsReceipt(drawBloc: DrawBloc): boolean {
  return kShowingReceipt.has(drawBloc);
}

/**
 * Opens the receipt whenever a draw is known booked: at once from the backend's answer (in place of
 * the request's progress dialog), or after the check of an unclear answer (whose dialog closes
 * itself). Lives as long as the main screen, since the draw form may be gone by then.
 */
export function DrawReceiptWatcher() {
  const drawBloc = useBloc(BlocType.draw);
  const navigator = useNavigator();
  const last = useRef<DrawState>(drawBloc.state);
  useBlocStateListener(drawBloc, (state) => {
    const previous = last.current;
    last.current = state;
    if (!(state instanceof DrawBooked)) return;
    // The draw view opened a progress dialog for the request; the receipt takes its place.
    if (previous instanceof DrawRequested) navigator.closeTop();
    kShowingReceipt.add(drawBloc);
    void navigator
      .showOverlay((close) => (
        <DrawReceipt amount={state.drawAmount} availableAfter={state.availableAfter} onDone={() => close()} />
      ))
      .then(() => {
        kShowingReceipt.delete(drawBloc);
      });
  });
  return null;
}
