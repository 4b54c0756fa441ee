import { Minus, Plus } from 'lucide-react';
import { kDrawAmountCentsLabelStyle, kDrawAmountLabelStyle } from '../../../constants';
import type { LanguageRepository } from '../../../data/repositories/language_repository';
import { textStyle } from '../../styles/theme';
import { drawAmountText } from './draw_form_texts';

interface AmountRowProps {
  amount: number;
  canDecrease: boolean;
  canIncrease: boolean;
  languages: LanguageRepository;
  onDecrement: () => void;
  onIncrement: () => void;
}

const kStepIconSize = 30;

/** Minus, the chosen amount, plus; a button that cannot move the amount is disabled. */
export function AmountRow({
  amount,
  canDecrease,
  canIncrease,
  languages,
  onDecrement,
  onIncrement,
}: AmountRowProps) {
  const { text, long } = drawAmountText(amount);
  return (
    <div className="vlm-amount-row">
      <button
        type="button"
        className="vlm-amount-row__step"
        aria-label={languages.get('app.withdrawalForm.decrease.label')}
        disabled={!canDecrease}
        onClick={onDecrement}
      >
        <Minus size={kStepIconSize} aria-hidden="true" />
      </button>
      <output
        className="vlm-amount-row__amount"
        data-testid="draw-amount"
        aria-live="polite"
        aria-label={`Withdrawal amount ${text}`}
        style={textStyle(long ? kDrawAmountCentsLabelStyle : kDrawAmountLabelStyle)}
      >
        {text}
      </output>
      <button
        type="button"
        className="vlm-amount-row__step"
        aria-label={languages.get('app.withdrawalForm.increase.label')}
        disabled={!canIncrease}
        onClick={onIncrement}
      >
        <Plus size={kStepIconSize} aria-hidden="true" />
      </button>
    </div>
  );
}
