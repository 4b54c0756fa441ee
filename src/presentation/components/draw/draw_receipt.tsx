import { CircleCheck } from 'lucide-react';
import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { textStyle } from '../../styles/theme';
import { moneyWithCentsText } from '../money_text';
import { BottomSheet } from '../overlays/bottom_sheet';
import { ButtonType, VlmButton } from '../vlm_button';

interface DrawReceiptProps {
  languages: LanguageRepository;
  /** Whole currency units, as booked. */
  amount: number;
  /** What is left to draw once this draw is booked. */
  availableAfter: number;
  onDone: () => void;
}

/** What the customer keeps from a booked draw: the amount, that it is on its way, what is left. */
export function DrawReceipt({ languages, amount, availableAfter, onDone }: DrawReceiptProps) {
  return (
    <BottomSheet
      onDismiss={onDone}
      title={
        <h2 className="vlm-receipt__title" style={textStyle(kSectionTitleStyle)}>
          <CircleCheck size={28} aria-hidden="true" className="vlm-receipt__icon" />
          {languages.get('app.drawReceipt.header')}
        </h2>
      }
    >
      <div className="vlm-receipt" data-testid="draw-receipt">
        <p className="vlm-receipt__amount">{moneyWithCentsText(amount)}</p>
        <p className="vlm-receipt__info" style={textStyle(kNormalTextRegularStyle)}>
          {languages.get('app.drawReceipt.info', {
            parameterReplacements: { '{amount}': moneyWithCentsText(amount) },
          })}
        </p>
        <dl className="vlm-receipt__figures">
          <dt>{languages.get('app.drawReceipt.available.label')}</dt>
          <dd data-testid="receipt-available">{moneyWithCentsText(availableAfter)}</dd>
        </dl>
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

/** The available amount once a draw of `amount` is booked, never below zero. */
export function availableAfterDraw(availableLimit: number, amount: number): number {
  return Math.max(0, Math.round((availableLimit - amount) * 100) / 100);
}
