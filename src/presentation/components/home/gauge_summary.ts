import { splitMoneyText, wholeMoneyText } from '../money_text';

function spoken(amount: number): string {
  const { whole, cents } = splitMoneyText(amount);
  return whole + cents;
}

/**
 * What the gauge says to a screen reader, in the money format the card shows:
 * "Used $765.44 of $2000. Available $1234.56."
 */
export function gaugeSummaryText(
  primaryLabel: string,
  primaryAmount: number,
  secondaryLabel: string,
  secondaryAmount: number,
  maximum: number,
): string {
  return `${primaryLabel} ${spoken(primaryAmount)} of ${wholeMoneyText(maximum)}. ${secondaryLabel} ${spoken(secondaryAmount)}.`;
}
