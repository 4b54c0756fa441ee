/*
 * Serves a small app tree, built in a temporary directory, from a real sandbox server and checks
 * the headers, encodings and bytes that come back over HTTP. One server and one directory are
 * shared by the whole file: requests go through `get`, which hands back the undecoded body.
 * Policies are parsed into maps before they are compared, so the order of directives does not
 * matter. The last group changes the server's state through its control paths and puts it back
 * with a reset.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip } from '../../sandbox/compression';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import {
  appContentSecurityPolicy,
  appMetaContentSecurityPolicy,
  lenderFrameOrigins,
} from '../../scripts/app_policy';
import { closeSandboxAgents, sandboxAgent } from './client';

const kAppContentSecurityPolicy = appContentSecurityPolicy();
let sb: Sandbox;
let appDir: string;
/**
 * One repeated letter makes the script, 4016 characters in all, shrink far under gzip.
 */
const kScript = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const kWorker = 'self.addEventListener("fetch", () => {});';

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  mkdirSync(join(appDir, 'static'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  writeFileSync(join(appDir, 'static', 'main.js'), kScript);
  writeFileSync(join(appDir, 'sw.js'), kWorker);
  // Port 0 lets the system pick a free port, so requests must be built from `sb.origin`. The files
  // are already in place when the server starts.
  sb = await startSandbox({ port: 0, appDir, enableControl: true });
});
afterAll(async () => {
  await sb.close();
  await closeSandboxAgents();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * An undefined `acceptEncoding` sends no such header, which differs from sending an empty one.
 * undici's `request` does not decompress, so `body` holds the bytes as they travelled and can be
 * measured and unzipped.
 */
async function get(path: string, acceptEncoding?: string) {
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  const response = await request(new URL(path, sb.origin), { headers, dispatcher: sandboxAgent(sb) });
  const body = Buffer.from(await response.body.arrayBuffer());
  return { status: response.statusCode, headers: response.headers, body };
}

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('content security policy of the app', () => {
  // No file exists for `/app/login`, yet it must answer 200 with the policy like the real files.
  it.each(['/app/', '/app/login', '/app/static/main.js'])('%s carries it', async (path) => {
    const { status, headers } = await get(path);
    expect(status).toBe(200);
    expect(headers['content-security-policy']).toBe(kAppContentSecurityPolicy);
  });

  it("lets only this origin script, style and connect, frames only the lender's pages, and nothing inline or evaluated", () => {
    const lender = lenderFrameOrigins('pages.lender.example:8443');
    for (const written of [appContentSecurityPolicy(lender), appMetaContentSecurityPolicy(lender)]) {
      const policy = directives(written);
      for (const name of ['default-src', 'script-src', 'style-src', 'connect-src']) {
        expect(policy.get(name), name).toEqual(["'self'"]);
      }
      expect(policy.get('frame-src')).toEqual(["'self'", 'https://pages.lender.example:8443']);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      // The lookahead spares only URLs that begin with the lender's host; a bare `https:` source,
      // any other host or a wildcard fails.
      expect(written).not.toMatch(/unsafe-|\*|https?:(?!\/\/pages\.lender)/);
    }
    expect(directives(kAppContentSecurityPolicy).get('frame-src')).toEqual(["'self'"]);
  });

  it("leaves out of the page's own copy only what a meta element cannot carry", () => {
    const header = directives(appContentSecurityPolicy());
    const meta = directives(appMetaContentSecurityPolicy());
    // Browsers ignore `frame-ancestors` in a meta element, so it is taken out of the header's map;
    // whatever remains must be equal.
    expect(header.get('frame-ancestors')).toEqual(["'self'"]);
    header.delete('frame-ancestors');
    expect(meta).toEqual(header);
  });

  it('leaves the lender pages their own policy', async () => {
    const { headers } = await get('/au/apply/loan');
    expect(headers['content-security-policy']).not.toBe(kAppContentSecurityPolicy);
  });
});

describe('compression of the app files', () => {
  it('sends them gzip-compressed to a client that accepts gzip, whole to one that does not', async () => {
    const zipped = await get('/app/static/main.js', 'gzip, deflate, br');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The limit is 4016 / 10, so fewer than 402 bytes may arrive.
    expect(zipped.body.length).toBeLessThan(kScript.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(kScript);

    // The header names gzip but refuses it with q=0, so a plain search for the word would wrongly
    // compress.
    const plain = await get('/app/static/main.js', 'br;q=1, gzip;q=0');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(kScript);
    // The uncompressed answer needs `vary` too, or a shared cache could give one client's encoding
    // to another.
    expect(plain.headers.vary).toContain('accept-encoding');
  });

  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['GZIP', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['br, deflate', false],
    ['', false],
    [undefined, false],
  ])('accept-encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('the service worker of the app', () => {
  async function post(path: string) {
    const response = await request(new URL(path, sb.origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
      dispatcher: sandboxAgent(sb),
    });
    // The unread body is drained so that the connection can be used again.
    await response.body.dump();
    expect(response.statusCode).toBe(200);
  }

  it('is served as built, checked anew on every start, under the app policy', async () => {
    const { status, headers, body } = await get('/app/sw.js');
    expect(status).toBe(200);
    expect(body.toString()).toBe(kWorker);
    expect(headers['content-type']).toMatch(/^text\/javascript/);
    // `no-cache` allows storing the worker but demands revalidation before each use.
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['content-security-policy']).toBe(kAppContentSecurityPolicy);
  });

  it('comes with other bytes after each new version the test control asks for, and as built after a reset', async () => {
    await post('/__sandbox/shell-worker');
    const first = (await get('/app/sw.js')).body.toString();
    await post('/__sandbox/shell-worker');
    const second = (await get('/app/sw.js')).body.toString();
    expect(first.startsWith(kWorker)).toBe(true);
    // A set of three means that both versions differ from the built worker and from each other.
    expect(new Set([kWorker, first, second]).size).toBe(3);
    await post('/__sandbox/reset');
    expect((await get('/app/sw.js')).body.toString()).toBe(kWorker);
  });
});
