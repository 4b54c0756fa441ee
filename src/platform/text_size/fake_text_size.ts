/*
 * Applies no text size; each followSystem call only raises a counter.
 */
import type { TextSize } from '../text_size';

/** Counts the calls. */
export class FakeTextSize implements TextSize {
  follows = 0;

  async followSystem(): Promise<void> {
    this.follows++;
  }
}
