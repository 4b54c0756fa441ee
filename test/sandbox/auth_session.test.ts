/*
 * Drives the sandbox's authentication path over HTTP: POST signs in, GET reads the customer record
 * and DELETE signs out. Most tests share one server, which is reset before each of them, so
 * sessions and the request log start empty. A cookie taken from a sign-in is passed by hand to
 * later requests, as there is no cookie jar here. The tests of the log limit and of the idle
 * timeout start servers of their own, because those settings are given at start.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findDemoCustomer } from '../../sandbox/catalogue';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import { closeSandboxAgents, sandboxFetch, sessionCookieHeader, signIn } from './client';

const kAuth = '/loanengine/rest/authentication/';
const upToDate = findDemoCustomer('clUpToDate');
/**
 * This customer signs in with a mobile number, and the password contains characters that JSON must
 * escape.
 */
const mobile = findDemoCustomer('clMobile');

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sb.close();
  await closeSandboxAgents();
});
beforeEach(() => sb.reset());

/**
 * A string body reaches the server as written, which the malformed JSON case and the log test rely
 * on. A null header value leaves out a header that the client otherwise sends.
 */
function postSignIn(body: unknown, headers: Record<string, string | null> = {}) {
  return sandboxFetch(sb, kAuth, { method: 'POST', body, headers });
}

/**
 * The status must appear both in the response line and in the JSON body. This reads the body,
 * which can be done only once, so callers must look at headers only and not consume it first.
 */
async function expectJsonError(response: Awaited<ReturnType<typeof sandboxFetch>>, status: number) {
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body = (await response.json()) as { status: number; message: string };
  expect(body.status).toBe(status);
  expect(typeof body.message).toBe('string');
}

describe('sign-in', () => {
  it('answers 200 with the load-balancer cookies first and the session cookie last', async () => {
    const response = await postSignIn(
      JSON.stringify({ username: upToDate.username, password: upToDate.password }),
    );
    expect(response.status).toBe(200);
    const lines = response.headers.getSetCookie();
    expect(lines.map((line) => line.split('=')[0])).toEqual(['AWSALB', 'AWSALBCORS', 'JSESSIONID']);
    // The cast to three strings holds because the line above has already fixed the number and
    // order of the cookies.
    const [lb, lbCors, session] = lines as [string, string, string];
    const httpDate = /Expires=[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT/;
    expect(lb).toMatch(httpDate);
    expect(lb).toMatch(/; Path=\/$/);
    expect(lbCors).toMatch(httpDate);
    expect(lbCors).toMatch(/; Path=\/; SameSite=None; Secure$/);
    // Both ends of the pattern are anchored, so an `Expires` or `Max-Age` on the session cookie
    // would fail: it has to stay a browser-session cookie.
    expect(session).toMatch(/^JSESSIONID=[0-9A-F]{32}; Path=\/; Secure; HttpOnly$/);
    // Node joins the three lines with ", " — the form the app's cookie reader receives.
    expect(response.headers.get('set-cookie')).toBe(lines.join(', '));
    const body = (await response.json()) as { customer: { contracts: string[] } };
    expect(body.customer.contracts).toEqual(['1001']);
  });

  it('knows a mobile number only in its +61 form and takes an escaped password', async () => {
    const body = JSON.stringify({ username: mobile.username, password: mobile.password });
    // These two checks guard the test data: the password must hold a quote and a backslash, or the
    // sign-in below would prove nothing about unescaping.
    expect(body).toContain('\\"');
    expect(body).toContain('\\\\');
    expect((await postSignIn(body)).status).toBe(200);
    // The password is right here, so the 401 comes from the form of the number alone.
    const typed = await postSignIn(
      JSON.stringify({ username: mobile.typedUsername, password: mobile.password }),
    );
    expect(typed.status).toBe(401);
  });

  it('compares e-mail user names without regard to case', async () => {
    const response = await postSignIn({
      username: upToDate.username.toUpperCase(),
      password: upToDate.password,
    });
    expect(response.status).toBe(200);
  });

  // Two kinds of refusal are kept apart. Credentials of the right shape that match nobody get 401,
  // and that includes two empty strings; a missing or non-string field, an array, broken JSON or
  // no body gets 400.
  it.each([
    ['a wrong password', { username: upToDate.username, password: 'Sandbox124' }, 401],
    ['an unknown user', { username: 'nobody@vellumo.test', password: upToDate.password }, 401],
    ['empty credentials (sign-in after sign-out)', { username: '', password: '' }, 401],
    ['a password of another customer', { username: upToDate.username, password: mobile.password }, 401],
    ['a numeric user name', { username: 412345678, password: upToDate.password }, 400],
    ['a missing password', { username: upToDate.username }, 400],
    ['an array body', [upToDate.username, upToDate.password], 400],
    ['invalid JSON', '{"username": "x", ', 400],
    ['no body at all', undefined, 400],
  ])('refuses %s with %i and no cookies', async (_name, body, status) => {
    const response = await postSignIn(body);
    expect(response.headers.getSetCookie()).toEqual([]);
    await expectJsonError(response, status);
  });

  it('refuses a body that is not sent as JSON', async () => {
    // The text is valid JSON with correct credentials, so only the content type can cause the 415.
    const response = await postSignIn(
      JSON.stringify({ username: upToDate.username, password: upToDate.password }),
      {
        'Content-Type': 'text/plain',
      },
    );
    await expectJsonError(response, 415);
  });
});

describe('fixed headers', () => {
  it.each([
    ['x-brand missing', { 'x-brand': null }],
    ['x-brand wrong', { 'x-brand': 'other' }],
    ['x-country missing', { 'x-country': null }],
    ['x-country of another market', { 'x-country': 'MX' }],
    ['client identifier missing', { 'X-TAVK-MOBILE-ID': null }],
    ['client identifier wrong', { 'X-TAVK-MOBILE-ID': '00000000-0000-0000-0000-000000000000' }],
  ])('answers 400 with %s, before looking at the session', async (_name, headers) => {
    // The sign-in uses the normal headers, so the session is valid and the bad header is the only
    // reason left for a refusal.
    const cookie = await signIn(sb, upToDate.username, upToDate.password);
    await expectJsonError(await sandboxFetch(sb, kAuth, { headers, cookie }), 400);
    // Without a cookie, good headers would give 401; a 400 here shows that the headers are checked
    // first. The correct credentials in the next request must not get past that check either.
    await expectJsonError(await sandboxFetch(sb, kAuth, { headers }), 400);
    await expectJsonError(
      await postSignIn({ username: upToDate.username, password: upToDate.password }, headers),
      400,
    );
  });

  it('reads header names without regard to case', async () => {
    // The nulls remove the client's own spelling of both headers, so only the differently cased
    // names are sent.
    const response = await sandboxFetch(sb, kAuth, {
      method: 'POST',
      body: { username: upToDate.username, password: upToDate.password },
      headers: {
        'x-brand': null,
        'X-Brand': 'vellumo',
        'X-TAVK-MOBILE-ID': null,
        'x-tavk-mobile-id': '7b2f3c9e-4d1a-4e8b-9f6a-2c5d8e1b0a47',
      },
    });
    expect(response.status).toBe(200);
  });
});

describe('session', () => {
  it('serves the customer record to the session cookie the app builds, and 401 without one', async () => {
    const cookie = await signIn(sb, upToDate.username, upToDate.password);
    // The session comes first and the string ends in a separator and a blank, so the server has to
    // accept a trailing empty part.
    expect(cookie).toMatch(/^JSESSIONID=[0-9A-F]{32}; AWSALBCORS=[^;]+; $/);
    const ok = await sandboxFetch(sb, kAuth, { cookie });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('cache-control')).toBe('no-store');
    const body = (await ok.json()) as { customer: Record<string, unknown> };
    // The whole customer object is compared, so an extra field, such as a password, would fail the
    // test.
    expect(body.customer).toEqual({
      customerNumber: expect.stringMatching(/^\d+$/),
      firstName: 'Alex',
      lastName: 'Turner',
      email: upToDate.username,
      msisdn: expect.stringMatching(/^\+614\d{8}$/),
      contracts: ['1001'],
    });
    // In turn: no cookie text, an empty id, an id of the right form that was not issued by a
    // sign-in here, and a live id under another cookie name.
    for (const bad of [
      '',
      'JSESSIONID=; ',
      'JSESSIONID=0123456789ABCDEF0123456789ABCDEF; ',
      cookie.replace('JSESSIONID', 'OTHER'),
    ]) {
      await expectJsonError(await sandboxFetch(sb, kAuth, { cookie: bad }), 401);
    }
  });

  it('lets every session expire at once, and a new sign-in works again', async () => {
    const first = await signIn(sb, upToDate.username, upToDate.password);
    sb.expireSessions();
    await expectJsonError(await sandboxFetch(sb, kAuth, { cookie: first }), 401);
    const second = await signIn(sb, upToDate.username, upToDate.password);
    // The new sign-in has to issue a fresh cookie, not revive the expired one.
    expect(second).not.toBe(first);
    expect((await sandboxFetch(sb, kAuth, { cookie: second })).status).toBe(200);
  });

  it("signs out: ends the session, expires both session cookies and empties the browser's jar, with or without a session", async () => {
    const cookie = await signIn(sb, upToDate.username, upToDate.password);
    // A second session of the same customer shows later that signing out ends only the session
    // whose cookie was sent.
    const other = await signIn(sb, upToDate.username, upToDate.password);
    // The second round sends no session and must still get the same 204 and the same clearing
    // headers.
    for (const sent of [cookie, '']) {
      const out = await sandboxFetch(sb, kAuth, { method: 'DELETE', cookie: sent });
      expect(out.status).toBe(204);
      expect(out.headers.get('clear-site-data')).toBe('"cookies"');
      const expired = new Map(out.headers.getSetCookie().map((line) => [line.split('=')[0], line]));
      for (const name of ['JSESSIONID', 'AWSALBCORS']) {
        // An empty value, a zero age and a date in 1970 each mark the cookie as expired. The path
        // must be the one it was set with, or the browser would keep the original.
        expect(expired.get(name)).toMatch(
          new RegExp(`^${name}=; Max-Age=0; Expires=Thu, 01 Jan 1970 [^;]+; Path=/`),
        );
      }
    }
    await expectJsonError(await sandboxFetch(sb, kAuth, { cookie }), 401);
    expect((await sandboxFetch(sb, kAuth, { cookie: other })).status).toBe(200);
    // Signing out is subject to the fixed header check as well.
    await expectJsonError(
      await sandboxFetch(sb, kAuth, { method: 'DELETE', headers: { 'x-brand': null } }),
      400,
    );
  });

  it('drops every session on reset', async () => {
    const cookie = await signIn(sb, upToDate.username, upToDate.password);
    sb.reset();
    await expectJsonError(await sandboxFetch(sb, kAuth, { cookie }), 401);
  });

  it('logs each API request with lower-case header names and the body text as sent', async () => {
    // Written by hand with blanks after the colons, which `JSON.stringify` would not produce, so a
    // log that parsed and rebuilt the body would not match.
    const body = `{"username": "${upToDate.username}", "password": "${upToDate.password}"}`;
    const cookie = sessionCookieHeader(await postSignIn(body));
    // The first of two equal names wins, so `x` stays 1. `constructor` exists on every ordinary
    // object by inheritance, so a careless "already seen" test would drop it.
    await sandboxFetch(sb, `${kAuth}?x=1&constructor=2&x=3`, { cookie });
    // This request is outside the API and must not be logged, which is why the count below is two
    // and not three.
    await sandboxFetch(sb, '/', {});
    expect(sb.requests).toHaveLength(2);
    expect(sb.requests[0]).toMatchObject({ method: 'POST', path: kAuth, body });
    expect(sb.requests[1]).toMatchObject({ method: 'GET', path: kAuth, body: undefined });
    expect(sb.requests[1]?.query).toEqual({ x: '1', constructor: '2' });
    // HTTP drops the trailing blank of a header value, so the logged cookie ends with ";".
    expect(sb.requests[1]?.headers).toMatchObject({
      'x-brand': 'vellumo',
      'x-tavk-mobile-id': expect.any(String),
      cookie: cookie.trimEnd(),
    });
    sb.reset();
    expect(sb.requests).toHaveLength(0);
  });

  it('keeps at most 4 KiB of a body, and no body of a request refused at the header check', async () => {
    const big = JSON.stringify({ username: upToDate.username, password: 'p'.repeat(60_000) });
    // A 401 and not a 400 shows that the full body of over 60,000 characters was parsed; the cut
    // applies to the log alone.
    expect((await postSignIn(big)).status).toBe(401);
    expect((await postSignIn(big, { 'x-brand': null })).status).toBe(400);
    const [checked, refused] = sb.requests;
    // The text is plain ASCII, so 4096 characters are also 4096 bytes.
    expect(checked?.body).toBe(big.slice(0, 4096));
    expect(refused).toMatchObject({ method: 'POST', path: kAuth, body: undefined });
  });

  it('keeps only the latest requests in its log', async () => {
    const small = await startSandbox({ port: 0, requestLogLimit: 2 });
    try {
      // The requests carry no cookie, and refused ones are logged too. Each is awaited before the
      // next, so their order is fixed; with room for two, the third pushes out `n=1`.
      for (const query of ['?n=1', '?n=2', '?n=3']) await sandboxFetch(small, `${kAuth}${query}`);
      expect(small.requests.map((r) => r.query.n)).toEqual(['2', '3']);
    } finally {
      // Runs even when the expectation fails, so the extra server does not stay open.
      await small.close();
    }
  });
});

describe('session idle timeout', () => {
  let short: Sandbox;
  beforeAll(async () => {
    short = await startSandbox({ port: 0, sessionTtlMs: 60_000 });
  });
  afterAll(async () => {
    await short.close();
  });
  // Restores the clock after a failed test as well, so the false date does not leak into later
  // ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a used session alive and expires one left idle for the time-out', async () => {
    // Only the clock is faked; the sockets keep their real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const busy = await signIn(short, upToDate.username, upToDate.password);
    const idle = await signIn(short, upToDate.username, upToDate.password);
    // Both sessions began at 0 s with a 60 s limit. Using `busy` at 40 s moves its end to 100 s,
    // while `idle` still ends at 60 s.
    vi.setSystemTime(start + 40_000);
    expect((await sandboxFetch(short, kAuth, { cookie: busy })).status).toBe(200);
    // At 80 s `busy` is older than the limit but was used 40 s ago, so it lives and its end moves
    // to 140 s. `idle` has gone unused for 80 s and is refused.
    vi.setSystemTime(start + 80_000);
    expect((await sandboxFetch(short, kAuth, { cookie: busy })).status).toBe(200);
    await expectJsonError(await sandboxFetch(short, kAuth, { cookie: idle }), 401);
    // Exactly 60 s after the last use, as the faked date stands still between these calls. The
    // session must already be over, so the limit itself counts as expired.
    vi.setSystemTime(start + 140_000);
    await expectJsonError(await sandboxFetch(short, kAuth, { cookie: busy }), 401);
  });
});
