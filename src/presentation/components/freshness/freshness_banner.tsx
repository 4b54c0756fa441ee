import { CloudOff, RotateCw } from 'lucide-react';
import { useFreshness } from '../../bloc_components/state_hold_scope';
import { useTexts } from '../use_texts';
import './freshness_banner.css';

/**
 * A slim line above figures kept on screen: "updating" while a reload runs behind them, "not
 * current" with a retry when it failed. Nothing while the figures are current.
 */
export function FreshnessBanner({ onRetry }: { onRetry: () => void }) {
  const languages = useTexts();
  const freshness = useFreshness();
  return (
    // The live region stays in the page, so a screen reader hears each change of its text.
    <div className="vlm-freshness" role="status" data-testid="freshness-banner">
      {freshness.kind === 'updating' && (
        <p className="vlm-freshness__line vlm-freshness__line--updating" data-kind="updating">
          <RotateCw size={16} aria-hidden="true" className="vlm-freshness__spin" />
          {languages.get('app.freshness.updating')}
        </p>
      )}
      {freshness.kind === 'notCurrent' && (
        <div className="vlm-freshness__line vlm-freshness__line--stale" data-kind="notCurrent">
          <CloudOff size={16} aria-hidden="true" />
          <span className="vlm-freshness__text">{languages.get('app.freshness.notCurrent')}</span>
          <button type="button" className="vlm-freshness__retry" onClick={onRetry}>
            {languages.get('app.buttonLabel.retry')}
          </button>
        </div>
      )}
    </div>
  );
}
