/*
 * Tests the gateway through which the app talks to its backend, mostly over real connections to a
 * scripted local server. Covered are the headers it builds, how status codes become results or
 * exceptions, how session cookies are parsed and stored, the renewal of a session after a 401, and
 * signing out. Storage is the shared state: requests read the session from it, a renewal reads the
 * credentials and writes the new session, and a sign-out clears it. Tests of overlapping requests
 * hold a server answer behind a gate and compare the order in which requests and answers passed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kMobileClientId } from '../../src/constants';
import type { HttpClient, HttpRequest } from '../../src/platform/http_client';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import {
  AuthException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
} from '../../src/services/api_exceptions';
import { ApiService, kMaxRefreshRounds, parseSetCookie } from '../../src/services/api_service';
import { LocalStorageService } from '../../src/services/local_storage_service';
import { captureLog } from '../support/log_capture';
import {
  dropConnection,
  gate,
  json,
  type Reply,
  type Route,
  until,
  withScriptedBackend,
} from '../support/scripted_backend';

const server = withScriptedBackend();
const logLines = captureLog();
let storage: LocalStorageService;
let api: ApiService;

/**
 * The Expires dates contain a comma, the same character that separates cookies once the lines are
 * joined, so a parser that splits at each comma would break them.
 */
const kThreeCookies = [
  'AWSALB=lb1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/',
  'AWSALBCORS=cors1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/; SameSite=None; Secure',
  'JSESSIONID=sess1; Path=/; Secure; HttpOnly',
];

// A new store and a new gateway for each test, so no session or listener carries over.
beforeEach(() => {
  storage = new LocalStorageService(new MemorySecureStore());
  api = server.apiOver(storage);
});

const answer = (status: number, headers: Reply['headers'] = {}, body = '{}') => json(status, body, headers);

describe('headers', () => {
  it('sends the standard headers and the stored session cookies', async () => {
    await storage.setSecureItem('sessionVar_JSESSIONID', 'j1');
    await storage.setSecureItem('sessionVar_AWSALBCORS', 'a1');
    server.otherwise(answer(200));
    // Query values are form-encoded: in 'a b&c' the blank becomes + and the ampersand %26, which
    // keeps it from starting a new parameter.
    await api.makeGetRequest('/loanengine/rest/contracts/7', {
      queryParams: { forDate: '2024-03-05', q: 'a b&c' },
    });
    const [req] = server.received;
    expect(req?.url).toBe('/loanengine/rest/contracts/7?forDate=2024-03-05&q=a+b%26c');
    expect(req?.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      'x-country': 'AU',
      accept: 'application/json, text/plain, */*',
      'x-brand': 'vellumo',
      'x-tavk-mobile-id': kMobileClientId,
      // The wire trims trailing white space; the text built is exact.
      cookie: 'JSESSIONID=j1; AWSALBCORS=a1;',
    });
    expect((await api._getDefaultHeaders()).cookie).toBe('JSESSIONID=j1; AWSALBCORS=a1; ');
    expect(kMobileClientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('sends an empty cookie header with no session stored, and none with explicit headers', async () => {
    server.otherwise(answer(200));
    await api.makeGetRequest('/a');
    // Headers passed in replace the default set, cookie included; they are not merged with it.
    await api.makePostRequest('/b', { body: '{"x": 1}', headers: api.getAuthHeaders() });
    await api.makePutRequest('/c', '{"amount": 50000}');
    const [get, post, put] = server.received;
    // With the default headers the cookie header is there but empty, which differs from the
    // missing one of the POST.
    expect(get?.headers.cookie).toBe('');
    expect(post?.headers).not.toHaveProperty('cookie');
    expect(post?.body).toBe('{"x": 1}');
    expect([put?.method, put?.body, put?.headers.cookie]).toEqual(['PUT', '{"amount": 50000}', '']);
  });

  it('reads no stored cookie where the platform keeps its own cookie jar', async () => {
    const store = new MemorySecureStore();
    // Any read from the store now throws, so the request can only succeed if no cookie is looked
    // up.
    store.failWith(new Error('the session cookies were read'), 'get');
    const sent: HttpRequest[] = [];
    const jarClient: HttpClient = {
      keepsOwnCookies: true,
      send: async (request) => {
        sent.push(request);
        return { status: 200, headers: {}, body: '{}', bytes: new Uint8Array() };
      },
    };
    const browserApi = new ApiService(new LocalStorageService(store), jarClient, 'backend.test', null);
    await browserApi.makeGetRequest('/a');
    // The header must be missing altogether; an empty one would count as present here.
    expect(sent.map((r) => [r.url, 'cookie' in r.headers])).toEqual([['https://backend.test/a', false]]);
  });
});

describe('status codes', () => {
  const ok = [200, 201, 203, 204];
  it.each(ok)('%i returns the response', async (status) => {
    // HTTP allows no body in a 204 answer, so that case sends an empty one.
    server.otherwise(answer(status, {}, status === 204 ? '' : '{"a":1}'));
    const response = await api.makeGetRequest('/x');
    expect(response.status).toBe(status);
  });

  // Two wordings are pinned down: 202, 302 and 418 are reported as a "status code", while 205, 206
  // and 207 are reported as a "response code". Being a 2xx is therefore not enough to count as
  // success.
  it.each([
    [202, 'makeGetRequest', /^makeGetRequest : https:\/\/localhost:\d+\/x returned status code 202$/],
    [302, 'makeGetRequest', /returned status code 302$/],
    [418, 'makePostRequest', /^makePostRequest : .* returned status code 418$/],
    [205, 'makePutRequest', /^makePutRequest : .* returned response code 205$/],
    [206, 'makeGetRequest', /^makeGetRequest : .* returned response code 206$/],
    [207, 'makeGetRequest', /returned response code 207$/],
  ] as const)('%i fails with a plain error (%s)', async (status, operation, message) => {
    // The 302 carries a location, so a client that followed redirects would not report 302.
    server.otherwise(answer(status, status === 302 ? { location: '/elsewhere' } : {}));
    // The table holds functions, so only the chosen operation is called and sends a request.
    const call = {
      makeGetRequest: () => api.makeGetRequest('/x'),
      makePostRequest: () => api.makePostRequest('/x', { body: '{}' }),
      makePutRequest: () => api.makePutRequest('/x', '{}'),
    }[operation];
    // A rejection becomes a value here. If the call succeeded, the response would be that value
    // and fail the Error check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AuthException);
    expect((error as Error).message).toMatch(message);
    // Only the GET variant writes the response-code failure to the debug log.
    const logged = logLines.includes((error as Error).message);
    expect(logged).toBe(operation === 'makeGetRequest' && [205, 206, 207].includes(status));
  });

  it.each([
    [403, ForbiddenException],
    [404, NotFoundException],
    ...[500, 501, 502, 503, 504].map((s) => [s, NetworkException] as const),
  ] as const)('%i raises its exception kind', async (status, kind) => {
    server.otherwise(answer(status));
    await expect(api.makeGetRequest('/x')).rejects.toBeInstanceOf(kind);
  });

  it('passes the HTTP client error through when the connection drops', async () => {
    server.otherwise(dropConnection);
    await expect(api.makeGetRequest('/x')).rejects.toThrow();
  });
});

describe('session cookies', () => {
  // Each row gives a name, the header text, and then the JSESSIONID and AWSALBCORS values expected
  // in storage, where an empty string means that no such cookie was accepted.
  it.each([
    ['load balancer, AWSALBCORS, JSESSIONID with attributes', kThreeCookies.join(', '), 'sess1', 'cors1'],
    ['a leading JSESSIONID alone', 'JSESSIONID=lead; Path=/; HttpOnly', 'lead', ''],
    ['JSESSIONID first, then AWSALBCORS', 'JSESSIONID=j; Path=/, AWSALBCORS=c; Path=/', 'j', 'c'],
    ['no session cookie at all', 'other=1; Path=/', '', ''],
    ['a later cookie of a name wins', 'JSESSIONID=old, JSESSIONID=new; Secure', 'new', ''],
    ['values holding "=" keep them', 'JSESSIONID=ab==; Path=/', 'ab==', ''],
    ['a value with CR and LF is absent', 'JSESSIONID=ab\r\nX-Evil: 1; Path=/, AWSALBCORS=c', '', 'c'],
    [
      'a value with a blank, a backslash or a quote inside is absent',
      'JSESSIONID=a b, AWSALBCORS=c\\d',
      '',
      '',
    ],
    ['a value outside ASCII is absent', 'JSESSIONID=caf\u00e9', '', ''],
    ['an invalid later cookie leaves the earlier one', 'JSESSIONID=good, JSESSIONID=b"ad', 'good', ''],
    ['a quoted value is a cookie value', 'JSESSIONID="q1"', '"q1"', ''],
    ['Max-Age=0 expires it', 'JSESSIONID=deleted; Max-Age=0; Path=/, AWSALBCORS=x; Max-Age=-1', '', ''],
    [
      'a past Expires expires it',
      'JSESSIONID=deleted; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/',
      '',
      '',
    ],
    [
      'Max-Age wins over a past Expires',
      'JSESSIONID=live; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=60',
      'live',
      '',
    ],
    ['a future Expires keeps it', 'JSESSIONID=live; Expires=Fri, 01 Jan 2100 00:00:00 GMT', 'live', ''],
  ])('%s', async (_name, header, jsession, cors) => {
    // An old value is planted so that a header without AWSALBCORS has something to clear. An
    // expected '' then proves that the value was removed, not merely that it was never set.
    await storage.setSecureItem('sessionVar_AWSALBCORS', 'stale');
    await api.storeSessionCookie({ 'set-cookie': header });
    expect(await storage.getSecureItem('sessionVar_JSESSIONID')).toBe(jsession);
    expect(await storage.getSecureItem('sessionVar_AWSALBCORS')).toBe(cors);
  });

  it('reads three set-cookie lines of a real response, and keeps the session when there are none', async () => {
    server.otherwise(answer(200, { 'set-cookie': kThreeCookies }));
    const response = await api.makeGetRequest('/x');
    await api.storeSessionCookie(response.headers);
    // The parser returns each cookie by name in the order received, AWSALB among them. The comma
    // in "Wed, 21 Oct 2099" does not start a new cookie.
    expect([...parseSetCookie(response.headers['set-cookie'] ?? '')]).toEqual([
      ['AWSALB', 'lb1'],
      ['AWSALBCORS', 'cors1'],
      ['JSESSIONID', 'sess1'],
    ]);
    server.otherwise(answer(200));
    // An answer without any set-cookie header leaves the stored session alone, unlike a header
    // that is present but lacks one of the names, which clears that one.
    await api.storeSessionCookie((await api.makeGetRequest('/x')).headers);
    expect(await storage.getSecureItem('sessionVar_JSESSIONID')).toBe('sess1');
    expect(await storage.getSecureItem('sessionVar_AWSALBCORS')).toBe('cors1');
  });
});

describe('401 renewal', () => {
  beforeEach(async () => {
    await storage.setSecureItem('username', 'ann@example.com');
    // The password holds a quote and a backslash, so a renewal body put together without escaping
    // would not be valid JSON.
    await storage.setSecureItem('password', 'pa"ss\\word');
    await storage.setSecureItem('sessionVar_JSESSIONID', 'expired');
  });

  /** Accepts only the renewed session; the sign-in path answers with `authStatus`. */
  function backend(authStatus: number): Route {
    // The route keeps no state of its own: an answer depends only on the path and the cookie sent.
    // A test can therefore swap the route in the middle without losing a session.
    return (req) => {
      if (req.url === '/loanengine/rest/authentication/') {
        // Only a 200 hands out the new session, so a refused renewal has no cookie to store.
        return answer(
          authStatus,
          authStatus === 200
            ? { 'set-cookie': kThreeCookies.map((c) => c.replace('sess1', 'sessNEW42')) }
            : {},
        );
      }
      if (req.headers.cookie?.includes('JSESSIONID=sessNEW42')) return answer(200, {}, '{"ok":true}');
      return answer(401, {}, '');
    };
  }

  it('renews the session with the stored credentials and repeats the request with the new cookie', async () => {
    server.otherwise(backend(200));
    const response = await api.makeGetRequest('/data');
    expect(response.body).toBe('{"ok":true}');
    const [first, refresh, repeat] = server.received;
    // The wire order is the point: the request with the old session, the renewal, then the same
    // request with the new cookie.
    expect(first?.headers.cookie).toBe('JSESSIONID=expired;');
    expect(refresh?.method).toBe('POST');
    // The text is compared exactly, with the blanks after colon and comma. Each quote and
    // backslash of the password is escaped by one more backslash, and parsing the text below gives
    // the original back.
    expect(refresh?.body).toBe('{"username": "ann@example.com", "password": "pa\\"ss\\\\word"}');
    expect(JSON.parse(refresh?.body ?? '')).toEqual({ username: 'ann@example.com', password: 'pa"ss\\word' });
    // The renewal relies on the credentials alone and does not carry the expired session.
    expect(refresh?.headers).not.toHaveProperty('cookie');
    expect(repeat?.headers.cookie).toBe('JSESSIONID=sessNEW42; AWSALBCORS=cors1;');
    expect(server.received).toHaveLength(3);
  });

  it('repeats a POST with explicit headers using those headers', async () => {
    // Without a cookie the backend never accepts it, so every round repeats with the same headers.
    server.otherwise(backend(200));
    const headers = { ...api.getAuthHeaders(), 'x-extra': '1' };
    // Each renewal succeeds, yet the repeated request never carries the new cookie. The call ends
    // only because the number of rounds is limited.
    await expect(api.makePostRequest('/data', { body: '{}', headers })).rejects.toBeInstanceOf(AuthException);
    const posts = server.received.filter((r) => r.url === '/data');
    expect(posts.every((r) => r.headers['x-extra'] === '1' && r.headers.cookie === undefined)).toBe(true);
  });

  it.each([
    ['makeGetRequest', () => api.makeGetRequest('/data')],
    ['makePostRequest', () => api.makePostRequest('/data', { body: '{}' })],
    ['makePutRequest', () => api.makePutRequest('/data', '{}')],
  ])('%s fails with AuthException when the renewal is refused', async (operation, call) => {
    server.otherwise(backend(401));
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    // The cause names the operation called, so the three request methods can be told apart.
    expect((error as AuthException).cause).toBe(`${operation} returned 401 Unauthorised`);
    // After a refused renewal the first request is not repeated, which leaves exactly these two.
    expect(server.received.map((r) => r.url)).toEqual(['/data', '/loanengine/rest/authentication/']);
    expect(logLines.some((l) => l.endsWith(' threw AuthException}'))).toBe(true);
  });

  it('does not send a refused password again: a 401 renewal clears everything and says so once', async () => {
    await storage.setSecureItem('localAuthPin', '4321');
    const ends: string[] = [];
    api.onSessionEnded((end) => ends.push(end));
    server.otherwise(backend(401));
    // Every attempt gets a 401 and tries to renew. The first renewal sends the stored password and
    // is refused; the other two find it cleared.
    for (let retry = 0; retry < 3; retry++) {
      await expect(api.makeGetRequest('/data')).rejects.toBeInstanceOf(AuthException);
    }
    for (const key of ['username', 'password', 'sessionVar_JSESSIONID', 'localAuthPin'] as const) {
      expect(await storage.getSecureItem(key)).toBe('');
    }
    const renewals = server.requestsTo('POST', '/loanengine/rest/authentication/');
    expect(renewals).toHaveLength(3);
    // The text searched for is the password as it stands escaped in the JSON body.
    expect(renewals.filter((r) => r.body.includes('pa\\"ss'))).toHaveLength(1);
    // The listener hears of the end once, although three renewals were refused.
    expect(ends).toEqual(['credentialsRejected']);
  });

  it.each([
    ['a server error', answer(503)],
    ['a dropped connection', dropConnection],
  ])('keeps everything when the renewal fails with %s', async (_name, renewal) => {
    const ends: string[] = [];
    api.onSessionEnded((end) => ends.push(end));
    server.route('GET', '/data', answer(401));
    server.route('POST', '/loanengine/rest/authentication/', renewal);
    await expect(api.makeGetRequest('/data')).rejects.toThrow();
    // Neither failure says anything about the password, so the credentials stay for a later try
    // and no end of session is announced.
    expect(await storage.getSecureItem('password')).toBe('pa"ss\\word');
    expect(await storage.getSecureItem('sessionVar_JSESSIONID')).toBe('expired');
    expect(ends).toEqual([]);
  });

  it('a renewal still running at sign-out stores nothing and fails', async () => {
    // The gate holds back the renewal's answer until open() is called, which leaves time to sign
    // out in between.
    const { promise, open } = gate();
    const renewed = kThreeCookies.map((c) => c.replace('sess1', 'sessNEW42'));
    server.route('GET', '/data', answer(401));
    server.route('POST', '/loanengine/rest/authentication/', {
      ...answer(200, { 'set-cookie': renewed }),
      after: promise,
    });
    // This path accepts the renewed session, so the check at the end would notice if the late
    // answer had been stored after all.
    server.route('GET', '/account', (req) => answer(req.headers.cookie?.includes('sessNEW42') ? 200 : 401));
    const load = api.makeGetRequest('/data').catch((e: unknown) => e);
    // Waiting until the backend has the renewal makes sure that the store is cleared while it is
    // under way, not before it began.
    await until(
      () => server.requestsTo('POST', '/loanengine/rest/authentication/').length === 1,
      'the renewal',
    );
    await storage.clearAll();
    open();
    expect(await load).toBeInstanceOf(AuthException);
    expect(await storage.getSecureItem('sessionVar_JSESSIONID')).toBe('');
    expect(await storage.getSecureItem('sessionVar_AWSALBCORS')).toBe('');
    // Signed out, nothing is accepted any more: the account stays closed.
    server.route('POST', '/loanengine/rest/authentication/', answer(401));
    await expect(api.makeGetRequest('/account')).rejects.toBeInstanceOf(AuthException);
  });

  it('renews only on exactly 200, and lets a failing renewal request reach the caller as it is', async () => {
    server.route(
      'POST',
      '/loanengine/rest/authentication/',
      answer(201, { 'set-cookie': 'JSESSIONID=s201' }),
    );
    // A 201 passes as success for an ordinary request but not for a renewal, and the cookie it
    // brings is not stored either.
    expect(await api.refreshToken()).toBe(false);
    expect(await storage.getSecureItem('sessionVar_JSESSIONID')).toBe('expired');
    server.route('GET', '/data', answer(401));
    server.route('POST', '/loanengine/rest/authentication/', dropConnection);
    const error = await api.makeGetRequest('/data').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // A lost connection is not a refusal, so the caller must be able to tell it from being signed
    // out.
    expect(error).not.toBeInstanceOf(AuthException);
  });

  it(`gives up after ${kMaxRefreshRounds} renewals when the backend keeps answering 401`, async () => {
    server.otherwise((req) =>
      answer(req.url === '/loanengine/rest/authentication/' ? 200 : 401, {
        'set-cookie': 'JSESSIONID=never',
      }),
    );
    await expect(api.makeGetRequest('/data')).rejects.toMatchObject({
      cause: 'makeGetRequest returned 401 Unauthorised',
    });
    const urls = server.received.map((r) => r.url);
    // The first request plus one repeat for each renewal makes one more than the limit; the
    // renewals themselves number exactly the limit.
    expect(urls.filter((u) => u === '/data')).toHaveLength(kMaxRefreshRounds + 1);
    expect(urls.filter((u) => u !== '/data')).toHaveLength(kMaxRefreshRounds);
  });

  it('never writes the password or a cookie value to the log', async () => {
    server.otherwise(backend(200));
    await api.makeGetRequest('/data');
    server.otherwise(backend(401));
    await api.makeGetRequest('/data').catch(() => {});
    const text = logLines.join('\n');
    // Without any log line the search for secrets below would pass without testing anything.
    expect(logLines.length).toBeGreaterThan(0);
    for (const secret of ['pa"ss', 'sessNEW42', 'expired', 'cors1']) expect(text).not.toContain(secret);
  });
});

describe('sign-out', () => {
  // Passed to the gateway as the request that ends the session; the tests of other blocks mostly
  // do without it.
  const kSignOut = { method: 'DELETE', path: '/session' } as const;
  let store: MemorySecureStore;

  beforeEach(async () => {
    store = new MemorySecureStore();
    storage = new LocalStorageService(store);
    for (const [key, value] of [
      ['username', 'ann@example.com'],
      ['password', 'secret1'],
      ['sessionVar_JSESSIONID', 'j1'],
      ['localAuthPin', '4321'],
    ] as const) {
      await storage.setSecureItem(key, value);
    }
  });

  // Clearing may leave keys behind with an empty value, so only values with content count as left
  // over.
  const leftOver = () => [...store.values.values()].filter((v) => v !== '');

  it('clears everything, then ends the session it carried, without waiting for the answer', async () => {
    const { promise, open } = gate();
    let storedAtArrival: string[] | undefined;
    server.route('DELETE', '/session', () => {
      // Taken at the moment the request arrives, which shows that the store was cleared before the
      // backend was told.
      storedAtArrival = leftOver();
      return { status: 204, body: '', after: promise };
    });
    // The answer is still held by the gate, so this await could not end if signOut waited for it.
    await server.apiOver(storage, kSignOut).signOut();
    expect(leftOver()).toEqual([]);
    // signOut may return before its request has reached the server.
    await until(() => storedAtArrival !== undefined, 'the sign-out request');
    expect(storedAtArrival).toEqual([]);
    const [request] = server.requestsTo('DELETE', '/session');
    // The store is already empty by now, so the cookie must have been read before the clearing.
    expect(request?.headers).toMatchObject({ cookie: 'JSESSIONID=j1;', 'x-brand': 'vellumo' });
    // Releases the held answer, so the server is not left with an open request.
    open();
  });

  it.each([
    ['is refused', answer(500)],
    ['loses its connection', dropConnection],
  ])('signs out all the same when the sign-out request %s', async (_name, reply) => {
    server.route('DELETE', '/session', reply);
    await expect(server.apiOver(storage, kSignOut).signOut()).resolves.toBeUndefined();
    expect(leftOver()).toEqual([]);
    // The failure shows only in the log, some time after signOut has returned. Waiting for it
    // keeps the request from running on into the next test.
    await until(() => logLines.some((l) => l.startsWith('ApiService.signOut')), 'the logged failure');
  });

  it('sends nothing when the backend has no sign-out request', async () => {
    await server.apiOver(storage, null).signOut();
    expect(leftOver()).toEqual([]);
    expect(server.received).toEqual([]);
  });
});

describe('a sign-out the backend did not answer, in the browser', () => {
  const kSignOut = { method: 'DELETE', path: '/session' } as const;
  const kAuth = '/loanengine/rest/authentication/';
  // The real client, but declared to keep its own cookie jar as a browser does. The app cannot
  // remove a session held there by clearing its own store.
  const browserClient = (http: HttpClient): HttpClient => ({
    keepsOwnCookies: true,
    send: (r) => http.send(r),
  });
  let store: MemorySecureStore;

  beforeEach(() => {
    store = new MemorySecureStore();
    storage = new LocalStorageService(store);
  });

  // The number is the total of sign-out requests. A lost connection or a 503 leaves the session's
  // fate open, so one more is sent. A 204 or a 401 means that no session is left, so the first
  // request is enough.
  it.each([
    ['loses its connection', dropConnection, 2],
    ['is answered 503', answer(503), 2],
    ['is answered 204', { status: 204, body: '' }, 1],
    ['is answered 401 (no session left)', answer(401), 1],
  ])('is sent again at the next resend while the first %s', async (_name, first, expected) => {
    server.route('DELETE', '/session', first);
    await server.apiOver(storage, kSignOut, { wrap: browserClient }).signOut();
    // The first request must have run its course before the route changes, or it could meet the
    // new answer.
    await server.idle();
    server.route('DELETE', '/session', { status: 204, body: '' });
    // A later start of the app: a new gateway over the same store.
    const next = server.apiOver(storage, kSignOut, { wrap: browserClient });
    await next.resendPendingSignOut();
    // A second resend shows that the first one ended the mark; otherwise the total would be one
    // higher.
    await next.resendPendingSignOut();
    expect(server.requestsTo('DELETE', '/session')).toHaveLength(expected);
    expect(await storage.isSignOutPending()).toBe(false);
    // The mark is no secret and no user data: nothing else is left.
    expect([...store.values.values()].filter((v) => v !== '')).toEqual([]);
  });

  it('goes before the next sign-in, and a sign-in answered 200 ends the mark', async () => {
    server.route('DELETE', '/session', dropConnection);
    const api = server.apiOver(storage, kSignOut, { wrap: browserClient });
    await api.signOut();
    // The mark is checked only after the background request has failed.
    await server.idle();
    expect(await storage.isSignOutPending()).toBe(true);
    server.route('POST', kAuth, answer(200, { 'set-cookie': kThreeCookies }));
    expect((await api.makePostRequest(kAuth, { body: '{}', headers: api.getAuthHeaders() })).status).toBe(
      200,
    );
    // The sign-out is tried once more before the sign-in goes (its connection is lost again).
    expect(server.timeline).toEqual([
      '> DELETE /session',
      '> DELETE /session',
      `> POST ${kAuth}`,
      `< POST ${kAuth}`,
    ]);
    // Its session replaced the old one in the jar: a dropped sign-out must not end the new one later.
    await vi.waitFor(async () => expect(await storage.isSignOutPending()).toBe(false));
    // With the mark gone this sends nothing, so the total stays at two.
    await api.resendPendingSignOut();
    expect(server.requestsTo('DELETE', '/session')).toHaveLength(2);
  });

  it('is never marked where the app keeps the only copy of the session', async () => {
    server.route('DELETE', '/session', dropConnection);
    const api = server.apiOver(storage, kSignOut);
    await api.signOut();
    await server.idle();
    // The cleared store held the only session cookie. A repeated sign-out would have no session to
    // name, so nothing is marked and the resend below stays silent.
    expect(await storage.isSignOutPending()).toBe(false);
    await api.resendPendingSignOut();
    expect(server.requestsTo('DELETE', '/session')).toHaveLength(1);
  });
});

describe('a sign-in or renewal crossing a sign-out', () => {
  const kSignOut = { method: 'DELETE', path: '/session' } as const;
  const kAuth = '/loanengine/rest/authentication/';
  // Requests in the order the app hands them to the client. server.timeline is the backend's view,
  // with '>' for a request that arrived and '<' for an answer.
  let sent: string[];

  /** The real client, seen from the app's side, optionally keeping its own cookie jar as browsers do. */
  const recording =
    (keepsOwnCookies: boolean) =>
    (http: HttpClient): HttpClient => ({
      keepsOwnCookies,
      send: (request) => {
        // Only the path is kept, because the test server's port is part of the full URL.
        sent.push(`${request.method} ${new URL(request.url).pathname}`);
        return http.send(request);
      },
    });

  beforeEach(async () => {
    sent = [];
    await storage.setSecureItem('username', 'ann@example.com');
    await storage.setSecureItem('password', 'secret1');
    // Each load is refused, so it always sets off a renewal.
    server.route('GET', '/data', answer(401));
    server.route('DELETE', '/session', { status: 204, body: '' });
  });

  /** A load whose renewal is held at the backend until `open`, and a sign-out meanwhile. */
  async function signOutDuringRenewal(api: ApiService) {
    const { promise, open } = gate();
    server.route('POST', kAuth, { ...answer(200, { 'set-cookie': kThreeCookies }), after: promise });
    // The rejection is caught right away, because the load fails while the test is busy elsewhere
    // and would otherwise count as unhandled.
    const load = api.makeGetRequest('/data').catch((e: unknown) => e);
    await until(() => server.requestsTo('POST', kAuth).length === 1, 'the renewal');
    await api.signOut();
    // The sign-out has been answered when this returns while the renewal is still open, so each
    // test starts from the same order of events.
    await until(() => server.timeline.includes('< DELETE /session'), 'the sign-out answer');
    // load is returned inside an object on purpose. Returned by itself, it would be awaited by the
    // async function, and it cannot settle before the caller has called open().
    return { load, open };
  }

  it('in the browser, a renewal answered after the sign-out is followed by the sign-out request again', async () => {
    const api = server.apiOver(storage, kSignOut, { wrap: recording(true) });
    const { load, open } = await signOutDuringRenewal(api);
    open();
    expect(await load).toBeInstanceOf(AuthException);
    await until(() => server.timeline.filter((t) => t === '< DELETE /session').length === 2, 'the second');
    // The renewal's late answer puts a live session into the browser's jar after the first
    // sign-out. The second DELETE ends that one.
    expect(server.timeline).toEqual([
      '> GET /data',
      '< GET /data',
      `> POST ${kAuth}`,
      '> DELETE /session',
      '< DELETE /session',
      `< POST ${kAuth}`,
      '> DELETE /session',
      '< DELETE /session',
    ]);
    expect(logLines).toContain('ApiService: a sign-in answered after the sign-out, which is sent again');
    expect(await storage.getSecureItem('sessionVar_JSESSIONID')).toBe('');
  });

  it('where the app keeps the only copy of the session, the late renewal is dropped and nothing more is sent', async () => {
    const api = server.apiOver(storage, kSignOut, { wrap: recording(false) });
    const { load, open } = await signOutDuringRenewal(api);
    open();
    expect(await load).toBeInstanceOf(AuthException);
    // Here a late answer only has to be left unstored, so the three requests already sent remain
    // the only ones.
    expect(sent).toEqual(['GET /data', `POST ${kAuth}`, 'DELETE /session']);
    expect(await storage.getSecureItem('sessionVar_JSESSIONID')).toBe('');
  });

  it('in the browser, a sign-in after the sign-out waits until the renewal it overtook and its sign-out are done', async () => {
    const api = server.apiOver(storage, kSignOut, { wrap: recording(true) });
    const { load, open } = await signOutDuringRenewal(api);
    // Started but not awaited, since it is expected to hang until the renewal is let go.
    const signIn = api.makePostRequest(kAuth, { body: '{}', headers: api.getAuthHeaders() });
    await server.quiet();
    // The one POST counted is the renewal; the new sign-in has not even been handed to the client.
    expect(sent.filter((s) => s === `POST ${kAuth}`)).toHaveLength(1);
    // Replaced before the gate opens, so that the waiting sign-in meets an answer without a gate.
    // The held renewal keeps the answer it already had.
    server.route('POST', kAuth, answer(200, { 'set-cookie': kThreeCookies }));
    open();
    expect((await signIn).status).toBe(200);
    await load;
    // The new sign-in's session is the last one the jar hears of.
    expect(server.timeline.slice(-4)).toEqual([
      '> DELETE /session',
      '< DELETE /session',
      `> POST ${kAuth}`,
      `< POST ${kAuth}`,
    ]);
  });

  it('waits no longer than its bound for a renewal that stays unanswered', async () => {
    // A bound of 300 ms keeps the test short and gives the measurement below a known length.
    const api = server.apiOver(storage, kSignOut, { wrap: recording(true), signOutSettleMs: 300 });
    const { load, open } = await signOutDuringRenewal(api);
    // Only the new sign-in gets this immediate answer. The renewal stays held, so nothing but the
    // bound can end the wait.
    server.route('POST', kAuth, answer(200, { 'set-cookie': kThreeCookies }));
    const start = performance.now();
    const signIn = await api.makePostRequest(kAuth, { body: '{}', headers: api.getAuthHeaders() });
    expect(signIn.status).toBe(200);
    // The limit lies 10 ms below the bound, because a timer and performance.now() need not agree
    // to the millisecond. A sign-in that did not wait would be far quicker.
    expect(performance.now() - start).toBeGreaterThanOrEqual(290);
    expect(logLines).toContain('ApiService: the sign-out is still under way; signing in all the same');
    open();
    await load;
    // Once let go, the late renewal still causes its second sign-out. Waiting for it keeps that
    // request inside this test.
    await until(() => server.requestsTo('DELETE', '/session').length === 2, 'the second sign-out');
  });
});
