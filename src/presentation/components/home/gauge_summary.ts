import { formatWholeMoney, splitMoney } from '../../../money_format';
import { spokenFigures } from '../hidden_figures/masked_text';

function spoken(amount: number): string {
  const { whole, cents } = splitMoney(amount);
  return whole + cents;
}

/**
 * What the gauge says to a screen reader, in the money format the card shows:
 * "Used $765.44 of $2,000. Available $1,234.56."
 */
export function gaugeSummaryText(
  primaryLabel: string,
  primaryAmount: number,
  secondaryLabel: string,
  secondaryAmount: number,
  maximum: number,
  maximumLabel?: string,
): string {
  const end = maximumLabel ? `${formatWholeMoney(maximum)} ${maximumLabel}` : formatWholeMoney(maximum);
  return spokenFigures(
    `${primaryLabel} ${spoken(primaryAmount)} of ${end}. ${secondaryLabel} ${spoken(secondaryAmount)}.`,
  );
}
