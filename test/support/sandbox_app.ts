import { type Sandbox, type SandboxOptions, startSandbox } from '../../sandbox/server';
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
  /** Signs in the way the app does and keeps the session cookies. */
  signIn(username: string, password: string): Promise<void>;
}

export async function startSandboxForApp(options: SandboxOptions = {}) {
  const sandbox: Sandbox = await startSandbox({ port: 0, ...options });
  const clients: NodeHttpClient[] = [];
  return {
    sandbox,
    newApp(): AppSide {
      const http = new NodeHttpClient(sandbox.ca);
      clients.push(http);
      const store = new MemorySecureStore();
      const storage = new LocalStorageService(store);
      const api = new ApiService(storage, http, sandbox.host);
      return {
        store,
        storage,
        api,
        http,
        async signIn(username, password) {
          const response = await api.makePostRequest('/loanengine/rest/authentication/', {
            body: signInBody(username, password),
            headers: api.getAuthHeaders(),
          });
          await api.storeSessionCookie(response.headers);
        },
      };
    },
    async close() {
      await Promise.all(clients.map((c) => c.close()));
      await sandbox.close();
    },
  };
}
