// The app's side of a sandbox run: installations with their own secure store, storage and
// ApiService, signed in through that ApiService the way the app signs in.

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type DemoCustomerKey, findDemoCustomer } from '../../sandbox/catalogue';
import { type Sandbox, type SandboxOptions, startSandbox } from '../../sandbox/server';
import { kAuthPath } from '../../src/constants';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../src/services/api_service';
import { LocalStorageService } from '../../src/services/local_storage_service';
import { signInBody } from '../../src/services/session_texts';
import { NodeHttpClient } from './node_http_client';

/** One installation of the app against a sandbox: its own secure store, storage and API service. */
export interface AppSide {
  store: MemorySecureStore;
  storage: LocalStorageService;
  api: ApiService;
  http: NodeHttpClient;
  /** Signs in the way the app does and keeps the session cookies; throws unless the answer is 200. */
  signIn(username: string, password: string): Promise<void>;
}

export class SandboxForApp {
  private _sandbox: Sandbox | null = null;
  private _clients: NodeHttpClient[] = [];

  constructor(private readonly _options: SandboxOptions = {}) {}

  async start(): Promise<this> {
    this._sandbox = await startSandbox({ port: 0, ...this._options });
    return this;
  }

  get sandbox(): Sandbox {
    if (!this._sandbox) throw new Error('the sandbox is not running');
    return this._sandbox;
  }

  /** `requestTimeoutMs`: how long its requests wait for an answer; as long as it takes unless given. */
  newApp({ requestTimeoutMs }: { requestTimeoutMs?: number } = {}): AppSide {
    const sandbox = this.sandbox;
    const http = new NodeHttpClient(sandbox.ca, requestTimeoutMs);
    this._clients.push(http);
    const store = new MemorySecureStore();
    const storage = new LocalStorageService(store);
    const api = new ApiService(storage, http, sandbox.host);
    return {
      store,
      storage,
      api,
      http,
      async signIn(username, password) {
        const response = await api.makePostRequest(kAuthPath, {
          body: signInBody(username, password),
          headers: api.getAuthHeaders(),
        });
        if (response.status !== 200) throw new Error(`sign-in of ${username} answered ${response.status}`);
        await api.storeSessionCookie(response.headers);
      },
    };
  }

  /** A new installation signed in as the demo customer; the sandbox's request log starts after it. */
  async signedIn(key: DemoCustomerKey, options: { requestTimeoutMs?: number } = {}): Promise<AppSide> {
    const demo = findDemoCustomer(key);
    const app = this.newApp(options);
    await app.signIn(demo.username, demo.password);
    this.sandbox.requests.length = 0;
    return app;
  }

  /**
   * Resolves once no installation has a request in flight or starts one (see NodeHttpClient.idle):
   * for checks that nothing more was asked or shown.
   */
  async idle(): Promise<void> {
    for (;;) {
      const started = this._clients.map((client) => client.sent.length);
      await Promise.all(this._clients.map((client) => client.idle()));
      if (this._clients.every((client, i) => client.sent.length === started[i])) return;
    }
  }

  /** Closes the HTTP clients of every installation made so far. */
  async closeApps(): Promise<void> {
    const clients = this._clients;
    this._clients = [];
    await Promise.all(clients.map((c) => c.close()));
  }

  async close(): Promise<void> {
    await this.closeApps();
    const sandbox = this._sandbox;
    this._sandbox = null;
    await sandbox?.close();
  }
}

export function startSandboxForApp(options: SandboxOptions = {}): Promise<SandboxForApp> {
  return new SandboxForApp(options).start();
}

/**
 * One sandbox for the tests around the call: started before them, reset before each, closed after
 * them. The installations a test makes end with it.
 */
export function withSandboxForApp(options: SandboxOptions = {}): SandboxForApp {
  const backend = new SandboxForApp(options);
  beforeAll(() => backend.start());
  beforeEach(() => backend.sandbox.reset());
  afterEach(() => backend.closeApps());
  afterAll(() => backend.close());
  return backend;
}
