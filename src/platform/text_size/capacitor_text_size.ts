import { TextZoom } from '@capacitor/text-zoom';
import type { AppLifecycle } from '../app_lifecycle';
import type { TextSize } from '../text_size';

type Plugin = Pick<typeof TextZoom, 'getPreferred' | 'set'>;

/**
 * The text-zoom plugin. A shell's web view keeps its text at 100 % whatever the system says: on Android
 * the preferred value is the system's font scale and setting it sets the web view's text zoom; on iOS
 * it is the Dynamic Type body size over the default 17 pt, and setting it writes the body's
 * -webkit-text-size-adjust (which wins over the stylesheet's 100 % on html and body). The customer may
 * change the size while the app is in the background, so it is applied again on every return.
 */
export class CapacitorTextSize implements TextSize {
  private _latest = 0;
  private _following = false;

  constructor(
    private readonly _lifecycle: AppLifecycle,
    private readonly _plugin: Plugin = TextZoom,
    private readonly _warn: (message: string, error: unknown) => void = console.warn,
  ) {}

  async followSystem(): Promise<void> {
    if (!this._following) {
      this._following = true;
      this._lifecycle.listen((state) => {
        if (state === 'foreground') void this._apply();
      });
    }
    await this._apply();
  }

  private async _apply(): Promise<void> {
    const run = ++this._latest;
    try {
      const { value } = await this._plugin.getPreferred();
      // A newer reading is on its way: it has the last word.
      if (run !== this._latest) return;
      // A zero or missing scale would leave no readable text.
      if (!Number.isFinite(value) || value <= 0) throw new Error(`unusable text scale ${value}`);
      await this._plugin.set({ value });
    } catch (error) {
      this._warn('The system text size could not be applied', error);
    }
  }
}
