/*
 * Exercises the sign-in repository against a scripted HTTP server, an in-memory secure store and
 * fake biometrics. A sign-in sends the credentials, and only a 200 answer puts session cookies and
 * credentials into the store; later tests read them back as a request body, a cookie header or a
 * script. The store, storage service and repository are rebuilt before each test over one another,
 * so a test can seed or inspect the raw store while the repository works through the service. The
 * biometric tests set what the fake offers and answers, then look at its recorded prompts and at
 * the captured log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kProdCookieDomain } from '../../../src/constants';
import { AuthRepository, kBiometricPromptOptions } from '../../../src/data/repositories/auth_repository';
import { BiometricErrorCodes } from '../../../src/platform/biometrics';
import { FakeBiometrics } from '../../../src/platform/biometrics/fake_biometrics';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import {
  AuthException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
} from '../../../src/services/api_exceptions';
import { LocalStorageService, StorageKeys } from '../../../src/services/local_storage_service';
import { captureLog } from '../../support/log_capture';
import { gate, json, type Reply, until, withScriptedBackend } from '../../support/scripted_backend';

// The way the load balancer answers: its own cookie first, the two session cookies after commas.
const kSessionCookies = [
  'AWSALB=lb1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/',
  'AWSALBCORS=cors1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Path=/; SameSite=None; Secure',
  'JSESSIONID=sess1; Path=/; Secure; HttpOnly',
];

const server = withScriptedBackend();
const logLines = captureLog();
let store: MemorySecureStore;
let storage: LocalStorageService;
let biometrics: FakeBiometrics;
let repository: AuthRepository;

const answer = (status: number, headers: Reply['headers'] = {}) => json(status, '{}', headers);

beforeEach(() => {
  // The default reply is a successful sign-in with cookies, so a test sets a reply only when it
  // needs another outcome.
  server.otherwise(answer(200, { 'set-cookie': kSessionCookies }));
  store = new MemorySecureStore();
  storage = new LocalStorageService(store);
  biometrics = new FakeBiometrics();
  // The API and the repository share one storage service, so both work on the same stored session.
  repository = new AuthRepository(server.apiOver(storage), storage, biometrics);
});

/** What the store holds, without the keys blanked by a clearing. */
function kept() {
  // The time of the last confirmed sign-in is dropped as well, which lets tests compare the rest
  // exactly without knowing that value.
  return Object.fromEntries(
    [...store.values].filter(([key, value]) => value !== '' && key !== StorageKeys.lastConfirmedSignIn),
  );
}

/**
 * Writes straight to the store and past the storage service, so a test can set up a state without
 * going through the code it checks.
 */
async function storeAll(values: Partial<Record<string, string>>) {
  for (const [key, value] of Object.entries(values)) await store.set(key, value ?? '');
}

describe('authenticateWithPassword', () => {
  it('posts the sign-in body with the auth headers, then stores the cookies and the credentials', async () => {
    // Seeds an old session to show two things: the sign-in request carries no cookie, and the new
    // session id replaces the stored one.
    await storeAll({ [StorageKeys.sessionJSessionId]: 'old' });
    expect(await repository.authenticateWithPassword('ann@example.com', 'secret1')).toBe(true);

    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe('/loanengine/rest/authentication/');
    expect(req?.body).toBe('{"username": "ann@example.com", "password": "secret1"}');
    expect(req?.headers).toMatchObject({ 'x-country': 'AU', 'x-brand': 'vellumo' });
    expect(req?.headers.cookie).toBeUndefined();
    // Of the three cookies in the answer only JSESSIONID and AWSALBCORS are kept. The commas
    // inside the Expires dates must not be taken for the end of a cookie.
    expect(kept()).toEqual({
      [StorageKeys.sessionJSessionId]: 'sess1',
      [StorageKeys.sessionAwsAlbCors]: 'cors1',
      [StorageKeys.username]: 'ann@example.com',
      [StorageKeys.password]: 'secret1',
    });
  });

  it('escapes quotation marks, backslashes and control characters so the body stays JSON', async () => {
    const password = 'a"b\\c\nd\u0001';
    await repository.authenticateWithPassword('o"neil@example.com', password);
    const body = server.received[0]?.body ?? '';
    expect(body).toBe('{"username": "o\\"neil@example.com", "password": "a\\"b\\\\c\\nd\\u0001"}');
    // Parsing the body must return the exact texts, which shows that the escaping loses nothing.
    expect(JSON.parse(body)).toEqual({ username: 'o"neil@example.com', password });
    // The store keeps the password as typed; escaping belongs to the body alone.
    expect(await storage.getSecureItem(StorageKeys.password)).toBe(password);
  });

  it('signs in automatically with the stored credentials, renewing only the cookies', async () => {
    await storeAll({ [StorageKeys.username]: 'bob@example.com', [StorageKeys.password]: 'stored-pw' });
    // With autoLogin the typed arguments are ignored: the request carries the stored pair, and
    // that pair is left as it was.
    expect(
      await repository.authenticateWithPassword('typed@example.com', 'typed-pw', { autoLogin: true }),
    ).toBe(true);
    expect(server.received[0]?.body).toBe('{"username": "bob@example.com", "password": "stored-pw"}');
    expect(await storage.getSecureItem(StorageKeys.username)).toBe('bob@example.com');
    expect(await storage.getSecureItem(StorageKeys.password)).toBe('stored-pw');
    expect(await storage.getSecureItem(StorageKeys.sessionJSessionId)).toBe('sess1');
  });

  it('turns a 401 into "Invalid credentials" without renewing: the refused sign-in is sent once', async () => {
    server.otherwise(answer(401));
    // Nothing is stored, so the automatic sign-in sends empty texts. The promise is kept in a
    // variable because two checks await it, and calling the method twice would send two requests.
    const failure = repository.authenticateWithPassword('', '', { autoLogin: true });
    await expect(failure).rejects.toThrow(AuthException);
    await expect(failure).rejects.toMatchObject({ cause: 'Invalid credentials' });
    // A single body in the list shows that the 401 did not set off another sign-in, which could
    // otherwise repeat without end while the credentials are refused.
    expect(server.received.map((r) => r.body)).toEqual(['{"username": "", "password": ""}']);
    expect(kept()).toEqual({});
  });

  // These are success codes and their answers carry session cookies, yet only 200 counts as signed
  // in, so neither cookies nor credentials may be kept.
  it.each([201, 203, 204])('answers false to status %i and stores nothing', async (status) => {
    server.otherwise(answer(status, { 'set-cookie': kSessionCookies }));
    expect(await repository.authenticateWithPassword('ann@example.com', 'secret1')).toBe(false);
    expect(kept()).toEqual({});
  });

  it.each([
    [403, ForbiddenException],
    [404, NotFoundException],
    [503, NetworkException],
  ])('passes the exception of status %i on unchanged', async (status, kind) => {
    server.otherwise(answer(status));
    await expect(repository.authenticateWithPassword('ann@example.com', 'secret1')).rejects.toBeInstanceOf(
      kind,
    );
    // A failed sign-in leaves no credentials behind, so a later automatic sign-in cannot pick them
    // up.
    expect(kept()).toEqual({});
  });

  it.each([
    ['a password sign-in', false],
    ['an automatic sign-in', true],
  ])('keeps nothing of %s that a sign-out overtook', async (_name, autoLogin) => {
    await storeAll({ [StorageKeys.username]: 'ann@example.com', [StorageKeys.password]: 'secret1' });
    // The gate holds the server's answer back, so the sign-out can be placed between the request
    // and its reply.
    const { promise, open } = gate();
    server.route('POST', '/loanengine/rest/authentication/', {
      ...answer(200, { 'set-cookie': kSessionCookies }),
      after: promise,
    });
    const signIn = repository.authenticateWithPassword('ann@example.com', 'secret1', { autoLogin });
    // Waits until the request has reached the server. Clearing earlier could come before the
    // sign-in has begun, and the overlap would not be tested.
    await until(() => server.received.length === 1, 'the sign-in');
    await storage.clearAll();
    open();
    // The answer was a 200, but the storage was cleared meanwhile, so the sign-in reports false
    // and must not write the session back.
    expect(await signIn).toBe(false);
    // Looks at the raw store and not at kept(), because here the time of the last confirmed
    // sign-in must be gone too.
    expect([...store.values.values()].filter((v) => v !== '')).toEqual([]);
  });

  it('passes a storage failure on', async () => {
    // Only writes fail, so the request itself succeeds and the error comes from storing its
    // result.
    store.failWith(new Error('keychain locked'), 'set');
    await expect(repository.authenticateWithPassword('ann@example.com', 'secret1')).rejects.toThrow(
      'keychain locked',
    );
  });

  it('never writes the password or a cookie value to the log', async () => {
    await repository.authenticateWithPassword('ann@example.com', 'pw-visible?');
    server.otherwise(answer(401));
    // The rejection is swallowed because only the log matters here. Together the three calls cover
    // an accepted, a refused and a failed sign-in.
    await repository.authenticateWithPassword('ann@example.com', 'pw-wrong?').catch(() => {});
    server.otherwise(answer(500));
    await repository.authenticateWithPassword('ann@example.com', 'pw-down?').catch(() => {});
    // With an empty log the checks below would pass without proving anything.
    expect(logLines.length).toBeGreaterThan(0);
    const all = logLines.join('\n');
    for (const secret of ['pw-visible?', 'pw-wrong?', 'pw-down?', 'sess1', 'cors1']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('stored credentials', () => {
  // Both parts must be non-empty; a user name or a password alone does not count as stored
  // credentials.
  it.each([
    ['', '', false],
    ['ann', '', false],
    ['', 'secret1', false],
    ['ann', 'secret1', true],
  ])('user name %j and password %j: stored = %s', async (username, password, expected) => {
    await repository.storeCredentials(username, password);
    expect(await repository.haveCredentialsStored()).toBe(expected);
  });

  it('builds the sign-in body from storage, with empty texts when nothing is stored', async () => {
    // Missing credentials give a valid body with empty texts, and no error is raised.
    expect(await AuthRepository.getAuthDetailsJsonString(storage)).toBe('{"username": "", "password": ""}');
    await repository.storeCredentials('+61412345678', 'pa"ss');
    expect(await AuthRepository.getAuthDetailsJsonString(storage)).toBe(
      '{"username": "+61412345678", "password": "pa\\"ss"}',
    );
  });

  it('reads the storage it is handed', async () => {
    await repository.storeCredentials('ann', 'secret1');
    await storeAll({ [StorageKeys.sessionJSessionId]: 'j1' });
    expect(await AuthRepository.getAuthDetailsJsonString(storage)).toBe(
      '{"username": "ann", "password": "secret1"}',
    );
    expect(await AuthRepository.getSessionCookie(undefined, storage)).toBe('JSESSIONID=j1; ');
  });

  it('clearAuth empties every key', async () => {
    // Goes through the whole of StorageKeys, so a key added there later is covered without
    // changing this test.
    for (const key of Object.values(StorageKeys)) await store.set(key, 'x');
    await repository.clearAuth();
    // Cleared keys read as empty texts, which is why a reader has to treat an empty value as
    // nothing stored.
    for (const key of Object.values(StorageKeys)) expect(await storage.getSecureItem(key)).toBe('');
    expect(await repository.haveCredentialsStored()).toBe(false);
  });
});

describe('getSessionCookie', () => {
  // Builds the expected script for one cookie. The trailing blank matters, because with both
  // cookies stored the two statements are simply joined.
  const js = (name: string, value: string) =>
    `document.cookie="${name}=${value};expires=Session;domain=${kProdCookieDomain};path=/;"; `;

  // Empty values are left out altogether, and JSESSIONID comes before AWSALBCORS. The header form
  // keeps its closing '; ' even after the last cookie.
  it.each([
    ['neither', '', '', '', ''],
    ['only JSESSIONID', 'j1', '', 'JSESSIONID=j1; ', js('JSESSIONID', 'j1')],
    ['only AWSALBCORS', '', 'a1', 'AWSALBCORS=a1; ', js('AWSALBCORS', 'a1')],
    ['both', 'j1', 'a1', 'JSESSIONID=j1; AWSALBCORS=a1; ', js('JSESSIONID', 'j1') + js('AWSALBCORS', 'a1')],
  ])('%s stored', async (_name, jsession, albcors, header, script) => {
    await storeAll({ [StorageKeys.sessionJSessionId]: jsession, [StorageKeys.sessionAwsAlbCors]: albcors });
    // Leaving the format out gives the header form; of the formats tried here, only 'js' gives the
    // script.
    expect(await AuthRepository.getSessionCookie(undefined, storage)).toBe(header);
    expect(await AuthRepository.getSessionCookie('header', storage)).toBe(header);
    expect(await AuthRepository.getSessionCookie('js', storage)).toBe(script);
  });

  it('escapes quotation marks and backslashes in the script form only', async () => {
    // In the script the value stands inside a double-quoted string, so a raw quotation mark would
    // end that string early. The header form has no such string and carries the value unchanged.
    await storeAll({ [StorageKeys.sessionJSessionId]: 'a"b\\c' });
    expect(await AuthRepository.getSessionCookie('js', storage)).toBe(js('JSESSIONID', 'a\\"b\\\\c'));
    expect(await AuthRepository.getSessionCookie('', storage)).toBe('JSESSIONID=a"b\\c; ');
  });
});

describe('PIN and biometric preference', () => {
  it('stores and reads the PIN', async () => {
    // With no PIN stored the answer is an empty text, not null or undefined.
    expect(await repository.getLocalAuthPin()).toBe('');
    await repository.savePincode('4321');
    expect(await repository.getLocalAuthPin()).toBe('4321');
    expect(store.values.get(StorageKeys.localAuthPin)).toBe('4321');
  });

  // Only the exact text 'true' turns the preference on. 'TRUE', an empty text and a missing value
  // all read as off.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['', false],
  ])('stored preference %j reads as %s', async (stored, expected) => {
    // An undefined row leaves the key out of the store, which is a different state from an empty
    // value.
    if (stored !== undefined) await store.set(StorageKeys.canUseLocalAuthBiometrics, stored);
    expect(await repository.canUseLocalAuthBiometrics()).toBe(expected);
  });

  it('writes the preference as "true" or "false"', async () => {
    await repository.setLocalAuthBiometrics(true);
    expect(store.values.get(StorageKeys.canUseLocalAuthBiometrics)).toBe('true');
    await repository.setLocalAuthBiometrics(false);
    expect(store.values.get(StorageKeys.canUseLocalAuthBiometrics)).toBe('false');
  });
});

describe('device biometrics', () => {
  // Any kind of biometrics is enough, and an empty list means that there is no support.
  it.each([
    [['fingerprint'], true],
    [['face', 'iris'], true],
    [[], false],
  ])('kinds %j: supported = %s', async (kinds, expected) => {
    biometrics.available = kinds;
    expect(await repository.deviceSupportsBiometrics()).toBe(expected);
  });

  it('takes a platform error as no support, and passes any other error on', async () => {
    // The fake takes an object with a code as a platform failure. A real error object, as used
    // further down, stands for a bug and must not be hidden as missing support.
    biometrics.available = { code: 'NotAvailable' };
    expect(await repository.deviceSupportsBiometrics()).toBe(false);
    expect(logLines.some((l) => l.startsWith('localAuth exception '))).toBe(true);
    biometrics.available = new TypeError('bug');
    await expect(repository.deviceSupportsBiometrics()).rejects.toThrow(TypeError);
  });

  it('does not prompt on a device without enrolled biometrics', async () => {
    biometrics.available = [];
    expect(await repository.localAuthenticate()).toBe(false);
    // The empty list shows that availability is checked first: the answer is false and no prompt
    // was opened.
    expect(biometrics.prompts).toEqual([]);
  });

  it('prompts biometrics-only with the fixed texts', async () => {
    expect(await repository.localAuthenticate()).toBe(true);
    expect(biometrics.prompts).toEqual([{ op: 'authenticate', options: kBiometricPromptOptions }]);
    // The options are spelled out here because the check above compares the constant with itself
    // and would not notice a changed text.
    expect(kBiometricPromptOptions).toEqual({
      reason: 'Please verify your biometric authentication',
      useErrorDialogs: false,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: true,
      ios: {
        lockOut: 'Please re-enable your Touch ID',
        goToSettingsButton: 'settings',
        goToSettingsDescription: 'Please set up your Touch ID.',
        cancelButton: 'cancel',
      },
    });
  });

  // Only true counts as verified, so a null answer is treated like a refusal.
  it.each([
    [false, false],
    [null, false],
    [true, true],
  ])('the answer %j gives %s', async (reply, expected) => {
    biometrics.answer(reply);
    expect(await repository.localAuthenticate()).toBe(expected);
  });

  it('answers false to every platform error, with a line of its own for each known code', async () => {
    const lines = new Set<string>();
    for (const code of BiometricErrorCodes) {
      biometrics.answer({ code });
      // Emptied in place because the capture goes on writing to this same array; each code then
      // has to add exactly one line.
      logLines.length = 0;
      expect(await repository.localAuthenticate()).toBe(false);
      expect(logLines).toHaveLength(1);
      lines.add(logLines[0] ?? '');
    }
    // A set drops repeats, so equal sizes mean that no two codes share a line.
    expect(lines.size).toBe(BiometricErrorCodes.length);
    // The general 'PlatformException(' line is left for codes outside the known list, such as the
    // one below.
    expect([...lines].some((l) => l.startsWith('PlatformException('))).toBe(false);

    biometrics.answer({ code: 'authInProgress' });
    logLines.length = 0;
    expect(await repository.localAuthenticate()).toBe(false);
    // The s flag lets the dot match line breaks, so the last part of the line may run over several
    // lines.
    expect(logLines[0]).toMatch(
      /^PlatformException\(authInProgress, fake authInProgress, fake details, .+\)$/s,
    );
  });

  it('logs and passes on an error that does not come from the platform', async () => {
    biometrics.answer(new RangeError('bug'));
    // An error that is no platform failure must reach the caller after being logged; answering
    // false would make a bug look like a failed check.
    await expect(repository.localAuthenticate()).rejects.toThrow(RangeError);
    expect(logLines.some((l) => l.includes('RangeError: bug'))).toBe(true);
  });

  it('opting in goes through the enrolment step, with the same rules', async () => {
    expect(await repository.enrolLocalAuthBiometrics()).toBe(true);
    biometrics.answer({ code: 'LockedOut' });
    expect(await repository.enrolLocalAuthBiometrics()).toBe(false);
    // Both calls are recorded as 'enrol' and not 'authenticate', including the one that ended in a
    // lockout.
    expect(biometrics.prompts.map((c) => c.op)).toEqual(['enrol', 'enrol']);
    biometrics.available = [];
    expect(await repository.enrolLocalAuthBiometrics()).toBe(false);
    // Still two after the third call: with no biometrics available, enrolment ends before a
    // prompt, as localAuthenticate does.
    expect(biometrics.prompts).toHaveLength(2);
  });
});
