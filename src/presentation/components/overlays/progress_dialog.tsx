import { LoadingIndicator } from '../loading_indicator';
import { VlmDialog } from '../vlm_dialog';

/**
 * A wait that the user cannot dismiss: neither a tap outside nor the back action closes it. Whoever
 * opened it closes it when the work ends.
 */
export function ProgressDialog({ label = 'Please wait' }: { label?: string }) {
  return (
    <VlmDialog label={label}>
      <div className="vlm-dialog__progress">
        <LoadingIndicator size={38} label={label} />
      </div>
    </VlmDialog>
  );
}
