import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../../../src/platform/http/fetch_http_client';

// A server that answers in full, never answers, or sends its headers and then stalls the body.
let server: Server;
let origin: string;
const stalled: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/answer') {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    } else if (request.url === '/half') {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The response is never ended here, so a time-out that stopped counting once the headers had
      // arrived would leave the client waiting for the rest.
      response.write('{"ok":');
      stalled.push(response);
    } else {
      stalled.push(response);
    }
  });
  // Port 0 lets the system choose a free port, and address() can tell which one only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of close() waits for open connections to end, so the held ones are destroyed
  // first; otherwise this hook could hang.
  for (const response of stalled) response.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const kTimeoutMs = 300;
// A first request of a busy test process can take longer than the short time-out above.
const kRoomyTimeoutMs = 10_000;

function get(path: string, timeoutMs = kTimeoutMs) {
  return new FetchHttpClient(undefined, timeoutMs).send({
    method: 'GET',
    url: `${origin}${path}`,
    headers: {},
  });
}

describe('FetchHttpClient', () => {
  it('returns an answer that arrives in time', async () => {
    const response = await get('/answer', kRoomyTimeoutMs);
    expect(response.status).toBe(200);
    expect(response.body).toBe('{"ok":true}');
  });

  it.each([
    ['no answer at all', '/silent'],
    ['headers, then a body that stops', '/half'],
  ])('gives up on %s after its timeout, like a lost connection', async (_case, path) => {
    const started = performance.now();
    await expect(get(path)).rejects.toThrow(`no answer within ${kTimeoutMs} ms`);
    expect(performance.now() - started).toBeGreaterThanOrEqual(kTimeoutMs - 20);
  });
});
