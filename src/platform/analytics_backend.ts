export type AnalyticsParams = Record<string, string | number | boolean>;

/** The analytics provider's client, once created. */
export interface AnalyticsClient {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logLogin(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** Start-up initialisation of the provider's core, and creation of its analytics client. */
export interface AnalyticsBackend {
  initialize(): Promise<void>;
  createClient(): AnalyticsClient;
}
