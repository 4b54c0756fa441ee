import { globals } from '../globals';
import type { AnalyticsBackend, AnalyticsClient, AnalyticsParams } from '../platform/analytics_backend';
import { log } from '../tools';

/** One postponed call, replayed once the client is ready. */
export type AnalyticsCommand =
  | { action: 'recordView'; name: string; classOverride: string }
  | { action: 'recordLogin' }
  | { action: 'recordEvent'; eventType: string; params: AnalyticsParams | null }
  | { action: 'setCustomerID'; id: string }
  | { action: 'setCustomerProperty'; key: string; value: string };

export interface SetupCustomerArgs {
  customerID?: unknown;
  hasContract?: boolean | null;
  productName?: string | null;
  productPrincipal?: number | null;
  productType?: 'CL' | 'IL' | null;
}

const kDeIdentified = 'de-identified';
const kScreenClass = 'main';

/**
 * The single gateway to the analytics provider. Callers never wait; calls made before the client exists
 * are queued in order and replayed once it does.
 */
export class AnalyticsService {
  analytics: AnalyticsClient | undefined;
  analyticsReady = false;
  cachedCommands: AnalyticsCommand[] = [];

  private readonly _backend: AnalyticsBackend;

  constructor(backend: AnalyticsBackend) {
    this._backend = backend;
    // Nobody awaits this; a failure must not surface as an unhandled rejection.
    this.setup().catch((error) => {
      log(`AnalyticsService.setup hit ${error}`);
    });
  }

  // The client is created and marked ready before the first await, so both happen inside the constructor.
  async setup(): Promise<void> {
    this.analytics = this._backend.createClient();
    this.analyticsReady = true;
    await this.logCachedCommands();
    log(`cachedCommands: ${this._queueText()}`);
  }

  async recordView(name: string): Promise<void> {
    const client = this._client();
    if (!client) return this._enqueue({ action: 'recordView', name, classOverride: kScreenClass });
    await client.logScreenView(name, kScreenClass);
  }

  async recordLogin(): Promise<void> {
    const client = this._client();
    if (!client) return this._enqueue({ action: 'recordLogin' });
    await client.logLogin();
  }

  async recordEvent(eventType: string, params?: AnalyticsParams | null): Promise<void> {
    log(`Analytics recording event: ${eventType} - ${params ? JSON.stringify(params) : 'null'}`);
    const client = this._client();
    if (!client) return this._enqueue({ action: 'recordEvent', eventType, params: params ?? null });
    await client.logEvent(eventType, params ?? undefined);
  }

  async setCustomerID(id: unknown): Promise<void> {
    const text = globals.trackingAuthorization === true ? String(id) : kDeIdentified;
    const client = this._client();
    if (!client) return this._enqueue({ action: 'setCustomerID', id: text });
    log(`Analytics setting customer: ${text}`);
    await client.setUserId(text);
  }

  async setCustomerProperty(key: string, value: string): Promise<void> {
    const client = this._client();
    if (!client) return this._enqueue({ action: 'setCustomerProperty', key, value });
    log(`Analytics setting customer property: ${key}:${value}`);
    await client.setUserProperty(key, value);
  }

  /** Sets the user id and the customer's properties, in this order, for each value given. */
  async setupCustomer(args: SetupCustomerArgs): Promise<void> {
    const ready = this.analyticsReady;
    const { customerID, hasContract, productType, productName, productPrincipal } = args;

    if (customerID !== undefined && customerID !== null) {
      // When queued, the tracking check is made at replay.
      if (ready) await this.setCustomerID(customerID);
      else this.cachedCommands.push({ action: 'setCustomerID', id: String(customerID) });
    }

    const properties: [string, string][] = [];
    if (hasContract !== undefined && hasContract !== null)
      properties.push(['hasContract', String(hasContract)]);
    if (productType !== undefined && productType !== null)
      properties.push(['productType', `ProductTypes.${productType}`]);
    if (productName !== undefined && productName !== null)
      properties.push(['productName', String(productName)]);
    if (productPrincipal !== undefined && productPrincipal !== null) {
      properties.push(['productPrincipal', productPrincipal.toFixed(0)]);
    }
    for (const [key, value] of properties) {
      if (ready) await this.setCustomerProperty(key, value);
      else this.cachedCommands.push({ action: 'setCustomerProperty', key, value });
    }

    if (!ready) log(`cachedCommands: ${this._queueText()}`);
  }

  /**
   * Sends the queued calls oldest first, each after the previous one finished, then empties the queue.
   * A failing call stops the replay and leaves the queue as it was.
   */
  async logCachedCommands(): Promise<void> {
    const client = this.analytics;
    if (!client) throw new Error('analytics client not created');
    for (const command of this.cachedCommands) {
      switch (command.action) {
        case 'recordEvent':
          await client.logEvent(command.eventType, command.params ?? undefined);
          break;
        case 'recordLogin':
          await client.logLogin();
          break;
        case 'recordView':
          await client.logScreenView(command.name, command.classOverride ?? kScreenClass);
          break;
        case 'setCustomerID':
          // Tracking may have been refused since the call was queued.
          await client.setUserId(globals.trackingAuthorization === true ? command.id : kDeIdentified);
          break;
        case 'setCustomerProperty':
          await client.setUserProperty(command.key, command.value);
          break;
        default:
          break;
      }
    }
    this.cachedCommands = [];
  }

  private _client(): AnalyticsClient | undefined {
    return this.analyticsReady ? this.analytics : undefined;
  }

  private _enqueue(command: AnalyticsCommand): void {
    this.cachedCommands.push(command);
    log(`cachedCommands: ${this._queueText()}`);
  }

  private _queueText(): string {
    return JSON.stringify(this.cachedCommands);
  }
}
