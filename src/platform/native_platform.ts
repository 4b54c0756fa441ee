/*
 * Builds the device ports for the phone shell from the Capacitor implementations in one call. The
 * app lifecycle is made first because the text size takes the same instance. Unlike in the browser
 * set, HTTP and connectivity are not linked here: a request that fails leaves `isOnline` as it is,
 * since that follows the web view's network flag alone.
 */
import { CapacitorAnalyticsBackend } from './analytics/capacitor_analytics_backend';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor_app_lifecycle';
import { CapacitorAppUpdates } from './app_updates/capacitor_app_updates';
import { CapacitorAssetLoader } from './assets/capacitor_asset_loader';
import { CapacitorBiometrics } from './biometrics/capacitor_biometrics';
import { CapacitorConnectivity } from './connectivity/capacitor_connectivity';
import { CapacitorFileExport } from './file_export/capacitor_file_export';
import { CapacitorHttpClient } from './http/capacitor_http_client';
import type { HttpClientOptions } from './http_client';
import { CapacitorKeyboard } from './keyboard/capacitor_keyboard';
import type { PlatformPorts } from './platform_ports';
import { CapacitorPrivacyScreen } from './privacy_screen/capacitor_privacy_screen';
import { CapacitorRepaymentReminders } from './reminders/capacitor_repayment_reminders';
import { CapacitorSecureStore } from './secure_store/capacitor_secure_store';
import { CapacitorTextSize } from './text_size/capacitor_text_size';
import { CapacitorTrackingPermission } from './tracking_permission/capacitor_tracking_permission';
import { CapacitorUrlOpener } from './url_opener/capacitor_url_opener';
import { CapacitorWebView } from './web_view/capacitor_web_view';

export function nativePlatform(options: HttpClientOptions = {}): PlatformPorts {
  const appLifecycle = new CapacitorAppLifecycle();
  // The three undefined arguments let the HTTP client's own defaults stand: the Capacitor HTTP and
  // cookie plugins and the current platform's name. An omitted `requestTimeoutMs` arrives as
  // undefined too and becomes `kRequestTimeoutMs`, 30,000 ms, applied to connecting and to reading
  // separately.
  return {
    http: new CapacitorHttpClient(undefined, undefined, undefined, options.requestTimeoutMs),
    secureStore: new CapacitorSecureStore(),
    assets: new CapacitorAssetLoader(),
    analytics: new CapacitorAnalyticsBackend(),
    biometrics: new CapacitorBiometrics(),
    trackingPermission: new CapacitorTrackingPermission(),
    urlOpener: new CapacitorUrlOpener(),
    keyboard: new CapacitorKeyboard(),
    appLifecycle,
    webView: new CapacitorWebView(),
    connectivity: new CapacitorConnectivity(),
    appUpdates: new CapacitorAppUpdates(),
    fileExport: new CapacitorFileExport(),
    privacyScreen: new CapacitorPrivacyScreen(),
    textSize: new CapacitorTextSize(appLifecycle),
    reminders: new CapacitorRepaymentReminders(),
  };
}
