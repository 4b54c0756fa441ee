/*
 * Sends analytics calls to Firebase's web SDK where it can run, and to the debug log otherwise.
 * The backend keeps one promise for the SDK's start, shared by initialization and its clients. A
 * client's calls wait for that promise, then its result picks the route: a loaded SDK, or null for
 * the debug log.
 */
import type { Analytics } from 'firebase/analytics';
import { deploymentConfig, type FirebaseSettings } from '../../config';
import { log } from '../../tools';
import type { AnalyticsBackend, AnalyticsClient, AnalyticsParams } from '../analytics_backend';
import { DebugAnalyticsClient } from './debug_analytics_backend';

type AnalyticsModule = typeof import('firebase/analytics');

interface Ready {
  sdk: AnalyticsModule;
  analytics: Analytics;
}

/**
 * Firebase web SDK when the build carries Firebase settings, otherwise the debug log. The SDK is loaded
 * only when configured, so an unconfigured bundle does not carry it.
 */
export class BrowserAnalyticsBackend implements AnalyticsBackend {
  /**
   * Undefined until the first start. A rejection is kept like a result, so a failed load is not
   * tried again.
   */
  private _ready: Promise<Ready | null> | undefined;

  /**
   * Passing null selects the debug log; only an omitted or undefined argument reads the
   * deployment's settings.
   */
  constructor(private readonly _settings: FirebaseSettings | null = deploymentConfig().firebase) {}

  initialize(): Promise<void> {
    // Missing settings or an unsupported browser still resolve; a failed import rejects.
    return this._start().then(() => undefined);
  }

  /**
   * Returns without waiting for the SDK, and starts the load itself if nothing has yet.
   */
  createClient(): AnalyticsClient {
    return new BrowserAnalyticsClient(this._start());
  }

  private _start(): Promise<Ready | null> {
    // Stores the promise before loading ends, so overlapping callers cannot initialize the
    // Firebase app twice.
    this._ready ??= this._load();
    return this._ready;
  }

  private async _load(): Promise<Ready | null> {
    const settings = this._settings;
    if (!settings) {
      log('Analytics: no Firebase settings, analytics goes to the debug log');
      return null;
    }
    const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
    const firebaseApp = app.initializeApp({ ...settings });
    // Browsers without IndexedDB or cookies cannot run Firebase Analytics; the app still works.
    if (!(await sdk.isSupported())) {
      log('Analytics: Firebase Analytics is not supported in this browser, using the debug log');
      return null;
    }
    return { sdk, analytics: sdk.getAnalytics(firebaseApp) };
  }
}

class BrowserAnalyticsClient implements AnalyticsClient {
  private readonly _debug = new DebugAnalyticsClient();

  constructor(private readonly _ready: Promise<Ready | null>) {}

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    // Calls made during loading wait here and continue in the order they were made.
    const ready = await this._ready;
    if (!ready) return this._debug.logScreenView(screenName, screenClass);
    ready.sdk.logEvent(ready.analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass,
    });
  }

  async logLogin(): Promise<void> {
    const ready = await this._ready;
    if (!ready) return this._debug.logLogin();
    ready.sdk.logEvent(ready.analytics, 'login');
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const ready = await this._ready;
    if (!ready) return this._debug.logEvent(name, params);
    ready.sdk.logEvent(ready.analytics, name, params);
  }

  async setUserId(id: string): Promise<void> {
    const ready = await this._ready;
    if (!ready) return this._debug.setUserId(id);
    ready.sdk.setUserId(ready.analytics, id);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    const ready = await this._ready;
    if (!ready) return this._debug.setUserProperty(name, value);
    // The brackets make the name the key: 'plan' and 'basic' give { plan: 'basic' }.
    ready.sdk.setUserProperties(ready.analytics, { [name]: value });
  }
}
