/*
 * Lays out ready-made label and value pairs as a description list inside a card, keeping the order
 * in which they are given.
 */
import { kLoanStatsTitleStyle, kLoanStatsValueStyle } from '../../../constants';
import { ReusableCard } from '../reusable_card';
import { VlmText } from '../vlm_text';
import type { LoanStatsFigure } from './loan_stats_figures';

/** The four key figures of the account in a 2 × 2 grid. */
export function LoanStats({ figures }: { figures: readonly LoanStatsFigure[] }) {
  // Labels serve as React keys, so they must differ from one another; the values are shown as they
  // come, already formatted.
  return (
    <ReusableCard noTopMargin>
      <dl className="vlm-loan-stats" data-testid="loan-stats">
        {figures.map((figure) => (
          <div key={figure.label} className="vlm-loan-stats__tile">
            <VlmText as="dt" variant={kLoanStatsTitleStyle} className="vlm-loan-stats__label">
              {figure.label}
            </VlmText>
            <VlmText as="dd" variant={kLoanStatsValueStyle} className="vlm-loan-stats__value">
              {figure.value}
            </VlmText>
          </div>
        ))}
      </dl>
    </ReusableCard>
  );
}
