import { kLoanStatsTitleStyle, kLoanStatsValueStyle } from '../../../constants';
import { textStyle } from '../../styles/theme';
import { ReusableCard } from '../reusable_card';
import type { LoanStatsFigure } from './loan_stats_figures';

/** The four key figures of the account in a 2 × 2 grid. */
export function LoanStats({ figures }: { figures: readonly LoanStatsFigure[] }) {
  return (
    <ReusableCard noTopMargin>
      <dl className="vlm-loan-stats" data-testid="loan-stats">
        {figures.map((figure) => (
          <div key={figure.label} className="vlm-loan-stats__tile">
            <dt className="vlm-loan-stats__label" style={textStyle(kLoanStatsTitleStyle)}>
              {figure.label}
            </dt>
            <dd className="vlm-loan-stats__value" style={textStyle(kLoanStatsValueStyle)}>
              {figure.value}
            </dd>
          </div>
        ))}
      </dl>
    </ReusableCard>
  );
}
