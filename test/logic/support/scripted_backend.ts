import type { ServerResponse } from 'node:http';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../../src/services/api_service';
import { LocalStorageService } from '../../../src/services/local_storage_service';
import { NodeHttpClient } from '../../support/node_http_client';
import { type ReceivedRequest, startTlsServer } from '../../support/tls_server';

export type Answer = (request: ReceivedRequest, response: ServerResponse) => void;

/** Answers with a status and a JSON body (a text body is sent as it is). */
export function json(status: number, body: unknown): Answer {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

/** Ends the connection without an answer. */
export const dropConnection: Answer = (_request, response) => {
  response.socket?.destroy();
};

/** An answer that waits until the test releases it, to hold a request in flight. */
export function heldAnswer(status: number, body: unknown) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer: Answer = (request, response) => {
    void released.then(() => json(status, body)(request, response));
  };
  return { answer, release };
}

/** The customer record of the authentication path with the given contract ids. */
export function customerBody(contracts: string[]) {
  return {
    customer: {
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.test',
      msisdn: '+61400000001',
      contracts,
      customerNumber: '4711',
    },
  };
}

/**
 * A real HTTPS backend whose answers each test scripts by method and path, with the ApiService
 * that speaks to it. Unscripted paths answer 404.
 */
export async function startScriptedBackend() {
  const routes = new Map<string, Answer>();
  const server = await startTlsServer((request, response) => {
    const path = request.url.split('?')[0];
    const answer = routes.get(`${request.method} ${path}`) ?? json(404, { message: 'not scripted' });
    answer(request, response);
  });
  const http = new NodeHttpClient(server.ca);
  const api = new ApiService(new LocalStorageService(new MemorySecureStore()), http, server.host);
  return {
    api,
    received: server.received,
    /** Requests made to one method and path, in order. */
    requestsTo(method: string, path: string): ReceivedRequest[] {
      return server.received.filter((r) => r.method === method && r.url.split('?')[0] === path);
    },
    route(method: string, path: string, answer: Answer): void {
      routes.set(`${method} ${path}`, answer);
    },
    reset(): void {
      routes.clear();
      server.received.length = 0;
    },
    async close(): Promise<void> {
      await http.close();
      await server.close();
    },
  };
}

export type ScriptedBackend = Awaited<ReturnType<typeof startScriptedBackend>>;
