import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from '../url_opener';

/** The device's default browser, through the app launcher (the queried schemes are declared natively). */
export class CapacitorUrlOpener implements UrlOpener {
  async canOpenUrl(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`the device did not open ${url}`);
  }
}
