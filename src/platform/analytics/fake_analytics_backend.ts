import type { AnalyticsBackend, AnalyticsClient, AnalyticsParams } from '../analytics_backend';

/** One call that reached the fake client. */
export type AnalyticsCall =
  | { method: 'logScreenView'; screenName: string; screenClass: string }
  | { method: 'logLogin' }
  | { method: 'logEvent'; name: string; params?: AnalyticsParams }
  | { method: 'setUserId'; id: string }
  | { method: 'setUserProperty'; name: string; value: string };

/**
 * Test stand-in for the Firebase backend: records every client call in the order the calls complete,
 * and can be told to fail initialisation, client creation or chosen calls, or to take time per call.
 */
export class FakeAnalyticsBackend implements AnalyticsBackend {
  readonly calls: AnalyticsCall[] = [];
  initializeCount = 0;
  clientsCreated = 0;
  /** Thrown by initialize() while set. */
  initializeError: Error | null = null;
  /** Thrown by createClient() while set. */
  createClientError: Error | null = null;
  /** A call for which this answers an error fails with it (and is not recorded). */
  failWhen: ((call: AnalyticsCall) => Error | null) | null = null;
  /** Milliseconds (on the timers in use) a call takes before it completes; 0 completes at once. */
  latencyMs: (call: AnalyticsCall) => number = () => 0;

  async initialize(): Promise<void> {
    this.initializeCount += 1;
    if (this.initializeError) throw this.initializeError;
  }

  createClient(): AnalyticsClient {
    if (this.createClientError) throw this.createClientError;
    this.clientsCreated += 1;
    return new FakeAnalyticsClient(this);
  }

  /** The calls of one kind, for short assertions. */
  callsOf<M extends AnalyticsCall['method']>(method: M): Extract<AnalyticsCall, { method: M }>[] {
    return this.calls.filter((call): call is Extract<AnalyticsCall, { method: M }> => call.method === method);
  }

  async _perform(call: AnalyticsCall): Promise<void> {
    const delay = this.latencyMs(call);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const error = this.failWhen?.(call);
    if (error) throw error;
    this.calls.push(call);
  }
}

class FakeAnalyticsClient implements AnalyticsClient {
  constructor(private readonly _backend: FakeAnalyticsBackend) {}

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    return this._backend._perform({ method: 'logScreenView', screenName, screenClass });
  }

  logLogin(): Promise<void> {
    return this._backend._perform({ method: 'logLogin' });
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this._backend._perform(
      params === undefined ? { method: 'logEvent', name } : { method: 'logEvent', name, params },
    );
  }

  setUserId(id: string): Promise<void> {
    return this._backend._perform({ method: 'setUserId', id });
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this._backend._perform({ method: 'setUserProperty', name, value });
  }
}
