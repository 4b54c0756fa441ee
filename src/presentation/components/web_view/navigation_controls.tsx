import { CircleX, RotateCcw } from 'lucide-react';
import { cancellationEvent } from '../../../logic/cubits/web_view_cubit';
import type { WebViewController } from '../../../platform/web_view';
import { log } from '../../../tools';
import { useLeaveFlow } from './leave_flow';

interface NavigationControlsProps {
  /** Null until the web view exists; both buttons stay disabled until then. */
  controller: WebViewController | null;
  isLoggedIn: boolean;
  mode: string;
}

/** The title bar's buttons: leave the journey, or load the current page again. */
export function NavigationControls({ controller, isLoggedIn, mode }: NavigationControlsProps) {
  const leave = useLeaveFlow(isLoggedIn);
  const ready = controller !== null;
  return (
    <div className="vlm-web-view__actions">
      <button
        type="button"
        className="vlm-web-view__action"
        aria-label="Cancel"
        disabled={!ready}
        onClick={() => leave(cancellationEvent(mode), controller)}
      >
        <CircleX size={24} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="vlm-web-view__action"
        aria-label="Reload"
        disabled={!ready}
        onClick={() =>
          controller?.reload().catch((error: unknown) => {
            log(`NavigationControls.reload hit ${error}`);
          })
        }
      >
        <RotateCcw size={24} aria-hidden="true" />
      </button>
    </div>
  );
}
