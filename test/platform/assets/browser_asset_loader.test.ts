import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserAssetLoader } from '../../../src/platform/assets/browser_asset_loader';

let server: Server;
let base: string;
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    requested.push(request.url ?? '');
    if (request.url === '/app/assets/languages-AU.json') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"app.toggle.yes":"Yes"}');
    } else {
      response.writeHead(404);
      response.end();
    }
  });
  // Port 0 lets the system pick a free port, so the base can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/`;
  (globalThis as { document?: unknown }).document = { baseURI: base };
});

afterAll(async () => {
  delete (globalThis as { document?: unknown }).document;
  await new Promise((resolve) => server.close(resolve));
});

describe('BrowserAssetLoader', () => {
  it('fetches a bundle path relative to the document base', async () => {
    await expect(new BrowserAssetLoader().loadText('assets/languages-AU.json')).resolves.toBe(
      '{"app.toggle.yes":"Yes"}',
    );
    expect(requested.at(-1)).toBe('/app/assets/languages-AU.json');
  });

  it('fails on a missing asset instead of handing back the error page', async () => {
    // fetch resolves normally on a 404, so the rejection has to come from the loader looking at
    // the status.
    await expect(new BrowserAssetLoader().loadText('assets/languages-XX.json')).rejects.toThrow(/HTTP 404/);
  });
});
