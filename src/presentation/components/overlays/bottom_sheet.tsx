import { Drawer } from '@base-ui/react/drawer';
import type { ReactNode } from 'react';
import { useHoldUpdates } from '../update_hold';
import './overlays.css';

interface BottomSheetProps {
  /** The sheet's heading, given its look by the caller. */
  title: ReactNode;
  children: ReactNode;
  /** A swipe down, a tap outside or the back action. */
  onDismiss: () => void;
  /** What takes the focus as the sheet opens, where not the sheet's own first stop. */
  initialFocus?: (() => HTMLElement | null | undefined) | undefined;
}

/** A modal sheet from the bottom edge that stays clear of the on-screen keyboard. */
export function BottomSheet({ title, children, onDismiss, initialFocus }: BottomSheetProps) {
  useHoldUpdates();
  return (
    <Drawer.Root
      open
      swipeDirection="down"
      onOpenChange={(open) => {
        if (!open) onDismiss();
      }}
    >
      <Drawer.VirtualKeyboardProvider>
        <Drawer.Portal>
          <Drawer.Backdrop className="vlm-overlay-backdrop" />
          <Drawer.Viewport className="vlm-sheet-viewport">
            <Drawer.Popup className="vlm-sheet" initialFocus={initialFocus && (() => initialFocus() ?? true)}>
              <div className="vlm-sheet__handle" aria-hidden="true" />
              <Drawer.Content>
                <Drawer.Title render={<div />}>{title}</Drawer.Title>
                {children}
              </Drawer.Content>
            </Drawer.Popup>
          </Drawer.Viewport>
        </Drawer.Portal>
      </Drawer.VirtualKeyboardProvider>
    </Drawer.Root>
  );
}
