// The sandbox backend: one https origin that plays the lender for `npm start` and for the tests —
// the backend API, the lender's web pages, a stand-in hosted payment page, and the built app
// under /app/.

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { registerApiRoutes } from './api_routes';
import { registerAppFiles } from './app_files';
import { loadOrCreateCertificate } from './certificate';
import { registerControlRoutes } from './control_routes';
import type { FaultTable } from './faults';
import { startOtherOrigin } from './other_origin';
import { registerRequestPipeline } from './request_pipeline';
import { SandboxState } from './sandbox_state';
import { type RecordedRequest, ServerState } from './server_state';
import { registerWebPages } from './web_pages';

export type { FaultClass, FaultSpec } from './faults';
export type { RecordedRequest } from './server_state';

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
  /** The clock the demo data, sessions and draws are dated by; the real one by default. */
  now?: () => number;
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

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const certificate = await loadOrCreateCertificate(resolve(opts.certDir ?? join(kSandboxDir, '.cert')));
  const appDir = resolve(opts.appDir ?? kDefaultAppDir);
  const clientId = opts.clientId ?? process.env.VITE_CLIENT_ID ?? kDefaultClientId;
  const server = new ServerState(opts.faults ?? {}, opts.requestLogLimit ?? 10_000);
  const state = new SandboxState({
    sessionTtlMs: opts.sessionTtlMs ?? 15 * 60 * 1000,
    drawSettleMs: opts.drawSettleMs ?? 60_000,
    now: opts.now,
  });
  const reset = () => {
    state.reset();
    server.reset();
  };

  const app = Fastify({
    https: { key: certificate.key, cert: certificate.cert },
    logger: opts.logger ?? false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
  });
  const sendError = registerRequestPipeline(app, server);
  await registerAppFiles(app, appDir, sendError, () => server.shellWorkerRevision);
  registerApiRoutes(app, { state, clientId, headersPassed: (request) => server.headersPassed(request) });
  registerWebPages(app, state);
  if (opts.enableControl) registerControlRoutes(app, { server, state, reset });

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

  return {
    origin: `https://${bareHost}`,
    host: bareHost,
    ca: certificate.cert,
    caPath: certificate.certPath,
    otherOrigin: otherPort === null ? null : `https://${urlHost(host)}:${otherPort}`,
    reset,
    setFaults(f) {
      server.setFaults(f);
    },
    expireSessions() {
      state.expireSessions();
    },
    requests: server.requests,
    async close() {
      void server.releaseSignIns();
      state.close();
      await Promise.all([app.close(), otherSite?.close()]);
    },
  };
}
