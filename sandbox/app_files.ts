// The built app under /app/: its files, every other path under it as a route of the single-page app,
// and a page that says so when the app is not built yet. Any other unknown path is a 404.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pathOf } from './http_support';
import type { SendError } from './request_pipeline';
import { kPageSecurityHeaders } from './web_pages';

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

function serveApp(appDir: string, reply: FastifyReply, path: string) {
  const last = path.split('/').pop() ?? '';
  // Missing files (with an extension) stay 404; every other path is a route of the single-page app.
  if (last.includes('.')) return null;
  const index = join(appDir, 'index.html');
  if (!existsSync(index)) {
    return reply.code(200).headers(kPageSecurityHeaders).type('text/html; charset=utf-8').send(kNotBuiltPage);
  }
  return reply
    .code(200)
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(readFileSync(index));
}

/** The service worker of the browser build, at the app's base so that its scope is the whole app. */
const kWorkerPath = '/app/sw.js';

export async function registerAppFiles(
  app: FastifyInstance,
  appDir: string,
  sendError: SendError,
  /** Bumped by a test control to serve the worker as a new build would (0: as built). */
  workerRevision: () => number = () => 0,
): Promise<void> {
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (readable && path === '/app') return reply.redirect('/app/', 301);
    if (readable && path.startsWith('/app/')) {
      const served = serveApp(appDir, reply, path);
      if (served) return served;
    }
    return sendError(request, reply, 404, `no route ${request.method} ${path}`);
  });

  app.get(kWorkerPath, (request, reply) => {
    const file = join(appDir, 'sw.js');
    if (!existsSync(file)) return sendError(request, reply, 404, `no route GET ${kWorkerPath}`);
    const revision = workerRevision();
    const script = readFileSync(file, 'utf8');
    return reply
      .code(200)
      .header('cache-control', 'no-cache')
      .type('text/javascript; charset=utf-8')
      .send(revision === 0 ? script : `${script}\n// revision ${revision}\n`);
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
}
