import { Agent, fetch } from 'undici';
import { toHttpResponse } from '../../src/platform/http/fetch_http_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http_client';

const kIdleTimeoutMs = 10_000;

/** Lets the event loop run dry: every promise chain, immediate and zero-delay timer already queued. */
async function drainEventLoop(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Real HTTPS from Node, trusting only the given certificate; sends the cookie header as given. */
export class NodeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  private readonly _agent: Agent;
  private _inFlight = 0;

  /** Without `timeoutMs` a request waits for its answer as long as the server takes. */
  constructor(
    ca: string,
    private readonly _timeoutMs?: number,
  ) {
    this._agent = new Agent({ connect: { ca } });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    this._inFlight += 1;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        dispatcher: this._agent,
        redirect: 'manual',
        // Gives up like the app's own clients do: the request fails as if the connection were lost.
        ...(this._timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(this._timeoutMs) }),
      });
      return await toHttpResponse(response as unknown as Response);
    } finally {
      this._inFlight -= 1;
    }
  }

  /**
   * Resolves once no request is in flight and the event loop has run dry without a new one starting:
   * whatever an answer sets off has happened by then, however long the answer took. For checks that
   * something did not happen, in place of a sleep that passes when it happens late.
   */
  async idle(): Promise<void> {
    const deadline = performance.now() + kIdleTimeoutMs;
    for (;;) {
      await this.quiet();
      if (this._inFlight === 0) return;
      if (performance.now() > deadline) throw new Error(`${this._inFlight} requests still in flight`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /**
   * Resolves once the event loop has run dry without a new request starting; requests held in flight
   * (by a test's gate) may stay so. For "this was not sent (yet)" while an answer is held back.
   */
  async quiet(): Promise<void> {
    for (;;) {
      const started = this.sent.length;
      await drainEventLoop();
      if (this.sent.length === started) return;
    }
  }

  close(): Promise<void> {
    return this._agent.close();
  }
}
