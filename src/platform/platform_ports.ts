/*
 * Gathers the device's interfaces into one object type, so that code written against it runs on
 * either set without knowing which one it was given.
 */
import type { AnalyticsBackend } from './analytics_backend';
import type { AppLifecycle } from './app_lifecycle';
import type { AppUpdates } from './app_updates';
import type { AssetLoader } from './asset_loader';
import type { Biometrics } from './biometrics';
import type { Connectivity } from './connectivity';
import type { FileExport } from './file_export';
import type { HttpClient } from './http_client';
import type { Keyboard } from './keyboard';
import type { PrivacyScreen } from './privacy_screen';
import type { RepaymentReminders } from './repayment_reminders';
import type { SecureStore } from './secure_store';
import type { TextSize } from './text_size';
import type { TrackingPermission } from './tracking_permission';
import type { UrlOpener } from './url_opener';
import type { WebView } from './web_view';

/** What the device provides. Start-up picks the browser or the native set once; tests hand in fakes. */
export interface PlatformPorts {
  /**
   * In the browser set this client reports request outcomes to `connectivity`, so replacing one of
   * the two alone cuts that link.
   */
  http: HttpClient;
  secureStore: SecureStore;
  assets: AssetLoader;
  analytics: AnalyticsBackend;
  biometrics: Biometrics;
  trackingPermission: TrackingPermission;
  urlOpener: UrlOpener;
  keyboard: Keyboard;
  appLifecycle: AppLifecycle;
  webView: WebView;
  connectivity: Connectivity;
  appUpdates: AppUpdates;
  fileExport: FileExport;
  privacyScreen: PrivacyScreen;
  textSize: TextSize;
  /**
   * Callers need to look at `delivery` first: with 'notification' `saveCalendarFile` throws, with
   * 'calendar' `schedule` does nothing.
   */
  reminders: RepaymentReminders;
}
