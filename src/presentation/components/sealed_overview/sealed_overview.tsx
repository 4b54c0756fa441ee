import type { ReactNode } from 'react';
import type { AccountOverview } from '../../../data/models/account_overview';
import type { TextKey } from '../../../data/repositories/language_repository';
import { RepaymentStatuses } from '../../../logic/blocs/repayments_bloc';
import { useSealedOverview } from '../../bloc_components/sealed_overview_scope';
import { LoadingIndicator } from '../loading_indicator';
import { ReusableCard } from '../reusable_card';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { fetchedAtText, sealedFigures } from './sealed_overview_figures';
import './sealed_overview.css';
import { withHiddenFigures } from '../hidden_figures/masked_text';

interface SealedOverviewProps {
  /** `updating` while the fresh load runs, `notCurrent` once it failed. */
  status: 'updating' | 'notCurrent';
  /** What to show when there is no sealed overview. */
  fallback: ReactNode;
  /** Reloads the account; absent while the account's logic is not there yet. */
  onRetry?: () => void;
  /** Puts the sealed figures in a frame of the caller's (not the fallback). */
  frame?: (content: ReactNode) => ReactNode;
}

/**
 * The last-known figures in place of the loading view or the retry prompt, marked with their age;
 * the fresh figures replace them. Withdrawing and paying wait for the fresh ones.
 */
export function SealedOverviewOr({ status, fallback, onRetry, frame = (c) => c }: SealedOverviewProps) {
  const overview = useSealedOverview();
  // Still being read (a few milliseconds): the loading view rather than a flash of the fallback.
  if (overview === undefined) return status === 'updating' ? fallback : null;
  if (overview === null) return fallback;
  return frame(<SealedOverview overview={overview} status={status} onRetry={onRetry} />);
}

function SealedOverview({
  overview,
  status,
  onRetry,
}: {
  overview: AccountOverview;
  status: SealedOverviewProps['status'];
  onRetry: (() => void) | undefined;
}) {
  const languages = useTexts();
  const text = (key: TextKey, replacements?: Record<string, string>) =>
    languages.get(key, replacements && { parameterReplacements: replacements });
  const updatedAt = text('app.sealedOverview.updatedAt', {
    '{time}': fetchedAtText(overview.fetchedAt, Date.now()),
  });
  const heading =
    overview.firstName === null
      ? text(overview.productType === 'CL' ? 'app.loanInfo.clLimit.label' : 'app.loanInfo.ilLimit.label')
      : text('app.sealedOverview.greeting', { '{name}': overview.firstName });
  return (
    <div className="vlm-sealed" data-testid="sealed-overview" data-status={status}>
      <div
        className={`vlm-sealed__status${status === 'notCurrent' ? ' vlm-sealed__status--stale' : ''}`}
        role="status"
      >
        {status === 'updating' ? (
          <>
            <p className="vlm-sealed__status-text">
              <span data-testid="sealed-overview-age">{updatedAt}</span>.{' '}
              {text('app.sealedOverview.updating')}
            </p>
            <LoadingIndicator size={18} />
          </>
        ) : (
          <>
            <p className="vlm-sealed__status-text">
              <span data-testid="sealed-overview-age">{updatedAt}</span>.{' '}
              {text('app.sealedOverview.notCurrent')} {text('app.sealedOverview.offline')}
            </p>
            {onRetry && (
              <button type="button" className="vlm-sealed__retry" onClick={onRetry}>
                {text('app.buttonLabel.retry')}
              </button>
            )}
          </>
        )}
      </div>
      <ReusableCard>
        <div className="vlm-sealed__card">
          <h2 className="vlm-sealed__heading">{heading}</h2>
          {overview.productName && <p className="vlm-sealed__product">{overview.productName}</p>}
          <dl className="vlm-sealed__figures" data-testid="sealed-overview-figures">
            {sealedFigures(overview, languages).map((figure) => (
              <div key={figure.label} className="vlm-sealed__figure">
                <dt>{figure.label}</dt>
                <dd>{withHiddenFigures(figure.value)}</dd>
              </div>
            ))}
          </dl>
          <div className="vlm-sealed__actions">
            {overview.productType === 'CL' && (
              <VlmButton
                label={text('app.withdrawalForm.buttons.withdraw')}
                buttonType={ButtonType.primary}
              />
            )}
            {overview.repaymentStatus === RepaymentStatuses.overdue && (
              <VlmButton label={text('app.sealedOverview.payNow')} buttonType={ButtonType.secondary} />
            )}
            <p className="vlm-sealed__reason">{text('app.sealedOverview.waitForFresh')}</p>
          </div>
        </div>
      </ReusableCard>
    </div>
  );
}
