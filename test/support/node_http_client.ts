import { Agent, fetch } from 'undici';
import { toHttpResponse } from '../../src/platform/http/fetch_http_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http_client';

/** Real HTTPS from Node, trusting only the given certificate; sends the cookie header as given. */
export class NodeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  private readonly _agent: Agent;

  constructor(ca: string) {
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
    });
    return toHttpResponse(response as unknown as Response);
  }

  close(): Promise<void> {
    return this._agent.close();
  }
}
