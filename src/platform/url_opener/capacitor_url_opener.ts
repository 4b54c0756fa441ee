import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from '../url_opener';

type Plugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/** The device's default browser, through the app launcher (the queried schemes are declared natively). */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly _plugin: Plugin = AppLauncher) {}

  async canOpenUrl(url: string): Promise<boolean> {
    return (await this._plugin.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<void> {
    const { completed } = await this._plugin.openUrl({ url });
    if (!completed) throw new Error(`the device did not open ${url}`);
  }
}
