import type { Outstanding } from '../../../data/models/outstanding';
import { formatMoney, formatTypedAmount } from '../../../money_format';
import { CopyButton } from '../repayments/copy_button';
import { CopyStatus } from '../repayments/copy_status';
import { useCopy } from '../repayments/use_copy';
import { useTexts } from '../use_texts';
import './total_owed.css';
import { withHiddenFigures } from '../hidden_figures/masked_text';

const kLabelKey = 'app.totalOwed.label';

interface TotalOwedProps {
  outstanding: Outstanding;
  /** With a copy button, where the customer pays from. */
  copyable?: boolean;
}

/**
 * What pays the account off today, beside the principal the gauge shows: principal plus interest
 * and fees. Nothing when the backend sent no total, or nothing is owed (the what's-due line says so).
 */
export function TotalOwed({ outstanding, copyable = false }: TotalOwedProps) {
  const languages = useTexts();
  const { confirmation, copy } = useCopy();
  const { totalBalance, interestAndFees } = outstanding;
  if (totalBalance === undefined || interestAndFees === undefined || totalBalance <= 0) return null;
  return (
    <div className="vlm-total-owed" data-testid="total-owed">
      <p className="vlm-total-owed__row">
        <span className="vlm-total-owed__label">{languages.get(kLabelKey)}</span>
        <span className="vlm-total-owed__value" data-testid="total-owed-amount">
          {withHiddenFigures(formatMoney(totalBalance))}
        </span>
        {copyable && (
          <CopyButton
            label={languages.get('app.repayments.copy.button', {
              parameterReplacements: { '{label}': languages.get(kLabelKey) },
            })}
            copied={confirmation?.copied === true}
            onPress={() => copy(kLabelKey, formatTypedAmount(totalBalance))}
          />
        )}
      </p>
      <p className="vlm-total-owed__includes" data-testid="total-owed-includes">
        {withHiddenFigures(
          languages.get('app.totalOwed.includes', {
            parameterReplacements: {
              '{principal}': formatMoney(outstanding.principal),
              '{charges}': formatMoney(interestAndFees),
            },
          }),
        )}
      </p>
      {copyable && <CopyStatus confirmation={confirmation} />}
    </div>
  );
}
