import { useEffect, useSyncExternalStore } from 'react';

// How many parts of the screen are in the middle of something (a sheet, a dialog, the draw form).
let holds = 0;
const listeners = new Set<() => void>();

function changed(by: number): void {
  holds += by;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** While the calling part is on screen, the offer of a new version waits: it never interrupts money. */
export function useHoldUpdates(): void {
  useEffect(() => {
    changed(1);
    return () => changed(-1);
  }, []);
}

/** Whether some part of the screen holds the update offer back now. */
export function useUpdatesHeld(): boolean {
  return useSyncExternalStore(subscribe, () => holds > 0);
}
