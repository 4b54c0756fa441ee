// Which requests the app's service worker answers, and how. It keeps only the app shell: the files of
// the build it was made with, listed when the build is made. Everything else (the backend's answers,
// the lender's pages, the payment page, any other site) is never stored and goes to the network.

/** What the worker does with one request. */
export type ShellAnswer =
  /** Answer from the shell's cache with this address (network if it is missing). */
  | { kind: 'shell'; url: string }
  /** Not the worker's business: the browser fetches it as if there were no worker. */
  | { kind: 'network' };

export interface ShellRequest {
  method: string;
  url: string;
  mode: string;
}

export interface ShellFiles {
  /** The worker's scope, the app's base address (e.g. https://host/app/). */
  scope: string;
  /** Build-relative paths of the shell's files (e.g. "static/index-abc.js", "index.html"). */
  files: readonly string[];
}

const kNetwork: ShellAnswer = { kind: 'network' };

/** The page every route of the app opens with. */
export const kShellPage = 'index.html';

/** The shell's absolute addresses, as the cache keeps them. */
export function shellUrls({ scope, files }: ShellFiles): string[] {
  return files.map((file) => new URL(file, scope).href);
}

export function shellAnswer(
  request: ShellRequest,
  shell: ShellFiles,
  urls: ReadonlySet<string>,
): ShellAnswer {
  if (request.method !== 'GET') return kNetwork;
  const url = new URL(request.url);
  const scope = new URL(shell.scope);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return kNetwork;
  // A query string marks an address that is not one of the build's files.
  const bare = `${url.origin}${url.pathname}`;
  if (url.search === '' && urls.has(bare)) return { kind: 'shell', url: bare };
  if (request.mode === 'navigate') {
    // Every route of the single-page app opens the same page; a path with a file extension is a
    // file, and one the build does not have is left to the server.
    const last = url.pathname.slice(scope.pathname.length).split('/').pop() ?? '';
    if (!last.includes('.')) return { kind: 'shell', url: new URL(kShellPage, scope).href };
  }
  return kNetwork;
}

/** Name of the cache of one version of the shell; the worker of another version removes it. */
export function shellCacheName(version: string): string {
  return `${kShellCachePrefix}${version}`;
}

export const kShellCachePrefix = 'vlm-shell-';

/** What the page posts to a waiting worker when the customer has asked for the new version. */
export const kSkipWaiting = 'vlm-skip-waiting';

/** A SHA-256 digest as the build writes it: lower-case hex. */
export function shellDigest(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
