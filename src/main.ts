import { blocObserver } from './bloc';
import { MarketConfig } from './constants';
import { setupLocator } from './locator';
import { installPlatform, type PlatformPorts, platform } from './platform/platform_ports';
import { selectPlatform } from './platform/select_platform';
import { Voyeur } from './voyeur';

export interface StartUp {
  /** The device's ports; by default the native set inside the phone shell, else the browser's. */
  ports?: PlatformPorts;
  /** Shows the root view. */
  runApp: () => void;
}

/**
 * Start-up, in this order: market constants first so every later reader sees them, the platform,
 * the analytics core and the privacy screen (each waited for: a failure ends start-up before anything
 * is shown), portrait only (not waited for), the service registry, then the root view under the
 * observer.
 */
export async function main({ ports, runApp }: StartUp): Promise<void> {
  new MarketConfig();
  installPlatform(ports ?? (await selectPlatform()));
  await platform().analytics.initialize();
  await platform().privacyScreen.protect();
  void platform().orientation.lockPortrait();
  setupLocator();
  blocObserver.set(new Voyeur());
  runApp();
}
