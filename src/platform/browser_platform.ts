/*
 * Builds the device ports for the browser build in one call. Two of them are made first because
 * others depend on them: the secure store also serves the biometrics, and the connectivity wraps
 * the `fetch` that the HTTP client sends through. A request's outcome thus reaches whoever listens
 * to the returned connectivity.
 */
import { DebugAnalyticsBackend } from './analytics/debug_analytics_backend';
import { BrowserAppLifecycle } from './app_lifecycle/browser_app_lifecycle';
import { BrowserAppUpdates } from './app_updates/browser_app_updates';
import { BrowserAssetLoader } from './assets/browser_asset_loader';
import { BrowserBiometrics } from './biometrics/browser_biometrics';
import { BrowserConnectivity } from './connectivity/browser_connectivity';
import { BrowserFileExport } from './file_export/browser_file_export';
import { FetchHttpClient } from './http/fetch_http_client';
import { type HttpClientOptions, kRequestTimeoutMs } from './http_client';
import { BrowserKeyboard } from './keyboard/browser_keyboard';
import type { PlatformPorts } from './platform_ports';
import { BrowserPrivacyScreen } from './privacy_screen/browser_privacy_screen';
import { BrowserRepaymentReminders } from './reminders/browser_repayment_reminders';
import { BrowserSecureStore } from './secure_store/browser_secure_store';
import { BrowserTextSize } from './text_size/browser_text_size';
import { BrowserTrackingPermission } from './tracking_permission/browser_tracking_permission';
import { BrowserUrlOpener } from './url_opener/browser_url_opener';
import { BrowserWebView } from './web_view/browser_web_view';

/** The build's service worker: a release build for the browser has one at its base (see scripts/app_shell.ts). */
function shellWorkerUrl(): string | null {
  const env = import.meta.env;
  // With a base of '/', a production build gives '/sw.js'; a development build, the mode 'native'
  // or an absent `env` gives null.
  return env?.PROD && env.MODE !== 'native' ? `${env.BASE_URL}sw.js` : null;
}

export function browserPlatform({
  requestTimeoutMs = kRequestTimeoutMs,
}: HttpClientOptions = {}): PlatformPorts {
  const secureStore = new BrowserSecureStore();
  // The same instance must go to the HTTP client and into the result: with two, a failed request
  // would mark one offline while listeners on the other heard nothing of it. `bind` keeps the
  // global object as the receiver of `fetch` and takes the function present now, so a `fetch`
  // swapped in later is not used.
  const connectivity = new BrowserConnectivity();
  return {
    http: new FetchHttpClient(connectivity.watch(globalThis.fetch.bind(globalThis)), requestTimeoutMs),
    secureStore,
    assets: new BrowserAssetLoader(),
    analytics: new DebugAnalyticsBackend(),
    biometrics: new BrowserBiometrics(secureStore, { rpName: 'Vellumo' }),
    trackingPermission: new BrowserTrackingPermission(),
    urlOpener: new BrowserUrlOpener(),
    keyboard: new BrowserKeyboard(),
    appLifecycle: new BrowserAppLifecycle(),
    webView: new BrowserWebView(),
    connectivity,
    appUpdates: new BrowserAppUpdates(shellWorkerUrl()),
    fileExport: new BrowserFileExport(),
    privacyScreen: new BrowserPrivacyScreen(),
    textSize: new BrowserTextSize(),
    reminders: new BrowserRepaymentReminders(),
  };
}
