import { CircleCheck } from 'lucide-react';
import { useRef } from 'react';
import { kMinimumDrawAmount, kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { formatCardDate } from '../../../date_format';
import { BlocType } from '../../../logic/bloc_type';
import { type ContractBloc, ContractLoaded, type ContractState } from '../../../logic/blocs/contract_bloc';
import { type DrawBloc, DrawBooked, DrawRequested, type DrawState } from '../../../logic/blocs/draw_bloc';
import { formatMoney, formatWholeMoney, wholeDollarsOf } from '../../../money_format';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState, useBlocStateListener } from '../../bloc_components/use_bloc_state';
import { useNavigator } from '../../router/navigator_context';
import { withHiddenFigures } from '../hidden_figures/masked_text';
import { BottomSheet } from '../overlays/bottom_sheet';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';

interface DrawReceiptProps {
  booked: DrawBooked;
  /** Taken inside the main screen's bindings: the receipt is drawn above the screen, outside them. */
  contractBloc: ContractBloc;
  onDone: () => void;
}

/**
 * What can be drawn next, as far as the app knows: until a contract loaded after the draw says
 * draws are open again, the new draw blocks the next one (as a pending draw does).
 */
function nextDrawText(
  booked: DrawBooked,
  freshContract: ContractLoaded | undefined,
  languages: ReturnType<typeof useTexts>,
): { label?: string; text: string } | undefined {
  if (booked.availableAfter === undefined) return undefined;
  const drawable = wholeDollarsOf(booked.availableAfter);
  if (drawable < kMinimumDrawAmount) return { text: languages.get('app.drawReceipt.limitUsed') };
  if (freshContract?.canDraw) {
    return {
      label: languages.get('app.drawReceipt.available.label'),
      text: formatWholeMoney(drawable),
    };
  }
  return {
    text: languages.get('app.drawReceipt.nextDraw.pending', {
      parameterReplacements: { '{amount}': formatWholeMoney(drawable) },
    }),
  };
}

/** What the customer keeps from a booked draw: the amount, the date, that it is on its way, what follows. */
export function DrawReceipt({ booked, contractBloc, onDone }: DrawReceiptProps) {
  const languages = useTexts();
  const contract = useBlocState(contractBloc);
  // The contract shown when the receipt opened is the one from before the draw.
  const before = useRef<ContractState>(contract);
  const fresh = contract !== before.current && contract instanceof ContractLoaded ? contract : undefined;
  const next = nextDrawText(booked, fresh, languages);
  const frequency = contract instanceof ContractLoaded ? contract.repaymentFrequency.toLowerCase() : '';
  const repayment = booked.repaymentAfter;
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
        <p className="vlm-receipt__amount">{withHiddenFigures(formatMoney(booked.drawAmount))}</p>
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-receipt__info">
          {languages.get('app.drawReceipt.info', {
            parameterReplacements: { '{amount}': formatMoney(booked.drawAmount) },
          })}
        </VlmText>
        <dl className="vlm-receipt__figures">
          <div className="vlm-receipt__figure">
            <dt>{languages.get('app.drawReceipt.date.label')}</dt>
            <dd data-testid="receipt-date">{formatCardDate(booked.bookedAt)}</dd>
          </div>
          {repayment !== undefined && frequency !== '' && (
            <div className="vlm-receipt__figure">
              <dt>
                {languages.get('app.drawReceipt.repayment.label', {
                  parameterReplacements: { '{frequency}': frequency },
                })}
              </dt>
              <dd data-testid="receipt-repayment">{withHiddenFigures(formatMoney(repayment))}</dd>
            </div>
          )}
          {next?.label !== undefined && (
            <div className="vlm-receipt__figure">
              <dt>{next.label}</dt>
              <dd data-testid="receipt-available">{withHiddenFigures(next.text)}</dd>
            </div>
          )}
        </dl>
        {next !== undefined && next.label === undefined && (
          <VlmText
            as="p"
            variant={kNormalTextRegularStyle}
            className="vlm-receipt__next"
            data-testid="receipt-next"
          >
            {next.text}
          </VlmText>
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
  const contractBloc = useBloc(BlocType.contract);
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
        <DrawReceipt booked={state} contractBloc={contractBloc} onDone={() => close()} />
      ))
      .then(() => {
        kShowingReceipt.delete(drawBloc);
      });
  });
  return null;
}
