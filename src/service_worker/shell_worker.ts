// The app's service worker (built into sw.js at the root of the browser build). On install it stores
// the files of its own build; it answers the app's pages and files from them, so the app opens without
// a network; it stores nothing else. A new version waits until the customer chooses to reload
// (the page posts kSkipWaiting), so no page is switched to other code under the customer.

import {
  kShellCachePrefix,
  kSkipWaiting,
  type ShellAnswer,
  type ShellFiles,
  shellAnswer,
  shellCacheName,
  shellDigest,
  shellUrls,
} from './shell_requests';

// Written by the build: each shell file's SHA-256 (hex), the app's security headers, the version.
declare const __VLM_SHELL_DIGESTS__: Readonly<Record<string, string>>;
declare const __VLM_SHELL_HEADERS__: Readonly<Record<string, string>>;
declare const __VLM_SHELL_VERSION__: string;

// The few parts of the worker's global scope used here (the project's type set is the page's).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface InstallEvent extends ExtendableEvent {
  addRoutes?(rules: unknown): Promise<void>;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope;
const shell: ShellFiles = { scope: worker.registration.scope, files: Object.keys(__VLM_SHELL_DIGESTS__) };
const urls = new Set(shellUrls(shell));
const digests = new Map(
  Object.entries(__VLM_SHELL_DIGESTS__).map(([file, hex]) => [new URL(file, shell.scope).href, hex]),
);
const cacheName = shellCacheName(__VLM_SHELL_VERSION__);

async function storeShell(): Promise<void> {
  const cache = await caches.open(cacheName);
  // Past the browser's HTTP cache, so the stored files are this build's.
  await cache.addAll([...urls].map((url) => new Request(url, { cache: 'reload' })));
}

// Requests outside the app's own path (the backend, the lender's pages) then never start the worker.
async function routeAroundWorker(event: InstallEvent): Promise<void> {
  const scopePath = new URL(shell.scope).pathname;
  try {
    await event.addRoutes?.([
      { condition: { not: { urlPattern: { pathname: `${scopePath}*` } } }, source: 'network' },
      { condition: { not: { requestMethod: 'GET' } }, source: 'network' },
    ]);
  } catch {
    // A browser without these rules asks the fetch handler, which lets the same requests pass.
  }
}

async function dropOtherVersions(): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(kShellCachePrefix) && name !== cacheName) await caches.delete(name);
  }
}

/** True when the answer's body is byte for byte the file of this build at `url`. */
async function isBuilt(url: string, response: Response): Promise<boolean> {
  if (!response.ok) return false;
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return shellDigest(digest) === digests.get(url);
}

/** The stored body under the app's own headers: whatever else the stored answer says is not kept. */
function withAppHeaders(response: Response): Response {
  const headers = new Headers(__VLM_SHELL_HEADERS__);
  const type = response.headers.get('content-type');
  if (type) headers.set('content-type', type);
  return new Response(response.body, { status: 200, headers });
}

/**
 * Cache Storage is open to every script of the origin, so a stored answer is served only when it is
 * this build's file. Anything else is dropped and the file fetched afresh; the fresh copy is stored
 * when it is the build's, and otherwise passed on as the server sent it (a newer build, say).
 */
async function answer(found: ShellAnswer & { kind: 'shell' }): Promise<Response> {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(found.url);
  if (cached && (await isBuilt(found.url, cached))) return withAppHeaders(cached);
  if (cached) await cache.delete(found.url);
  const fresh = await fetch(new Request(found.url, { cache: 'reload' }));
  if (!(await isBuilt(found.url, fresh))) return fresh;
  await cache.put(found.url, fresh.clone());
  return withAppHeaders(fresh);
}

worker.addEventListener('install', (event) => {
  event.waitUntil(Promise.all([storeShell(), routeAroundWorker(event)]));
});

worker.addEventListener('activate', (event) => {
  // The first version takes the page that installed it at once (there is no other code to switch
  // from); a later one activates only after the customer's reload.
  event.waitUntil(dropOtherVersions().then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const found = shellAnswer(event.request, shell, urls);
  if (found.kind === 'shell') event.respondWith(answer(found));
});

worker.addEventListener('message', (event) => {
  if (event.data === kSkipWaiting) void worker.skipWaiting();
});
