import type { Orientation } from '../orientation';

type LockableOrientation = ScreenOrientation & { lock?(orientation: 'portrait'): Promise<void> };

/** 'portrait' allows both portrait orientations. Desktop browsers refuse any lock: the column layout stays. */
export class BrowserOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Refused outside full screen or on desktops; nothing to do.
    }
  }
}
