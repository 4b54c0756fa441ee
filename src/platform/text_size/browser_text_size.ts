import type { TextSize } from '../text_size';

/** The browser's own zoom and font-size settings already reach every rem: nothing to do. */
export class BrowserTextSize implements TextSize {
  async followSystem(): Promise<void> {}
}
