import { blocObserver } from './bloc';
import { MarketConfig } from './constants';
import { locator, setupLocator } from './locator';
import { installPlatform, type PlatformPorts } from './platform/platform_ports';
import { selectPlatform } from './platform/select_platform';
import { AnalyticsService } from './services/analytics_service';
import { ApiService } from './services/api_service';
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
 * is shown), the system's text size (waited for, so the first screen is drawn at it; it never fails
 * start-up), the service registry, then the root view under the
 * observer; last, the app's own copy of its code for use without a network, where the device keeps
 * one (not waited for). A sign-out that got no answer is sent again now and whenever the network or
 * the app comes back, until the backend answers. Files shared by an earlier run are removed.
 */
export async function main({ ports, runApp }: StartUp): Promise<void> {
  new MarketConfig();
  const device = ports ?? (await selectPlatform());
  // The screens still reach the device through platform(); everything below them is handed its ports.
  installPlatform(device);
  await device.analytics.initialize();
  await device.privacyScreen.protect();
  await device.textSize.followSystem();
  setupLocator(device);
  blocObserver.set(new Voyeur(locator.get(AnalyticsService)));
  const api = locator.get(ApiService);
  const resendSignOut = () => void api.resendPendingSignOut();
  device.connectivity.listen((online) => online && resendSignOut());
  device.appLifecycle.listen((state) => state === 'foreground' && resendSignOut());
  resendSignOut();
  void device.fileExport.discardEarlierExports();
  runApp();
  device.appUpdates.start();
}
