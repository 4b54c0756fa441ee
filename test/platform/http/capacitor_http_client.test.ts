import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpClient } from '../../../src/platform/http/capacitor_http_client';
import { kRequestTimeoutMs } from '../../../src/platform/http_client';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../../src/services/api_service';
import { LocalStorageService, StorageKeys } from '../../../src/services/local_storage_service';

type Answer = Omit<HttpResponse, 'url'>;

/** CapacitorHttp and CapacitorCookies as the native side answers them; there is no device here. */
function nativeLayer(answer: Answer | Error) {
  const calls: string[] = [];
  const requests: HttpOptions[] = [];
  return {
    calls,
    requests,
    http: {
      async request(options: HttpOptions): Promise<HttpResponse> {
        calls.push(`request ${options.url}`);
        requests.push(options);
        // The call is logged before this throw, so a failed request still leaves its entry and a
        // test can see that nothing followed it.
        if (answer instanceof Error) throw answer;
        return { ...answer, url: options.url };
      },
    },
    cookies: {
      async clearCookies({ url }: { url: string }) {
        calls.push(`clearCookies ${url}`);
      },
    },
  };
}

const kUrl = 'https://lender.example/loanengine/rest/authentication/';
/**
 * The body is already JSON text with an escaped quote in it. Encoding it again on the way would
 * change it, and the comparison with `data` would fail.
 */
const kRequest = {
  method: 'POST' as const,
  url: kUrl,
  headers: { 'Content-Type': 'application/json; charset=UTF-8', cookie: 'JSESSIONID=a1; ' },
  body: '{"username": "ann", "password": "pa\\"ss"}',
};

/**
 * Builds a string with one character per byte first, because btoa accepts only characters up to
 * code 255.
 */
function base64(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

describe('CapacitorHttpClient', () => {
  it('hands the request to the native client as it is, asking for raw bytes and no redirects', async () => {
    const native = nativeLayer({ status: 204, headers: {}, data: '' });
    await new CapacitorHttpClient(native.http, native.cookies, 'android').send(kRequest);
    // The whole list is compared, so a second request or an additional option with a value fails
    // the test just as a missing option does.
    expect(native.requests).toEqual([
      {
        method: 'POST',
        url: kUrl,
        headers: kRequest.headers,
        data: kRequest.body,
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: kRequestTimeoutMs,
        readTimeout: kRequestTimeoutMs,
      },
    ]);
  });

  it('gives the native client the time-out it was made with', async () => {
    const native = nativeLayer({ status: 204, headers: {}, data: '' });
    // The fourth argument takes the place of kRequestTimeoutMs, for connecting and for reading
    // alike.
    await new CapacitorHttpClient(native.http, native.cookies, 'android', 2500).send(kRequest);
    expect(native.requests[0]).toMatchObject({ connectTimeout: 2500, readTimeout: 2500 });
  });

  // The byte 0xff cannot occur in UTF-8, so a detour through decoded text would not give these
  // bytes back; the zero byte shows that nothing stops there.
  const kPdf = [0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xc3];
  // Each row gives the platform, status, content type and data as the plugin delivers them, then
  // the text expected. The type decides the reading: 'abc' sent as JSON becomes '"abc"' with its
  // quotes, while the base64 of 'done' sent as plain text becomes 'done'. For the two HTML errors
  // the platform decides: the Android text stays as it is and the iOS one is decoded.
  it.each([
    [
      'JSON, parsed by the native side',
      'ios',
      200,
      'application/json',
      { id: 7, a: [1] },
      '{"id":7,"a":[1]}',
    ],
    ['a JSON text value', 'android', 200, 'application/json;charset=UTF-8', 'abc', '"abc"'],
    ['a JSON null', 'ios', 200, 'application/json', null, 'null'],
    ['an empty body', 'ios', 204, 'application/json', '', ''],
    ['plain text in base64', 'ios', 200, 'text/plain', btoa('done'), 'done'],
    ["Android's error body, read as text", 'android', 401, 'text/html', '<p>no</p>', '<p>no</p>'],
    ["iOS's error body, in base64", 'ios', 503, 'text/html', btoa('<p>busy</p>'), '<p>busy</p>'],
    ['a JSON error body', 'android', 400, 'application/json', { error: 'bad' }, '{"error":"bad"}'],
  ])('reads %s', async (_case, platformName, status, contentType, data, body) => {
    const native = nativeLayer({ status, headers: { 'Content-Type': contentType }, data });
    const response = await new CapacitorHttpClient(native.http, native.cookies, platformName).send(kRequest);
    expect(response.status).toBe(status);
    expect(response.body).toBe(body);
  });

  it("keeps a document's bytes exactly, also across Android's base64 line breaks", async () => {
    // Seven bytes make twelve base64 characters, so this puts in three line breaks, the last one
    // at the very end.
    const wrapped = base64(kPdf).replace(/(.{4})/g, '$1\n');
    for (const [platformName, data] of [
      ['ios', base64(kPdf)],
      ['android', wrapped],
    ]) {
      const native = nativeLayer({ status: 200, headers: { 'content-type': 'application/pdf' }, data });
      const response = await new CapacitorHttpClient(native.http, native.cookies, platformName).send(
        kRequest,
      );
      // The bytes are compared rather than `body`, since they are what a binary document needs.
      expect([...response.bytes]).toEqual(kPdf);
    }
  });

  it('folds header names to lower case and joins repeats of a name', async () => {
    const native = nativeLayer({
      status: 200,
      headers: { 'Set-Cookie': 'A=1; Path=/', 'set-cookie': 'B=2', 'X-Trace': 'x', Dropped: null as never },
      data: '',
    });
    const response = await new CapacitorHttpClient(native.http, native.cookies, 'android').send(kRequest);
    // The two spellings are joined by a comma and a space in the order they came. The header with
    // a null value leaves no entry, not even the text "null".
    expect(response.headers).toEqual({ 'set-cookie': 'A=1; Path=/, B=2', 'x-trace': 'x' });
  });

  // In the first row the Expires date has a comma of its own ("Wed, 21 Oct 2099"), so cutting the
  // joined header at every comma would split one cookie in two. Each row also starts with a cookie
  // that is not wanted, so taking just the first one is not enough.
  it.each([
    [
      'Android, one joined header',
      {
        'Set-Cookie':
          'lb=x; Path=/, AWSALBCORS=alb9; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/; SameSite=None; Secure, JSESSIONID=js8; Path=/; HttpOnly',
      },
    ],
    [
      'Android, two spellings',
      { 'Set-Cookie': 'lb=x, AWSALBCORS=alb9; Path=/', 'set-cookie': 'JSESSIONID=js8; HttpOnly' },
    ],
    ['iOS, lower-cased', { 'set-cookie': 'lb=x, AWSALBCORS=alb9; Path=/, JSESSIONID=js8; HttpOnly' }],
  ])('gives the API service both session cookies: %s', async (_case, headers) => {
    const native = nativeLayer({ status: 200, headers, data: '' });
    const store = new MemorySecureStore();
    const api = new ApiService(
      new LocalStorageService(store),
      new CapacitorHttpClient(native.http, native.cookies, 'android'),
      'lender.example',
    );
    expect(await api.refreshToken()).toBe(true);
    // The values are read from the memory store itself, so they must have been written under these
    // keys and not merely be held by the service.
    expect(store.values.get(StorageKeys.sessionJSessionId)).toBe('js8');
    expect(store.values.get(StorageKeys.sessionAwsAlbCors)).toBe('alb9');
  });

  it("empties iOS's shared cookie store for the address before the answer is used", async () => {
    const ios = nativeLayer({ status: 200, headers: { 'set-cookie': 'JSESSIONID=js8' }, data: '' });
    await new CapacitorHttpClient(ios.http, ios.cookies, 'ios').send(kRequest);
    // The order matters: emptied before the request, the cookie store could be filled again by the
    // answer's own cookies.
    expect(ios.calls).toEqual([`request ${kUrl}`, `clearCookies ${kUrl}`]);

    // Android's shell runs native HTTP without a cookie handler: there is nothing to empty.
    const android = nativeLayer({ status: 200, headers: { 'Set-Cookie': 'JSESSIONID=js8' }, data: '' });
    await new CapacitorHttpClient(android.http, android.cookies, 'android').send(kRequest);
    expect(android.calls).toEqual([`request ${kUrl}`]);
  });

  it("passes the native client's own failure on unchanged", async () => {
    const offline = new Error('The Internet connection appears to be offline.');
    const native = nativeLayer(offline);
    // toBe compares identity, so an error wrapped in a new one would fail here even with the same
    // message.
    await expect(new CapacitorHttpClient(native.http, native.cookies, 'ios').send(kRequest)).rejects.toBe(
      offline,
    );
    // The platform is iOS, yet no clearCookies entry follows a request that failed.
    expect(native.calls).toEqual([`request ${kUrl}`]);
  });
});
