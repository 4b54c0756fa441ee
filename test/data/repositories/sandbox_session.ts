// Signs a demo customer in to a running sandbox through the app's own ApiService, so the
// repositories under test speak to it with the session cookies the app would hold.

import { type DemoCustomerKey, findDemoCustomer } from '../../../sandbox/catalogue';
import type { Sandbox } from '../../../sandbox/server';
import { kAuthPath } from '../../../src/constants';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../../src/services/api_service';
import { LocalStorageService } from '../../../src/services/local_storage_service';
import { NodeHttpClient } from '../../support/node_http_client';

export interface SandboxSession {
  api: ApiService;
  http: NodeHttpClient;
  close(): Promise<void>;
}

export async function signedIn(sb: Sandbox, key: DemoCustomerKey): Promise<SandboxSession> {
  const demo = findDemoCustomer(key);
  const http = new NodeHttpClient(sb.ca);
  const api = new ApiService(new LocalStorageService(new MemorySecureStore()), http, sb.host);
  const response = await api.makePostRequest(kAuthPath, {
    body: JSON.stringify({ username: demo.username, password: demo.password }),
    headers: api.getAuthHeaders(),
  });
  await api.storeSessionCookie(response.headers);
  return { api, http, close: () => http.close() };
}
