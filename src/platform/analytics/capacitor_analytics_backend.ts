import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsBackend, AnalyticsClient, AnalyticsParams } from '../analytics_backend';

type Plugin = FirebaseAnalyticsPlugin;

// The native half only, reached by the plugin's name. The plugin's own module also registers a web half
// that imports Firebase's web SDK, which this app neither ships nor installs.
const kNativeFirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/**
 * The native Firebase SDK through its Capacitor plugin. The native core is configured from the
 * platform's own Firebase files (GoogleService-Info.plist, google-services.json) when the app launches.
 */
export class CapacitorAnalyticsBackend implements AnalyticsBackend {
  constructor(private readonly _plugin: Plugin = kNativeFirebaseAnalytics) {}

  async initialize(): Promise<void> {
    // A round trip to the native side: fails start-up here when the plugin or its core is missing.
    await this._plugin.isEnabled();
  }

  createClient(): AnalyticsClient {
    return new CapacitorAnalyticsClient(this._plugin);
  }
}

class CapacitorAnalyticsClient implements AnalyticsClient {
  constructor(private readonly _plugin: Plugin) {}

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this._plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass });
  }

  logLogin(): Promise<void> {
    return this._plugin.logEvent({ name: 'login' });
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this._plugin.logEvent(params ? { name, params } : { name });
  }

  setUserId(id: string): Promise<void> {
    return this._plugin.setUserId({ userId: id });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this._plugin.setUserProperty({ key: name, value });
  }
}
