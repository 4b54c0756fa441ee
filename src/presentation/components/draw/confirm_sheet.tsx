/*
 * Asks the customer to confirm a draw, showing the amount and the repayment that follows from it.
 * The sheet sends nothing itself: the withdraw button calls onWithdraw, while the cancel button
 * and any dismissal call onDismiss. Closing the sheet is left to the caller in both cases.
 * Keyboard focus starts on the cancel button, which depends on the order of the two buttons.
 */
import { useRef } from 'react';
import { kNormalTextBoldStyle, kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { formatMoney } from '../../../money_format';
import { BottomSheet } from '../overlays/bottom_sheet';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmText } from '../vlm_text';

interface ConfirmSheetProps {
  /** The amount the draw sends, whole currency units. */
  amount: number;
  /**
   * Text that is ready to show, unlike amount, which is formatted here; the caller must format it
   * first.
   */
  repayment: string;
  frequency: string;
  onWithdraw: () => void;
  onDismiss: () => void;
}

/** The last step before a draw: what is sent and what the repayments become; "Cancel" goes back. */
export function ConfirmSheet({ amount, repayment, frequency, onWithdraw, onDismiss }: ConfirmSheetProps) {
  const languages = useTexts();
  const withFrequency = { parameterReplacements: { '{frequency}': frequency } };
  // Wraps both buttons so that initialFocus can take the first one inside, which is cancel.
  // Putting withdraw first would give it the focus, and a stray Enter would then confirm the draw.
  // The lookup sits in a function because the ref is still null while this renders.
  const actions = useRef<HTMLDivElement>(null);
  return (
    <BottomSheet
      onDismiss={onDismiss}
      initialFocus={() => actions.current?.querySelector('button')}
      title={
        <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-confirm__title">
          {languages.get('app.withdrawalForm.confirmWithdraw.header')}
        </VlmText>
      }
    >
      <div className="vlm-confirm">
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-confirm__line">
          <VlmText variant={kNormalTextBoldStyle}>{`${formatMoney(amount)} `}</VlmText>
          {languages.get('app.withdrawalForm.confirmMessage')}
        </VlmText>
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-confirm__line">
          {languages.get('app.confirmWithdrawal.mmp.withFrequency', withFrequency)}{' '}
          <VlmText variant={kNormalTextBoldStyle}>{repayment}</VlmText>
        </VlmText>
        {/* The way back first, and focused first: nothing is sent by a stray press. */}
        <div className="vlm-confirm__action" ref={actions}>
          <VlmButton
            label={languages.get('app.withdrawalForm.buttons.cancel')}
            onPress={onDismiss}
            buttonType={ButtonType.tertiary}
          />
          <VlmButton
            label={languages.get('app.withdrawalForm.buttons.withdraw')}
            onPress={onWithdraw}
            buttonType={ButtonType.primary}
          />
        </div>
      </div>
    </BottomSheet>
  );
}
