// A scripted HTTPS backend: real requests through ApiService (and the real repositories above it),
// with the answers, and the moment each one goes out, chosen by each test.

import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { SignOutRequest } from '../../src/config';
import type { HttpClient } from '../../src/platform/http_client';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../src/services/api_service';
import { LocalStorageService } from '../../src/services/local_storage_service';
import {
  contractJson,
  customerJson,
  eligibilityJson,
  outstandingJson,
} from '../data/models/account_fixtures';
import { NodeHttpClient } from './node_http_client';
import { type ReceivedRequest, startTlsServer } from './tls_server';

export interface Reply {
  /** 200 unless given. */
  status?: number;
  /** Sent as JSON unless it is a string or bytes. */
  body?: unknown;
  /** Added to the content-type application/json that every answer carries. */
  headers?: Record<string, string | string[]>;
  /** Held until this promise settles, to let a test decide the order in which answers arrive. */
  after?: Promise<unknown>;
  /** Ends the connection instead of answering. */
  drop?: boolean;
  /** Sends the status, the headers and half the body, then ends the connection: an unreadable answer. */
  cutBody?: boolean;
}

export type Route = Reply | ((request: ReceivedRequest) => Reply);

export interface Exchange {
  method: string;
  path: string;
  query: Record<string, string>;
}

export interface ApiOptions {
  /** Puts a client of the test's own around the real one (to see what is sent, or to act as a browser). */
  wrap?: (http: HttpClient) => HttpClient;
  signOutSettleMs?: number;
}

const kNotScripted: Reply = { status: 404, body: { message: 'not scripted' } };

interface Running {
  server: Awaited<ReturnType<typeof startTlsServer>>;
  http: NodeHttpClient;
  api: ApiService;
}

export class ScriptedBackend {
  /** "> GET /path" when a request arrives, "< GET /path" when its answer has been written. */
  readonly timeline: string[] = [];
  private readonly _routes = new Map<string, Route>();
  private _otherwise: Route = kNotScripted;
  private _running: Running | null = null;

  async start(): Promise<this> {
    const server = await startTlsServer((request, response) => this._answer(request, response));
    const http = new NodeHttpClient(server.ca);
    const api = new ApiService(new LocalStorageService(new MemorySecureStore()), http, server.host, null);
    this._running = { server, http, api };
    return this;
  }

  /** The app's gateway to this backend, over a storage of its own. */
  get api(): ApiService {
    return this._started().api;
  }

  /** Every request so far, in arrival order, with its query in the url. */
  get received(): ReceivedRequest[] {
    return this._started().server.received;
  }

  /** The requests so far as method, path and query. */
  get exchanges(): Exchange[] {
    return this.received.map((request) => {
      const url = new URL(request.url, 'https://localhost');
      return { method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams) };
    });
  }

  /**
   * A gateway over the given storage, for a test that watches or holds back the keychain. It sends
   * no sign-out request unless given one: that request is not waited for, and would otherwise land
   * among a later test's requests.
   */
  apiOver(
    storage: LocalStorageService,
    signOutRequest: SignOutRequest | null = null,
    { wrap, signOutSettleMs }: ApiOptions = {},
  ): ApiService {
    const { http, server } = this._started();
    return new ApiService(storage, wrap ? wrap(http) : http, server.host, signOutRequest, signOutSettleMs);
  }

  /** Resolves once this backend's gateway has no request in flight and starts none (NodeHttpClient.idle). */
  idle(): Promise<void> {
    return this._started().http.idle();
  }

  /** Resolves once this backend's gateway starts no further request (NodeHttpClient.quiet). */
  quiet(): Promise<void> {
    return this._started().http.quiet();
  }

  /** Requests made to one method and path (query ignored), in order. */
  requestsTo(method: string, path: string): ReceivedRequest[] {
    return this.received.filter((r) => r.method === method && r.url.split('?')[0] === path);
  }

  /** Answers every later request of this method and path (query ignored). */
  route(method: string, path: string, route: Route): void {
    this._routes.set(`${method} ${path}`, route);
  }

  /** Answers every later request that no route matches; unscripted requests get a 404 otherwise. */
  otherwise(route: Route): void {
    this._otherwise = route;
  }

  /** Forgets the routes and what was received. */
  reset(): void {
    this._routes.clear();
    this._otherwise = kNotScripted;
    this.timeline.length = 0;
    if (this._running) this._running.server.received.length = 0;
  }

  async close(): Promise<void> {
    const running = this._running;
    this._running = null;
    if (!running) return;
    await running.http.close();
    await running.server.close();
  }

  private _started(): Running {
    if (!this._running) throw new Error('the scripted backend is not running');
    return this._running;
  }

  private _answer(request: ReceivedRequest, response: ServerResponse): void {
    const key = `${request.method} ${request.url.split('?')[0]}`;
    this.timeline.push(`> ${key}`);
    const route = this._routes.get(key) ?? this._otherwise;
    const reply = typeof route === 'function' ? route(request) : route;
    void Promise.resolve(reply.after).finally(() => {
      if (reply.drop) {
        response.socket?.destroy();
        return;
      }
      send(response, reply, () => this.timeline.push(`< ${key}`));
    });
  }
}

function send(response: ServerResponse, reply: Reply, done: () => void): void {
  const { body } = reply;
  const bytes =
    body instanceof Uint8Array ? body : typeof body === 'string' ? body : JSON.stringify(body ?? null);
  if (reply.cutBody) {
    const whole = Buffer.from(bytes);
    response.writeHead(reply.status ?? 200, {
      'content-type': 'application/json',
      'content-length': String(whole.length),
      ...reply.headers,
    });
    response.write(whole.subarray(0, Math.floor(whole.length / 2)), () => response.socket?.destroy());
    return;
  }
  response.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
  response.end(bytes, done);
}

export function startScriptedBackend(): Promise<ScriptedBackend> {
  return new ScriptedBackend().start();
}

/** One backend for the tests around the call: started before them, emptied before each, closed after. */
export function withScriptedBackend(): ScriptedBackend {
  const backend = new ScriptedBackend();
  beforeAll(() => backend.start());
  beforeEach(() => backend.reset());
  afterAll(() => backend.close());
  return backend;
}

/** A reply with a status and a body (JSON unless text or bytes), and any further headers. */
export function json(status: number, body: unknown, headers?: Record<string, string | string[]>): Reply {
  return { status, body, headers };
}

export const dropConnection: Reply = { drop: true };

/** A promise the test resolves when it wants a held answer to go out. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** A reply held in flight until the test releases it. */
export function heldAnswer(status: number, body: unknown): { answer: Reply; release: () => void } {
  const { promise, open } = gate();
  return { answer: { status, body, after: promise }, release: open };
}

/**
 * Serves the account of one customer with one contract: the customer record, the contract, its
 * outstanding amount and the credit-line offer. Later routes of the same paths replace these.
 */
export function serveContract(
  backend: ScriptedBackend,
  {
    id = '1234',
    contract = { ...contractJson, id },
    outstanding = outstandingJson(),
  }: { id?: string; contract?: unknown; outstanding?: unknown } = {},
): void {
  backend.route('GET', '/loanengine/rest/authentication/', { body: customerJson([id]) });
  backend.route('GET', `/loanengine/rest/contracts/${id}`, { body: contract });
  backend.route('GET', `/loanengine/rest/contracts/${id}/outstanding-amount`, { body: outstanding });
  backend.route('GET', '/loanengine/rest/upgrade-au/is-eligible', { body: eligibilityJson });
}

/** Resolves once the check holds, or fails after a while. */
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
