import { PrivacyScreen as PrivacyScreenPlugin } from '@capacitor-community/privacy-screen';
import type { PrivacyScreen } from '../privacy_screen';

type Plugin = Pick<typeof PrivacyScreenPlugin, 'enable'>;

/**
 * The privacy-screen plugin: on Android the window's secure flag (blank in the recent-apps view, no
 * screenshots or recordings), on iOS a cover over the app whenever it resigns active. The shell's
 * settings turn it on as the plugin loads, before the first page is drawn; this asks again at start-up
 * so that the protection never rests on one setting alone.
 */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  constructor(private readonly _plugin: Plugin = PrivacyScreenPlugin) {}

  protect(): Promise<void> {
    return this._plugin.enable();
  }
}
