import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from '../url_opener';
import { isOpenableUrl } from './openable_url';

type Plugin = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/**
 * The device's default browser or dialler, through the app launcher (the queried schemes are declared
 * natively). Schemes other than web addresses and phone numbers never reach the device.
 */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly _plugin: Plugin = AppLauncher) {}

  async canOpenUrl(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    return (await this._plugin.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error(`refused to open ${url}`);
    const { completed } = await this._plugin.openUrl({ url });
    if (!completed) throw new Error(`the device did not open ${url}`);
  }
}
