// The sandbox backend: one https origin that plays the lender for `npm start` and for the tests —
// the backend API, the lender's web pages, a stand-in hosted payment page, and the built app
// under /app/.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { registerApiRoutes } from './api_routes';
import { kAppContentSecurityPolicy } from './app_policy';
import { loadOrCreateCertificate } from './certificate';
import { compressed } from './compression';
import {
  classifyRequest,
  type FaultSpec,
  type FaultTable,
  faultFor,
  malformJson,
  parseFaultTable,
  type RequestClass,
  scrambleTypes,
} from './faults';
import { errorBody, HttpError, mediaType, pathOf } from './http_support';
import { startOtherOrigin } from './other_origin';
import { SandboxState } from './sandbox_state';
import { errorPage, kPageSecurityHeaders, registerWebPages } from './web_pages';

export type { FaultClass, FaultSpec } from './faults';

export interface SandboxOptions {
  /** 0 = ephemeral; default 8443 (what `npm start` uses). */
  port?: number;
  /** Listen host, default 'localhost' (WebAuthn needs the name localhost). */
  host?: string;
  /** Idle time after which a session expires; default 15 minutes. */
  sessionTtlMs?: number;
  faults?: FaultTable;
  /** The test-only control paths under /__sandbox/; off by default. */
  enableControl?: boolean;
  /** Folder of the built app (default dist/), served under /app/. */
  appDir?: string;
  /** Where the self-signed certificate is kept (default sandbox/.cert/). */
  certDir?: string;
  /** Expected X-TAVK-MOBILE-ID value. */
  clientId?: string;
  logger?: boolean;
  /** How long a new draw stays pending before it settles; 0 = at once, negative = never. Default 60 s. */
  drawSettleMs?: number;
  /** How many of the latest API requests `requests` keeps; default 10000. */
  requestLogLimit?: number;
  /** Also serve a site of another origin on this port (see other_origin.ts); none by default. */
  otherOriginPort?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * The body text as received, cut after its first 4 KiB; undefined when the request had none or
   * was refused at the header check.
   */
  body: string | undefined;
}

export interface Sandbox {
  origin: string;
  host: string;
  ca: string;
  caPath: string;
  /** Origin of the other site, when one is served. */
  otherOrigin: string | null;
  reset(): void;
  setFaults(f: FaultTable): void;
  expireSessions(): void;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

const kSandboxDir = dirname(fileURLToPath(import.meta.url));
export const kDefaultAppDir = join(kSandboxDir, '..', 'dist');
export const kDefaultClientId = '7b2f3c9e-4d1a-4e8b-9f6a-2c5d8e1b0a47';
export const kDefaultPort = 8443;
const kControlPrefix = '/__sandbox/';

/** How much of a body the request log keeps. */
const kLoggedBodyBytes = 4096;

interface RequestInfo {
  requestClass: RequestClass | null;
  fault: FaultSpec | null;
  record?: RecordedRequest;
  /** The logged part of the body, until the request has passed the header check. */
  pendingBody?: string;
}

async function requireJsonPost(request: FastifyRequest): Promise<void> {
  if (mediaType(request) !== 'application/json') {
    throw new HttpError(415, 'control requests must be sent as application/json');
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function plainHeaders(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function queryOf(url: string): Record<string, string> {
  const q = url.indexOf('?');
  const out: Record<string, string> = {};
  if (q < 0) return out;
  for (const [name, value] of new URLSearchParams(url.slice(q + 1))) {
    if (!Object.hasOwn(out, name)) out[name] = value;
  }
  return out;
}

function isAppPath(path: string): boolean {
  return path === '/app' || path.startsWith('/app/');
}

function logged(body: string): string {
  if (body.length <= kLoggedBodyBytes / 3) return body;
  const bytes = Buffer.from(body, 'utf8');
  return bytes.length <= kLoggedBodyBytes ? body : bytes.subarray(0, kLoggedBodyBytes).toString('utf8');
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

const kNotBuiltPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>App not built</title></head>
<body style="font-family:Arial,sans-serif;max-width:430px;margin:40px auto;padding:0 16px">
<h1>The app is not built yet</h1>
<p>The sandbox found no built app to serve here. Build it (<code>npx vite build</code>, or run <code>npm start</code>,
which tries that first) and reload this page.</p>
<p>The backend API and the lender's pages work without it: <a href="/">home page</a>.</p>
</body></html>
`;

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const certificate = await loadOrCreateCertificate(resolve(opts.certDir ?? join(kSandboxDir, '.cert')));
  const appDir = resolve(opts.appDir ?? kDefaultAppDir);
  const clientId = opts.clientId ?? process.env.VITE_CLIENT_ID ?? kDefaultClientId;
  let faults: FaultTable = parseFaultTable(opts.faults ?? {});
  const state = new SandboxState({
    sessionTtlMs: opts.sessionTtlMs ?? 15 * 60 * 1000,
    drawSettleMs: opts.drawSettleMs ?? 60_000,
  });
  const requests: RecordedRequest[] = [];
  const requestLogLimit = opts.requestLogLimit ?? 10_000;
  const infos = new WeakMap<FastifyRequest, RequestInfo>();
  // Test control: sign-in answers (POST on the auth path) held back, handled but unsent, until released.
  let holdingSignIns = false;
  const heldSignIns: { release: () => void; done: Promise<void> }[] = [];
  // One answer after the other, each once the one before has gone out, in arrival order or the reverse.
  const releaseSignIns = async (newestFirst = false): Promise<number> => {
    holdingSignIns = false;
    const released = heldSignIns.splice(0);
    if (newestFirst) released.reverse();
    for (const { release, done } of released) {
      release();
      await done;
    }
    return released.length;
  };

  const app = Fastify({
    https: { key: certificate.key, cert: certificate.cert },
    logger: opts.logger ?? false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
  });

  const isPage = (request: FastifyRequest) => infos.get(request)?.requestClass === 'pages';

  const sendError = (request: FastifyRequest, reply: FastifyReply, status: number, message: string) => {
    if (isPage(request)) {
      return reply
        .code(status)
        .headers(kPageSecurityHeaders)
        .type('text/html; charset=utf-8')
        .send(errorPage(status, message));
    }
    return reply
      .code(status)
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(errorBody(status, message, pathOf(request)));
  };

  // Body parsers keep the start of the text for the request log, which takes it once the request
  // has passed the header check: a stream of refused posts must not fill the sandbox's memory. An
  // empty JSON body is allowed because the app sends its JSON content type on body-less POSTs too.
  const recordBody = (request: FastifyRequest, body: string) => {
    const info = infos.get(request);
    if (info?.record) info.pendingBody = logged(body);
  };
  const headersPassed = (request: FastifyRequest) => {
    const info = infos.get(request);
    if (info?.record) info.record.body = info.pendingBody;
  };
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    recordBody(request, text);
    if (text.length === 0) {
      done(null, undefined);
      return;
    }
    defaultJson(request, text, done);
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    recordBody(request, String(body));
    done(null, String(body));
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      const fields: Record<string, string> = {};
      for (const [name, value] of new URLSearchParams(String(body)))
        if (!Object.hasOwn(fields, name)) fields[name] = value;
      recordBody(request, String(body));
      done(null, fields);
    },
  );

  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? request.url;
    const path = pathOf(request);
    const requestClass = classifyRequest(request.method, path);
    const info: RequestInfo = { requestClass, fault: faultFor(faults, requestClass) };
    infos.set(request, info);
    if (path.startsWith('/loanengine/')) {
      info.record = {
        method: request.method,
        path,
        query: queryOf(url),
        headers: plainHeaders(request),
        body: undefined,
      };
      requests.push(info.record);
      // A long-running sandbox (npm start, benchmarks) must not keep every request it ever saw.
      if (requests.length > requestLogLimit) requests.splice(0, requests.length - requestLogLimit);
    }
    const fault = info.fault;
    if (!fault) return;
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.dropConnection) {
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
    }
    if (fault.status5xx) {
      sendError(request, reply, fault.status5xx, 'fault switch: server error');
      return reply;
    }
    if (fault.unhandledOk) {
      reply.code(200).header('cache-control', 'no-store').send({});
      return reply;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (holdingSignIns && request.method === 'POST' && infos.get(request)?.requestClass === 'auth') {
      const done = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
      await new Promise<void>((release) => heldSignIns.push({ release, done }));
    }
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
    if (isAppPath(pathOf(request))) {
      if (!reply.hasHeader('content-security-policy')) {
        reply.header('content-security-policy', kAppContentSecurityPolicy);
      }
      return compressed(request, reply, payload);
    }
    const fault = infos.get(request)?.fault;
    if (!fault || !(fault.malformedJson || fault.wrongTypes)) return payload;
    if (reply.statusCode < 200 || reply.statusCode > 299) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('application/json') && typeof payload === 'string') {
      return fault.malformedJson ? malformJson(payload) : JSON.stringify(scrambleTypes(JSON.parse(payload)));
    }
    if (type.startsWith('application/pdf') && fault.malformedJson && Buffer.isBuffer(payload)) {
      return payload.subarray(0, Math.floor(payload.length / 2));
    }
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error instanceof HttpError ? error.statusCode : error.statusCode;
    const status = typeof code === 'number' && code >= 400 && code <= 599 ? code : 500;
    if (status >= 500) request.log.error({ err: error }, 'sandbox handler failed');
    return sendError(request, reply, status, status >= 500 ? 'internal error' : error.message);
  });

  const serveApp = (reply: FastifyReply, path: string) => {
    const last = path.split('/').pop() ?? '';
    // Missing files (with an extension) stay 404; every other path is a route of the single-page app.
    if (last.includes('.')) return null;
    const index = join(appDir, 'index.html');
    if (!existsSync(index)) {
      return reply
        .code(200)
        .headers(kPageSecurityHeaders)
        .type('text/html; charset=utf-8')
        .send(kNotBuiltPage);
    }
    return reply
      .code(200)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(readFileSync(index));
  };

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (readable && path === '/app') return reply.redirect('/app/', 301);
    if (readable && path.startsWith('/app/')) {
      const served = serveApp(reply, path);
      if (served) return served;
    }
    return sendError(request, reply, 404, `no route ${request.method} ${path}`);
  });

  // Registered even before the app is built: files are looked up per request, so a build made while
  // the sandbox runs is served on the next reload.
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/app/',
    decorateReply: false,
    index: ['index.html'],
    // index.html must never be cached: it names the current bundle files.
    setHeaders: (reply, filePath) => {
      if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
    },
  });

  registerApiRoutes(app, { state, clientId, headersPassed });
  registerWebPages(app, state);

  if (opts.enableControl) {
    // Only JSON posts: a web page elsewhere can send a form or plain text here without asking,
    // but not a JSON body.
    const controlPost = { preHandler: requireJsonPost };
    app.get(`${kControlPrefix}faults`, async () => ({ faults }));
    app.post(`${kControlPrefix}faults`, controlPost, async (request) => {
      try {
        faults = parseFaultTable(request.body ?? {});
      } catch (error) {
        throw new HttpError(400, (error as Error).message);
      }
      return { faults };
    });
    app.post(`${kControlPrefix}reset`, controlPost, async () => {
      sandbox.reset();
      return { reset: true };
    });
    app.get(`${kControlPrefix}draws`, async () => ({ draws: state.bookedDraws }));
    app.post(`${kControlPrefix}expire`, controlPost, async () => {
      state.expireSessions();
      return { expired: true };
    });
    app.post(`${kControlPrefix}hold-sign-ins`, controlPost, async () => {
      holdingSignIns = true;
      return { holding: true };
    });
    app.get(`${kControlPrefix}held-sign-ins`, async () => ({ held: heldSignIns.length }));
    app.post(`${kControlPrefix}release-sign-ins`, controlPost, async (request) => {
      const body = request.body as { newestFirst?: unknown } | undefined;
      return { released: await releaseSignIns(body?.newestFirst === true) };
    });
  }

  const host = opts.host ?? 'localhost';
  try {
    await app.listen({ port: opts.port ?? kDefaultPort, host });
  } catch (error) {
    state.close();
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? kDefaultPort);
  const bareHost = `${urlHost(host)}:${port}`;
  let otherSite: Awaited<ReturnType<typeof startOtherOrigin>> | null = null;
  if (opts.otherOriginPort !== undefined) {
    try {
      otherSite = await startOtherOrigin({
        port: opts.otherOriginPort,
        host,
        certificate,
        framedBy: `https://${bareHost}`,
      });
    } catch (error) {
      state.close();
      await app.close();
      throw error;
    }
  }
  const otherAddress = otherSite?.server.address();
  const otherPort = typeof otherAddress === 'object' && otherAddress ? otherAddress.port : null;

  const sandbox: Sandbox = {
    origin: `https://${bareHost}`,
    host: bareHost,
    ca: certificate.cert,
    caPath: certificate.certPath,
    otherOrigin: otherPort === null ? null : `https://${urlHost(host)}:${otherPort}`,
    reset() {
      state.reset();
      faults = {};
      requests.length = 0;
      void releaseSignIns();
    },
    setFaults(f) {
      faults = parseFaultTable(f);
    },
    expireSessions() {
      state.expireSessions();
    },
    requests,
    async close() {
      void releaseSignIns();
      state.close();
      await Promise.all([app.close(), otherSite?.close()]);
    },
  };
  return sandbox;
}
