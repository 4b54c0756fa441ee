/*
 * Starts one sandbox with a second origin and checks what tells the two apart: the same host name,
 * but a different origin and a frame policy naming the sandbox. Both ports are 0, so the addresses
 * are read from the running sandbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kOtherSitePath } from '../../sandbox/other_origin';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import { closeSandboxAgents, sandboxFetch } from './client';

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, otherOriginPort: 0 });
});
afterAll(async () => {
  await sb.close();
  await closeSandboxAgents();
});

describe('the other site', () => {
  it('is another origin of the same host, framed only by the sandbox', async () => {
    const other = sb.otherOrigin ?? '';
    expect(new URL(other).hostname).toBe(new URL(sb.origin).hostname);
    expect(other).not.toBe(sb.origin);

    const response = await sandboxFetch({ origin: other, ca: sb.ca }, kOtherSitePath);
    expect(response.status).toBe(200);
    // The semicolon matters: the match would fail if a second source followed the sandbox's
    // origin.
    expect(response.headers.get('content-security-policy')).toContain(`frame-ancestors ${sb.origin};`);
    const html = await response.text();
    // What the app's page script would rewrite, were it to run there.
    expect(html).toContain('<a class="btn" id="back" href="#"><span>Back</span></a>');
    expect(html).toContain('<span>Homepage</span>');
  });
});
