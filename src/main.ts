import { blocObserver } from './bloc';
import { MarketConfig } from './constants';
import { createDependencies, type Dependencies } from './dependencies';
import type { PlatformPorts } from './platform/platform_ports';
import { selectPlatform } from './platform/select_platform';
import { Voyeur } from './voyeur';

export interface StartUp {
  /** The device's ports; by default the native set inside the phone shell, else the browser's. */
  ports?: PlatformPorts;
  /** Shows the root view over the run's dependencies. */
  runApp: (dependencies: Dependencies) => void;
}

/**
 * Start-up, in this order: market constants first so every later reader sees them, the platform,
 * the analytics core and the privacy screen (each waited for: a failure ends start-up before anything
 * is shown), the system's text size (waited for, so the first screen is drawn at it; it never fails
 * start-up), the run's dependencies, then the root view under the
 * observer; last, the app's own copy of its code for use without a network, where the device keeps
 * one (not waited for). A sign-out that got no answer is sent again now and whenever the network or
 * the app comes back, until the backend answers. Files shared by an earlier run are removed.
 */
export async function main({ ports, runApp }: StartUp): Promise<Dependencies> {
  new MarketConfig();
  const device = ports ?? (await selectPlatform());
  await device.analytics.initialize();
  await device.privacyScreen.protect();
  await device.textSize.followSystem();
  const dependencies = createDependencies(device);
  blocObserver.set(new Voyeur(dependencies.analyticsService));
  const api = dependencies.apiService;
  const resendSignOut = () => void api.resendPendingSignOut();
  device.connectivity.listen((online) => online && resendSignOut());
  device.appLifecycle.listen((state) => state === 'foreground' && resendSignOut());
  resendSignOut();
  void device.fileExport.discardEarlierExports();
  runApp(dependencies);
  device.appUpdates.start();
  return dependencies;
}
