// The test-only control paths under /__sandbox/: fault switches, reset, booked draws, session expiry,
// holding sign-in answers back, a new version of the app's service worker.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, mediaType } from './http_support';
import type { SandboxState } from './sandbox_state';
import type { ServerState } from './server_state';

export const kControlPrefix = '/__sandbox/';

// Only JSON posts: a web page elsewhere can send a form or plain text here without asking, but not a
// JSON body.
async function requireJsonPost(request: FastifyRequest): Promise<void> {
  if (mediaType(request) !== 'application/json') {
    throw new HttpError(415, 'control requests must be sent as application/json');
  }
}

export function registerControlRoutes(
  app: FastifyInstance,
  { server, state, reset }: { server: ServerState; state: SandboxState; reset: () => void },
): void {
  const controlPost = { preHandler: requireJsonPost };
  app.get(`${kControlPrefix}faults`, async () => ({ faults: server.faults }));
  app.post(`${kControlPrefix}faults`, controlPost, async (request) => {
    try {
      server.setFaults(request.body ?? {});
    } catch (error) {
      throw new HttpError(400, (error as Error).message);
    }
    return { faults: server.faults };
  });
  app.post(`${kControlPrefix}reset`, controlPost, async () => {
    reset();
    return { reset: true };
  });
  app.get(`${kControlPrefix}draws`, async () => ({ draws: state.bookedDraws }));
  app.post(`${kControlPrefix}settle-draws`, controlPost, async () => ({ settled: state.settleDraws() }));
  app.post(`${kControlPrefix}expire`, controlPost, async () => {
    state.expireSessions();
    return { expired: true };
  });
  app.post(`${kControlPrefix}hold-sign-ins`, controlPost, async () => {
    server.holdSignIns();
    return { holding: true };
  });
  // The app's worker served with other bytes, as after a new build: the browser then offers an update.
  app.post(`${kControlPrefix}shell-worker`, controlPost, async () => ({
    revision: ++server.shellWorkerRevision,
  }));
  // The request log without headers or bodies: what came in, whether its answer has gone out, and
  // how many of the unanswered are sign-ins held back by the test.
  app.get(`${kControlPrefix}requests`, async () => ({
    requests: server.requests.map(({ method, path, answered }) => ({ method, path, answered })),
    held: server.heldSignIns,
  }));
  app.get(`${kControlPrefix}held-sign-ins`, async () => ({ held: server.heldSignIns }));
  app.post(`${kControlPrefix}release-sign-ins`, controlPost, async (request) => {
    const body = request.body as { newestFirst?: unknown } | undefined;
    return { released: await server.releaseSignIns(body?.newestFirst === true) };
  });
}
