import { Minus, Plus } from 'lucide-react';
import { kDrawAmountCentsLabelStyle, kDrawAmountLabelStyle } from '../../../constants';
import { textClassName } from '../../styles/theme';
import { drawAmountText } from './draw_form_texts';

interface AmountRowProps {
  amount: number;
  onDecrement: () => void;
  onIncrement: () => void;
}

const kStepIconSize = 30;

/** Minus, the chosen amount, plus. */
export function AmountRow({ amount, onDecrement, onIncrement }: AmountRowProps) {
  const { text, long } = drawAmountText(amount);
  return (
    <div className="vlm-amount-row">
      <button type="button" className="vlm-amount-row__step" aria-label="Less" onClick={onDecrement}>
        <Minus size={kStepIconSize} aria-hidden="true" />
      </button>
      <output
        className={`${textClassName(long ? kDrawAmountCentsLabelStyle : kDrawAmountLabelStyle)} vlm-amount-row__amount`}
        data-testid="draw-amount"
        aria-live="polite"
        aria-label={`Withdrawal amount ${text}`}
      >
        {text}
      </output>
      <button type="button" className="vlm-amount-row__step" aria-label="More" onClick={onIncrement}>
        <Plus size={kStepIconSize} aria-hidden="true" />
      </button>
    </div>
  );
}
