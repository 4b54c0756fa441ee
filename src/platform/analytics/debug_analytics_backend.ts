import { log } from '../../tools';
import type { AnalyticsBackend, AnalyticsClient, AnalyticsParams } from '../analytics_backend';

/** Writes every analytics call to the debug log. */
export class DebugAnalyticsClient implements AnalyticsClient {
  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    log(`Analytics (debug): screen_view ${screenName} (${screenClass})`);
  }

  async logLogin(): Promise<void> {
    log('Analytics (debug): login');
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    log(`Analytics (debug): event ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
  }

  async setUserId(id: string): Promise<void> {
    log(`Analytics (debug): user id ${id}`);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    log(`Analytics (debug): user property ${name}=${value}`);
  }
}

/**
 * The browser build's analytics: it sends nothing anywhere. Firebase's web SDK would run Google's tag
 * script in the app's origin, where the sealed store's key lives (and the page's Content-Security-Policy
 * refuses it); only the phone app reports to Firebase, through the native SDK.
 */
export class DebugAnalyticsBackend implements AnalyticsBackend {
  async initialize(): Promise<void> {
    log('Analytics (debug): the browser build sends no analytics; calls go to the debug log');
  }

  createClient(): AnalyticsClient {
    return new DebugAnalyticsClient();
  }
}
