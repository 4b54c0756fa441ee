// A scripted HTTPS backend for the account logic components: real requests through ApiService and
// the real repositories, with answers (and their timing) chosen by each test.

import type { ServerResponse } from 'node:http';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../../src/services/api_service';
import { LocalStorageService } from '../../../src/services/local_storage_service';
import { NodeHttpClient } from '../../support/node_http_client';
import { type ReceivedRequest, startTlsServer } from '../../support/tls_server';

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is a string or bytes. */
  body?: unknown;
  /** Held until this promise settles, to let a test decide the order in which answers arrive. */
  after?: Promise<unknown>;
}

export type Route = Reply | ((request: ReceivedRequest) => Reply);

export interface Exchange {
  method: string;
  path: string;
  query: Record<string, string>;
}

export type ScriptedBackend = Awaited<ReturnType<typeof startScriptedBackend>>;

export async function startScriptedBackend() {
  const routes = new Map<string, Route>();
  /** "> GET /path" when a request arrives, "< GET /path" when its answer has been written. */
  const timeline: string[] = [];
  const exchanges: Exchange[] = [];

  const server = await startTlsServer((request, response) => {
    const url = new URL(request.url, 'https://localhost');
    const key = `${request.method} ${url.pathname}`;
    exchanges.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
    });
    timeline.push(`> ${key}`);
    const route = routes.get(key);
    const reply: Reply = typeof route === 'function' ? route(request) : (route ?? { status: 404, body: {} });
    void Promise.resolve(reply.after).finally(() => send(response, reply, () => timeline.push(`< ${key}`)));
  });
  const http = new NodeHttpClient(server.ca);
  const api = new ApiService(new LocalStorageService(new MemorySecureStore()), http, server.host);

  return {
    api,
    timeline,
    exchanges,
    /** Answers every later request of this method and path (query ignored). */
    route(method: string, path: string, route: Route): void {
      routes.set(`${method} ${path}`, route);
    },
    reset(): void {
      routes.clear();
      timeline.length = 0;
      exchanges.length = 0;
    },
    async close(): Promise<void> {
      await http.close();
      await server.close();
    },
  };
}

function send(response: ServerResponse, reply: Reply, done: () => void): void {
  const { body } = reply;
  const bytes =
    body instanceof Uint8Array ? body : typeof body === 'string' ? body : JSON.stringify(body ?? null);
  response.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
  response.end(bytes, done);
}

/** A promise the test resolves when it wants a held answer to go out. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Resolves once the component's state satisfies the test, or fails after a while. */
export async function until(
  check: () => boolean,
  what = 'the expected state',
  timeoutMs = 5000,
): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
