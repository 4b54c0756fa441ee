import type { Orientation } from '../orientation';

/**
 * The native projects fix portrait and upside-down portrait in their settings (Info.plist and the
 * Android activity's sensorPortrait): a run-time 'portrait' lock would forbid upside down.
 */
export class NativeOrientation implements Orientation {
  async lockPortrait(): Promise<void> {}
}
