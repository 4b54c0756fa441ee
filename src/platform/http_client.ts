export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute https address. */
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names lower-cased; repeated headers (set-cookie) joined with ", ". */
  headers: Record<string, string>;
  /** The body decoded as UTF-8 text. */
  body: string;
  /** The raw body, for binary documents. */
  bytes: Uint8Array;
}

/**
 * How long a request may wait for its answer. Beyond it the request fails like a lost connection,
 * so a screen waiting on it (a busy button, a progress dialog that cannot be dismissed) shows its
 * failure instead of waiting for good.
 */
export const kRequestTimeoutMs = 30_000;

/** What the composition root may set on the device's ports. */
export interface HttpClientOptions {
  /** How long a request may wait for its answer; `kRequestTimeoutMs` unless given. */
  requestTimeoutMs?: number;
}

/** The device's HTTP client: sends one request, no retries, no cookie logic of its own. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * True where the platform keeps the session in its own cookie jar and drops a hand-made `cookie`
   * header (browsers): the stored session cookies then need not be read for each request.
   */
  readonly keepsOwnCookies?: boolean;
}

/** Case-insensitive header lookup. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}
