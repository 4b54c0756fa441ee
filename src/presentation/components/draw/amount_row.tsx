/*
 * Draws the amount between a minus and a plus button and reports presses to the caller. It holds
 * no state: the amount and both limits come in as props, and a press changes nothing until the
 * caller passes a new amount. The visible figure and its spoken label each go through a helper for
 * hidden figures, so a change to one needs the same change in the other.
 */
import { Minus, Plus } from 'lucide-react';
import { kDrawAmountCentsLabelStyle, kDrawAmountLabelStyle } from '../../../constants';
import { textClassName } from '../../styles/theme';
import { spokenFigures, withHiddenFigures } from '../hidden_figures/masked_text';
import { useTexts } from '../use_texts';
import { drawAmountText } from './draw_form_texts';

interface AmountRowProps {
  amount: number;
  /**
   * The row does not compare the amount with any limit itself; these two flags alone disable the
   * buttons.
   */
  canDecrease: boolean;
  canIncrease: boolean;
  onDecrement: () => void;
  onIncrement: () => void;
}

const kStepIconSize = 30;

/** Minus, the chosen amount, plus; a button that cannot move the amount is disabled. */
export function AmountRow({ amount, canDecrease, canIncrease, onDecrement, onIncrement }: AmountRowProps) {
  const languages = useTexts();
  // The symbol is left out of the count: a text of 9 characters counts as 8 and keeps the larger
  // style, while 10 count as 9 and switch to the smaller one.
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
        className={`${textClassName(long ? kDrawAmountCentsLabelStyle : kDrawAmountLabelStyle)} vlm-amount-row__amount`}
        data-testid="draw-amount"
        aria-live="polite"
        aria-label={spokenFigures(`Withdrawal amount ${text}`)}
      >
        {withHiddenFigures(text)}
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
