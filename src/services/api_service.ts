import type { SignOutRequest } from '../config';
import {
  kAuthPath,
  kMobileClientId,
  kProdServerAddress,
  kSignOutRequest,
  kXBrandHeader,
  kXCountryHeader,
} from '../constants';
import {
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  headerValue,
} from '../platform/http_client';
import { log } from '../tools';
import {
  AuthException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  StatusCodeException,
} from './api_exceptions';
import {
  type LocalStorageService,
  type StorageKey,
  StorageKeys,
  UnreadableRecordError,
} from './local_storage_service';
import { sessionCookieText, signInBody, storedCredentials } from './session_texts';

export type QueryParams = Record<string, string>;

/** How many times one request may renew the session and repeat after a 401. */
export const kMaxRefreshRounds = 2;

/**
 * How long, at most, a sign-in or renewal waits for a sign-out still under way in the browser's
 * cookie jar, so that the two cannot cross on the wire.
 */
export const kSignOutSettleMs = 3000;

/**
 * Why the stored sign-in ended without the user asking: the backend refused the stored password at
 * a renewal, or the secure store could not be read. Either way everything stored has been cleared.
 */
export type SessionEnd = 'credentialsRejected' | 'storeUnreadable';

type Operation = 'makeGetRequest' | 'makePostRequest' | 'makePutRequest';

interface RequestSpec {
  operation: Operation;
  method: HttpMethod;
  path: string;
  queryParams?: QueryParams | undefined;
  body?: string | undefined;
  headers?: Record<string, string> | undefined;
}

const kSuccess = new Set([200, 201, 203, 204]);
const kPassesCheck = new Set([200, 201, 203, 204, 205, 206, 207]);
const kServerFailure = new Set([500, 501, 502, 503, 504]);

/** The one gateway to the backend: standard headers, session cookies, status mapping, 401 renewal. */
export class ApiService {
  private readonly _serverAddress: string;
  private readonly _xCountry = kXCountryHeader;
  private readonly _xBrand = kXBrandHeader;
  private readonly _sessionEndListeners = new Set<(end: SessionEnd) => void>();
  // Browser build only: sign-ins and renewals under way (each with the sign-out count at sending),
  // and sign-out requests under way.
  private readonly _signInsInFlight = new Map<Promise<void>, number>();
  private readonly _signOutsInFlight = new Set<Promise<void>>();
  private _resending: Promise<void> | null = null;

  constructor(
    private readonly _localStorage: LocalStorageService,
    private readonly _http: HttpClient,
    serverAddress: string = kProdServerAddress,
    private readonly _signOutRequest: SignOutRequest | null = kSignOutRequest,
    private readonly _signOutSettleMs = kSignOutSettleMs,
  ) {
    this._serverAddress = serverAddress;
  }

  /** Tells the listener when the stored sign-in ends without the user asking; returns the cancel. */
  onSessionEnded(listener: (end: SessionEnd) => void): () => void {
    this._sessionEndListeners.add(listener);
    return () => this._sessionEndListeners.delete(listener);
  }

  makeGetRequest(path: string, options: { queryParams?: QueryParams } = {}): Promise<HttpResponse> {
    return this._request({
      operation: 'makeGetRequest',
      method: 'GET',
      path,
      queryParams: options.queryParams,
    });
  }

  makePostRequest(
    path: string,
    options: { body?: string; headers?: Record<string, string>; queryParams?: QueryParams } = {},
  ): Promise<HttpResponse> {
    return this._request({ operation: 'makePostRequest', method: 'POST', path, ...options });
  }

  makePutRequest(path: string, body: string): Promise<HttpResponse> {
    return this._request({ operation: 'makePutRequest', method: 'PUT', path, body });
  }

  checkStatusCode(statusCode: number, label: string): void {
    if (kPassesCheck.has(statusCode)) return;
    if (statusCode === 401) throw new AuthException(`${label} returned 401 Unauthorised`);
    if (statusCode === 403) throw new ForbiddenException();
    if (statusCode === 404) throw new NotFoundException();
    if (kServerFailure.has(statusCode)) throw new NetworkException();
    throw new StatusCodeException(`${label} returned status code ${statusCode}`, statusCode);
  }

  /**
   * Keeps the two session cookies of a response; a cookie the response lacks is stored as empty.
   * Nothing more is written once the user data is cleared after `signOutCount` (default: now).
   */
  async storeSessionCookie(
    headers: Record<string, string>,
    signOutCount = this._localStorage.signOutCount,
  ): Promise<void> {
    const setCookie = headerValue(headers, 'set-cookie');
    if (!setCookie) return;
    const cookies = parseSetCookie(setCookie);
    const writes: [StorageKey, string][] = [
      [StorageKeys.sessionJSessionId, cookies.get('JSESSIONID') ?? ''],
      [StorageKeys.sessionAwsAlbCors, cookies.get('AWSALBCORS') ?? ''],
    ];
    for (const [key, value] of writes) {
      if (this._localStorage.signOutCount !== signOutCount) return;
      await this._localStorage.setSecureItem(key, value);
    }
  }

  /**
   * Signs in again with the stored credentials; true when the backend accepted them. A renewal
   * overtaken by a sign-out stores nothing and fails. A stored password refused with 401 is not
   * sent again: everything stored is cleared and the listeners hear "credentialsRejected".
   */
  async refreshToken(): Promise<boolean> {
    const signOutCount = this._localStorage.signOutCount;
    const { username, password } = await this._readStored(() => storedCredentials(this._localStorage));
    const response = await this._sendSignIn({
      method: 'POST',
      url: this._address(kAuthPath),
      headers: this.getAuthHeaders(),
      body: signInBody(username, password),
    });
    if (this._localStorage.signOutCount !== signOutCount) {
      log('ApiService.refreshToken: signed out meanwhile, the renewal is dropped');
      return false;
    }
    if (response.status === 401 && username !== '' && password !== '') {
      log('ApiService.refreshToken: the stored credentials were refused');
      await this._endStoredSignIn('credentialsRejected');
      return false;
    }
    if (response.status !== 200) return false;
    log('ApiService.refreshToken renewed the session');
    await this.storeSessionCookie(response.headers, signOutCount);
    await this.noteConfirmedSignIn(signOutCount);
    return this._localStorage.signOutCount === signOutCount;
  }

  /** Keeps the moment the backend accepted a sign-in, unless the user data was cleared since. */
  async noteConfirmedSignIn(signOutCount: number, now = Date.now()): Promise<void> {
    if (this._localStorage.signOutCount !== signOutCount) return;
    await this._localStorage.setSecureItem(StorageKeys.lastConfirmedSignIn, String(now));
  }

  /**
   * Empties everything stored, then asks the backend to end the session, without waiting: in the
   * browser build the session also lives in the browser's own cookie jar, which only the backend's
   * answer can empty. A failure of that request changes nothing of the sign-out. A sign-in or
   * renewal still under way is followed by the sign-out request again once it has been answered,
   * since its answer refills the jar (see `_sendSignIn`).
   */
  async signOut(): Promise<void> {
    const headers = await this._getDefaultHeaders().catch(() => this.getAuthHeaders());
    if (this._resendsSignOut()) await this._markSignOutPending(true);
    await this._localStorage.clearAll();
    void this._endServerSession(headers);
  }

  /**
   * Browser build: a sign-out that got no answer left the session live in the browser's cookie jar,
   * where the lender's pages still find it; so it is sent again (at start, back online, back in the
   * foreground) until the backend answers. The phone app's client keeps no cookies: nothing to end.
   */
  resendPendingSignOut(): Promise<void> {
    if (!this._resendsSignOut()) return Promise.resolve();
    this._resending ??= this._resendIfPending().finally(() => {
      this._resending = null;
    });
    return this._resending;
  }

  private _resendsSignOut(): boolean {
    return this._http.keepsOwnCookies === true && this._signOutRequest !== null;
  }

  private async _resendIfPending(): Promise<void> {
    if (!(await this._localStorage.isSignOutPending())) return;
    log('ApiService: the last sign-out got no answer; it is sent again');
    await this._endServerSession(this.getAuthHeaders());
  }

  private async _markSignOutPending(pending: boolean): Promise<void> {
    try {
      await this._localStorage.markSignOutPending(pending);
    } catch (error) {
      log(`ApiService could not ${pending ? 'set' : 'clear'} the sign-out mark: ${error}`);
    }
  }

  /**
   * Whether the session lands in a cookie jar the lender's own pages share (the browser's): there a
   * sign-in signs those pages in as well, so it waits until the PIN is right.
   */
  get sessionSharedWithPages(): boolean {
    return this._http.keepsOwnCookies === true;
  }

  /** The default headers without the session cookie, for signing in. */
  getAuthHeaders(): Record<string, string> {
    return {
      'Content-Type': 'application/json; charset=UTF-8',
      'x-country': this._xCountry,
      accept: 'application/json, text/plain, */*',
      'x-brand': this._xBrand,
      'X-TAVK-MOBILE-ID': kMobileClientId,
    };
  }

  async _getDefaultHeaders(): Promise<Record<string, string>> {
    // Unsealing both cookies costs milliseconds per request, for a header the browser would drop.
    if (this._http.keepsOwnCookies) return this.getAuthHeaders();
    return { ...this.getAuthHeaders(), cookie: await sessionCookieText(this._localStorage) };
  }

  /**
   * Sends a sign-in or renewal. In the browser's cookie jar the answer's session lands whatever the
   * app then does with it, so: one sent after a sign-out waits (up to `_signOutSettleMs`) until
   * that sign-out is done at the backend, lest the sign-out's answer empty the new session or an
   * older answer replace it; one answered after a sign-out that it preceded is followed by the
   * sign-out request again.
   */
  private async _sendSignIn(request: HttpRequest): Promise<HttpResponse> {
    if (!this._http.keepsOwnCookies) return this._http.send(request);
    this._trackSignOut(this.resendPendingSignOut());
    await this._signOutSettled();
    const signOutCount = this._localStorage.signOutCount;
    const sent = this._http.send(request);
    // A new session replaces the old one in the jar: an older sign-out has nothing left to end.
    void sent.then(async (response) => {
      if (response.status === 200 && this._localStorage.signOutCount === signOutCount) {
        await this._markSignOutPending(false);
      }
    }, noop);
    const settled: Promise<void> = sent.then(
      () => this._afterSignIn(settled, signOutCount),
      () => this._afterSignIn(settled, signOutCount),
    );
    this._signInsInFlight.set(settled, signOutCount);
    return sent;
  }

  private _afterSignIn(settled: Promise<void>, signOutCount: number): void {
    this._signInsInFlight.delete(settled);
    if (this._localStorage.signOutCount === signOutCount) return;
    log('ApiService: a sign-in answered after the sign-out, which is sent again');
    void this._endServerSession(this.getAuthHeaders());
  }

  /** Sign-out requests under way, and the sign-ins and renewals they overtook. */
  private _signOutWork(): Promise<void>[] {
    const now = this._localStorage.signOutCount;
    const overtaken = [...this._signInsInFlight].filter(([, count]) => count !== now).map(([p]) => p);
    return [...this._signOutsInFlight, ...overtaken];
  }

  private async _signOutSettled(): Promise<void> {
    let work = this._signOutWork();
    if (work.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let late = false;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        late = true;
        resolve();
      }, this._signOutSettleMs);
    });
    // Each answer may start a further sign-out request: wait for those as well.
    while (work.length > 0 && !late) {
      await Promise.race([Promise.all(work), bound]);
      work = this._signOutWork();
    }
    clearTimeout(timer);
    if (late) log('ApiService: the sign-out is still under way; signing in all the same');
  }

  private _endServerSession(headers: Record<string, string>): Promise<void> {
    const ending = this._sendSignOut(headers);
    if (this._http.keepsOwnCookies) this._trackSignOut(ending);
    return ending;
  }

  private _trackSignOut(ending: Promise<void>): void {
    this._signOutsInFlight.add(ending);
    void ending.then(() => this._signOutsInFlight.delete(ending));
  }

  /**
   * Sends the sign-out request. An answer below 500 came from the backend, which then ended the
   * session (or had none): the mark goes. Without one the mark stays, for the next try.
   */
  private async _sendSignOut(headers: Record<string, string>): Promise<void> {
    if (!this._signOutRequest) return;
    const { method, path } = this._signOutRequest;
    try {
      const response = await this._http.send({ method, url: this._address(path), headers });
      if (response.status >= 300) log(`ApiService.signOut: the backend answered ${response.status}`);
      if (response.status < 500 && this._resendsSignOut()) await this._markSignOutPending(false);
    } catch (error) {
      log(`ApiService.signOut hit ${error}`);
    }
  }

  /** A store that cannot be read is answered by clearing it and signing out; the error goes on. */
  private async _readStored<T>(read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      if (error instanceof UnreadableRecordError) await this._endStoredSignIn('storeUnreadable');
      throw error;
    }
  }

  /**
   * The listeners hear first, so the user sees the outcome at once; the clearing follows. A refused
   * password leaves no session to end at the backend; an unreadable store may. A failed clearing is
   * only logged: the request that found the fault fails anyway.
   */
  private async _endStoredSignIn(end: SessionEnd): Promise<void> {
    for (const listener of [...this._sessionEndListeners]) listener(end);
    try {
      if (end === 'credentialsRejected') await this._localStorage.clearAll();
      else await this.signOut();
    } catch (error) {
      log(`ApiService could not clear the stored user data: ${error}`);
    }
  }

  private _address(path: string, queryParams?: QueryParams): string {
    const url = new URL(`https://${this._serverAddress}${path}`);
    for (const [key, value] of Object.entries(queryParams ?? {})) url.searchParams.append(key, value);
    return url.toString();
  }

  private async _request(spec: RequestSpec, round = 0): Promise<HttpResponse> {
    const address = this._address(spec.path, spec.queryParams);
    const label = `${spec.operation} : ${address}`;
    const signIn = spec.method === 'POST' && spec.path === kAuthPath;
    try {
      const headers = spec.headers ?? (await this._readStored(() => this._getDefaultHeaders()));
      const request: HttpRequest = { method: spec.method, url: address, headers, body: spec.body };
      const response = await (signIn ? this._sendSignIn(request) : this._http.send(request)).catch(
        markNoAnswer,
      );
      this.checkStatusCode(response.status, label);
      if (kSuccess.has(response.status)) return response;
      const message = `${label} returned response code ${response.status}`;
      if (spec.method === 'GET') log(message);
      throw new Error(message);
    } catch (error) {
      // A 401 to a sign-in refuses the credentials it carried: renewing with the stored ones would
      // send someone else's between the tries, and sign that someone in.
      if (!(error instanceof AuthException) || signIn) throw error;
    }
    if (round < kMaxRefreshRounds && (await this.refreshToken())) return this._request(spec, round + 1);
    log(`${label} threw AuthException}`);
    throw new AuthException(`${spec.operation} returned 401 Unauthorised`);
  }
}

function noop(): void {}

// Errors of requests that got no answer at all (offline, a cut connection, no answer in time).
const noAnswer = new WeakSet<object>();

function markNoAnswer(error: unknown): never {
  if (typeof error === 'object' && error !== null) noAnswer.add(error);
  throw error;
}

/**
 * True when a request failed before any answer came: the backend could not be asked. Any status,
 * even a 5xx, is an answer and is false here.
 */
export function isNoAnswer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && noAnswer.has(error);
}

// RFC 6265 cookie-octets, optionally in double quotes: nothing that could break a "cookie" header.
const kCookieValue =
  /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

/**
 * Reads cookie names and values from a "set-cookie" value in which several cookies may be joined
 * with commas. A comma starts a new cookie only where a name= follows, so the comma inside an
 * Expires date stays with its cookie. A later cookie of a name wins. A value a cookie cannot hold
 * is taken as absent; a cookie the backend expires (Max-Age of 0 or less, or a past Expires when
 * there is no Max-Age) reads as empty, never as its placeholder value.
 */
export function parseSetCookie(value: string, now: number = Date.now()): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const cookie of value.split(/,(?=\s*[^;,=\s]+=)/)) {
    const [pair = '', ...attributes] = cookie.split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const cookieValue = pair.slice(eq + 1).trim();
    if (!kCookieValue.test(cookieValue)) continue;
    cookies.set(pair.slice(0, eq).trim(), isExpired(attributes, now) ? '' : cookieValue);
  }
  return cookies;
}

function isExpired(attributes: readonly string[], now: number): boolean {
  let expires: number | undefined;
  for (const attribute of attributes) {
    const eq = attribute.indexOf('=');
    const name = (eq < 0 ? attribute : attribute.slice(0, eq)).trim().toLowerCase();
    const text = eq < 0 ? '' : attribute.slice(eq + 1).trim();
    // Max-Age wins over Expires wherever it stands.
    if (name === 'max-age' && /^-?\d+$/.test(text)) return Number(text) <= 0;
    if (name === 'expires' && !Number.isNaN(Date.parse(text))) expires = Date.parse(text);
  }
  return expires !== undefined && expires <= now;
}
