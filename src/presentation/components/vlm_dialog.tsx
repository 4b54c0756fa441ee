import { Dialog } from '@base-ui/react/dialog';
import type { ReactNode } from 'react';
import './overlays/overlays.css';
import { useHoldUpdates } from './update_hold';

interface VlmDialogProps {
  /** The dialog's accessible name. */
  label: string;
  /** Runs when the user dismisses the dialog (outside tap, Escape); absent: it cannot be dismissed. */
  onDismiss?: (() => void) | undefined;
  children: ReactNode;
}

/** A modal dialog for the navigator's overlay stack: open while it is on the stack. */
export function VlmDialog({ label, onDismiss, children }: VlmDialogProps) {
  useHoldUpdates();
  return (
    <Dialog.Root
      open
      disablePointerDismissal={!onDismiss}
      onOpenChange={(open) => {
        if (!open) onDismiss?.();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="vlm-overlay-backdrop" />
        <Dialog.Popup className="vlm-dialog" aria-label={label}>
          {children}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
