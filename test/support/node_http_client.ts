import { Agent, fetch } from 'undici';
import { toHttpResponse } from '../../src/platform/http/fetch_http_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http_client';

/** Real HTTPS from Node, trusting only the given certificate; sends the cookie header as given. */
export class NodeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  private readonly _agent: Agent;

  /** Without `timeoutMs` a request waits for its answer as long as the server takes. */
  constructor(
    ca: string,
    private readonly _timeoutMs?: number,
  ) {
    this._agent = new Agent({ connect: { ca } });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      dispatcher: this._agent,
      redirect: 'manual',
      // Gives up like the app's own clients do: the request fails as if the connection were lost.
      ...(this._timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(this._timeoutMs) }),
    });
    return toHttpResponse(response as unknown as Response);
  }

  close(): Promise<void> {
    return this._agent.close();
  }
}
