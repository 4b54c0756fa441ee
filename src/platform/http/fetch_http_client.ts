/*
 * Sends one request through fetch under a single timer and turns the answer into the app's own
 * response shape. A status such as 404 or 500 is returned like any other; only a failed or
 * timed-out request rejects.
 */
import { type HttpClient, type HttpRequest, type HttpResponse, kRequestTimeoutMs } from '../http_client';

// Browsers refuse to send these; the browser's own cookie jar carries the session instead.
const kForbiddenRequestHeaders = new Set(['cookie']);

/** HTTP through the browser's fetch. */
export class FetchHttpClient implements HttpClient {
  readonly keepsOwnCookies = true;

  constructor(
    private readonly _fetch: typeof fetch = globalThis.fetch.bind(globalThis),
    private readonly _timeoutMs = kRequestTimeoutMs,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => !kForbiddenRequestHeaders.has(name.toLowerCase())),
    );
    // The browser waits for an answer indefinitely; the timer also covers reading the body.
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`no answer within ${this._timeoutMs} ms`)),
      this._timeoutMs,
    );
    try {
      // With `redirect: 'manual'` a browser does not follow a redirect; it answers with status 0
      // and no headers.
      const response = await this._fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        credentials: 'same-origin',
        cache: 'no-store',
        redirect: 'manual',
        signal: abort.signal,
      });
      // The await keeps the timer running until the body is read; a bare return would clear it
      // first.
      return await toHttpResponse(response);
    } finally {
      clearTimeout(timer);
    }
  }
}

export async function toHttpResponse(response: Response): Promise<HttpResponse> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  // Without `getSetCookie` the list is empty and the loop's headers stand; otherwise "a=1" and
  // "b=2" become "a=1, b=2".
  const setCookies = response.headers.getSetCookie?.() ?? [];
  if (setCookies.length > 0) headers['set-cookie'] = setCookies.join(', ');
  return { status: response.status, headers, body: new TextDecoder().decode(bytes), bytes };
}
