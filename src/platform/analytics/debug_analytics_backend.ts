import { log } from '../../tools';
import type { AnalyticsBackend, AnalyticsClient, AnalyticsParams } from '../analytics_backend';

/** Writes every analytics call to the debug log; used when no Firebase project is configured. */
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

export class DebugAnalyticsBackend implements AnalyticsBackend {
  async initialize(): Promise<void> {
    log('Analytics (debug): no Firebase settings, analytics goes to the debug log');
  }

  createClient(): AnalyticsClient {
    return new DebugAnalyticsClient();
  }
}
