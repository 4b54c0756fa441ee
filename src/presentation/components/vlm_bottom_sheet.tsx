import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import './vlm_overlays.css';

interface VlmBottomSheetProps {
  /** The sheet's accessible name. */
  label: string;
  /** Runs when the user dismisses the sheet (swipe down, outside tap, Escape). */
  onDismiss: () => void;
  children: ReactNode;
}

/** A modal sheet from the bottom of the phone column for the navigator's overlay stack. */
export function VlmBottomSheet({ label, onDismiss, children }: VlmBottomSheetProps) {
  return (
    <Drawer.Root
      open
      swipeDirection="down"
      onOpenChange={(open) => {
        if (!open) onDismiss();
      }}
    >
      <Drawer.Portal>
        <Drawer.Backdrop className="vlm-overlay-backdrop" />
        <Drawer.Popup className="vlm-sheet" aria-label={label}>
          <div className="vlm-sheet__handle" aria-hidden="true" />
          {children}
        </Drawer.Popup>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
