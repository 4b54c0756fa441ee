import { Dialog } from '@base-ui/react/dialog';
import { LoadingIndicator } from '../loading_indicator';
import './overlays.css';

/**
 * A wait that the user cannot dismiss: neither a tap outside nor the back action closes it. Whoever
 * opened it closes it when the work ends.
 */
export function ProgressDialog({ label = 'Please wait' }: { label?: string }) {
  return (
    <Dialog.Root open disablePointerDismissal>
      <Dialog.Portal>
        <Dialog.Backdrop className="vlm-overlay-backdrop" />
        <Dialog.Popup className="vlm-dialog vlm-dialog--progress" aria-label={label}>
          <LoadingIndicator size={38} label={label} />
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
