import { RotateCcw, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { cancellationEvent } from '../../../logic/cubits/web_view_cubit';
import type { WebViewController } from '../../../platform/web_view';
import { log } from '../../../tools';
import { useNavigator } from '../../router/navigator_context';
import { ConfirmDialog } from '../overlays/confirm_dialog';
import { useTexts } from '../use_texts';
import type { JourneyHistory } from './journey_history';
import { useLeaveFlow } from './leave_flow';

interface NavigationControlsProps {
  /** Null until the web view exists; reload stays disabled until then. */
  controller: WebViewController | null;
  isLoggedIn: boolean;
  mode: string;
  history: JourneyHistory;
  /** The bar's heading, centred between the two buttons. */
  title: ReactNode;
  cancelLabel: string;
  reloadLabel: string;
}

/**
 * The journey's title bar, laid out like the app's other bars: the way back at the start, the title
 * in the middle, reload at the end. The way back works from the first frame, also while the page is
 * still being prepared (the cache is then not yet there to clear).
 */
export function NavigationControls({
  controller,
  isLoggedIn,
  mode,
  history,
  title,
  cancelLabel,
  reloadLabel,
}: NavigationControlsProps) {
  const leave = useLeaveFlow(isLoggedIn);
  const navigator = useNavigator();
  const languages = useTexts();
  const close = () => {
    if (!history.midJourney) {
      leave(cancellationEvent(mode), controller);
      return;
    }
    // Half way through: what the customer entered would be lost, so the app asks first.
    void navigator.showOverlay((done) => (
      <ConfirmDialog
        title={languages.get('app.webWindow.leave.header')}
        message={languages.get('app.webWindow.leave.info')}
        confirmLabel={languages.get('app.webWindow.leave.button.leave')}
        cancelLabel={languages.get('app.webWindow.leave.button.stay')}
        onConfirm={() => {
          done();
          leave(cancellationEvent(mode), controller);
        }}
        onCancel={() => done()}
      />
    ));
  };
  return (
    <header className="vlm-web-view__bar">
      <button type="button" className="vlm-web-view__action" aria-label={cancelLabel} onClick={close}>
        <X size={24} aria-hidden="true" />
      </button>
      {title}
      <button
        type="button"
        className="vlm-web-view__action"
        aria-label={reloadLabel}
        disabled={controller === null}
        onClick={() => {
          if (!controller) return;
          history.reloading();
          controller.reload().catch((error: unknown) => {
            log(`NavigationControls.reload hit ${error}`);
          });
        }}
      >
        <RotateCcw size={24} aria-hidden="true" />
      </button>
    </header>
  );
}
