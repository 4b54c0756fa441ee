/*
 * Counts calls in memory and leaves the screen alone.
 */
import type { Orientation } from '../orientation';

/** Records lock requests. */
export class FakeOrientation implements Orientation {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}
