/*
 * Runs sign-in, silent renewal, sign-out and PIN unlock through the real logic, repository and API
 * service against the sandbox, with an in-memory store and fake biometrics beneath them. Each test
 * starts with a new app, adds events to an AuthBlocAU and compares the emitted states, the stored
 * values and the requests that the sandbox recorded. Log lines and cookie values gather in
 * module-level collections across the tests. The last test searches the first for the second, so
 * it depends on the others having run before it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findDemoCustomer } from '../../sandbox/catalogue';
import { kAuthPath } from '../../src/constants';
import { AuthRepository } from '../../src/data/repositories/auth_repository';
import { AuthBlocAU } from '../../src/logic/blocs/au/auth_bloc_au';
import {
  AttemptLogin,
  AuthFailed,
  AuthLoggedIn,
  AuthPending,
  type AuthState,
  AutoLogin,
  Logout,
  NoAuth,
} from '../../src/logic/blocs/auth_bloc';
import {
  LocalAuthCubit,
  type LocalAuthState,
  LocalAuthSuccess,
} from '../../src/logic/cubits/local_auth_cubit';
import { PinAttemptLock } from '../../src/logic/pin_attempt_lock';
import { FakeBiometrics } from '../../src/platform/biometrics/fake_biometrics';
import type { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import type { ApiService } from '../../src/services/api_service';
import { StorageKeys } from '../../src/services/local_storage_service';
import { logger } from '../../src/tools';
import { collectStates } from '../support/bloc_test';
import { withSandboxForApp } from '../support/sandbox_app';
import { waitForBackend } from '../support/wait_for_backend';

const kWrongPassword = 'Not-the-password-42';

const backend = withSandboxForApp();
let store: MemorySecureStore;
let api: ApiService;
let repository: AuthRepository;
// Kept for the whole file: the last test reads what every flow wrote.
const logLines: string[] = [];
const closeAfter: { close(): Promise<void> }[] = [];

// Installed once for the file and not per test, so that the lines of all the flows end up in one
// list.
beforeAll(() => logger.setSink((line) => logLines.push(line)));
afterAll(() => logger.setSink(null));
// `store`, `api` and `repository` belong to the same app, so what a flow writes through the
// repository can be read straight from `store.values`.
beforeEach(() => {
  const app = backend.newApp();
  store = app.store;
  api = app.api;
  repository = new AuthRepository(app.api, app.storage, new FakeBiometrics());
});
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so nothing is closed a second time after
  // the next test.
  for (const component of closeAfter.splice(0)) await component.close();
});

const seenCookies = new Set<string>();

/**
 * Reading the cookies also records them in `seenCookies`, and the log test can look only for
 * values that passed through here. A missing key and a blanked one both read as an empty string,
 * which is not recorded.
 */
function cookies() {
  const jsession = store.values.get(StorageKeys.sessionJSessionId) ?? '';
  const albcors = store.values.get(StorageKeys.sessionAwsAlbCors) ?? '';
  for (const value of [jsession, albcors]) if (value) seenCookies.add(value);
  return { jsession, albcors };
}

function newAuthBloc() {
  const bloc = new AuthBlocAU(repository);
  closeAfter.push(bloc);
  return { bloc, states: collectStates(bloc) };
}

/**
 * Waits for at least `count` states. The exact comparison that follows in the tests also fails on
 * a surplus state that has arrived by then.
 */
async function settled(states: unknown[], count: number) {
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count), { timeout: 10_000 });
}

/**
 * Two states are awaited: AuthPending and the outcome. The bloc stays open until afterEach.
 */
async function signIn(typed: string, password: string): Promise<AuthState[]> {
  const { bloc, states } = newAuthBloc();
  bloc.add(new AttemptLogin(typed, password));
  await settled(states, 2);
  return states;
}

describe('against the sandbox', () => {
  it('a password sign-in stores both session cookies and the normalised credentials', async () => {
    const mobile = findDemoCustomer('clMobile');
    expect(await signIn(mobile.typedUsername ?? '', mobile.password)).toStrictEqual([
      new AuthPending(),
      new AuthLoggedIn(),
    ]);
    const { jsession, albcors } = cookies();
    expect(jsession).not.toBe('');
    expect(albcors).not.toBe('');
    expect(store.values.get(StorageKeys.username)).toBe('+61412345678');
    expect(store.values.get(StorageKeys.password)).toBe(mobile.password);
    // The stored session is the one the backend knows.
    const response = await api.makeGetRequest(kAuthPath);
    expect(response.status).toBe(200);
    // A single POST shows that the stored cookies were accepted as they were; a silent renewal
    // before the GET succeeded would have added a second.
    expect(backend.sandbox.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('an automatic sign-in stores new cookies and leaves the credentials', async () => {
    const mobile = findDemoCustomer('clMobile');
    await signIn(mobile.typedUsername ?? '', mobile.password);
    const before = cookies();
    backend.sandbox.requests.length = 0;

    const { bloc, states } = newAuthBloc();
    bloc.add(new AutoLogin());
    await settled(states, 2);
    expect(states).toStrictEqual([new AuthPending(), new AuthLoggedIn()]);
    // The body is compared as text, so spacing and escaping count. `JSON.stringify` supplies the
    // outer quotes as well: a password `a"b` would appear as `"a\"b"`.
    expect(backend.sandbox.requests.map((r) => [r.method, r.body])).toEqual([
      // This customer's password holds a quotation mark and a backslash: sent escaped.
      ['POST', `{"username": "+61412345678", "password": ${JSON.stringify(mobile.password)}}`],
    ]);
    expect(cookies().jsession).not.toBe(before.jsession);
    expect(store.values.get(StorageKeys.username)).toBe('+61412345678');
    expect(store.values.get(StorageKeys.password)).toBe(mobile.password);
  });

  it('a stored password the backend now rejects ends in AuthFailed with empty storage', async () => {
    const demo = findDemoCustomer('clUpToDate');
    await signIn(demo.username, demo.password);
    // The PIN and the biometric choice are stored too, so that the clearing has more to remove
    // than the credentials.
    await repository.savePincode('4321');
    await repository.setLocalAuthBiometrics(true);
    // Written straight to the store, past the repository, to leave a password that the backend
    // will refuse.
    await store.set(StorageKeys.password, kWrongPassword);

    const { bloc, states } = newAuthBloc();
    bloc.add(new AutoLogin());
    await settled(states, 2);
    expect(states).toStrictEqual([new AuthPending(), new AuthFailed('aio.errorCode.1002')]);
    expect((states[1] as AuthFailed).validationMessage).toBe('aio.errorCode.1002');
    // The rejection is emitted before the clearing has finished, hence the wait. Clearing leaves
    // the keys in place with empty values, so the values are checked and not the size of the map.
    await waitForBackend(() => expect([...store.values.values()].every((v) => v === '')).toBe(true));
    expect(await repository.haveCredentialsStored()).toBe(false);
    expect(await repository.getLocalAuthPin()).toBe('');
  });

  it('renews an expired session silently and repeats the request with the new cookies', async () => {
    const demo = findDemoCustomer('clUpToDate');
    await signIn(demo.username, demo.password);
    const before = cookies();
    backend.sandbox.expireSessions();
    backend.sandbox.requests.length = 0;

    const response = await api.makeGetRequest(kAuthPath);
    expect(response.status).toBe(200);
    // The first GET is refused, the POST renews the session with the stored credentials, and the
    // GET is sent again. The caller sees only the final 200.
    expect(backend.sandbox.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${kAuthPath}`,
      `POST ${kAuthPath}`,
      `GET ${kAuthPath}`,
    ]);
    const after = cookies();
    expect(after.jsession).not.toBe(before.jsession);
    expect(backend.sandbox.requests[2]?.headers.cookie).toContain(`JSESSIONID=${after.jsession}`);
    expect(store.values.get(StorageKeys.password)).toBe(demo.password);
  });

  it('sign-out empties the storage, after which an automatic sign-in sends nothing', async () => {
    const demo = findDemoCustomer('clUpToDate');
    await signIn(demo.username, demo.password);
    const { bloc, states } = newAuthBloc();
    bloc.add(new Logout());
    await settled(states, 1);
    expect(states).toStrictEqual([new NoAuth()]);
    expect([...store.values.values()].every((v) => v === '')).toBe(true);

    backend.sandbox.requests.length = 0;
    bloc.add(new AutoLogin());
    // Three states: NoAuth from the sign-out, then the two of the automatic sign-in, which
    // `slice(1)` picks out.
    await settled(states, 3);
    expect(states.slice(1)).toStrictEqual([new AuthPending(), new NoAuth()]);
    expect(backend.sandbox.requests).toEqual([]);
  });

  it('a PIN made after the first sign-in unlocks the next start', async () => {
    const demo = findDemoCustomer('clUpToDate');
    await signIn(demo.username, demo.password);
    const first = new LocalAuthCubit(repository, new PinAttemptLock(repository));
    closeAfter.push(first);
    await first.ready;
    // The digits are 4381 twice, once to choose the PIN and once to confirm it. Each press is
    // awaited so that the digits are taken in order.
    for (const d of '43814381') await first.numberPressed(Number(d));
    await first.setBiometricPreference(false);

    const { bloc, states } = newAuthBloc();
    bloc.add(new AutoLogin());
    await settled(states, 2);
    expect(states.at(-1)).toStrictEqual(new AuthLoggedIn());
    // A second cubit with its own attempt lock stands for the next start of the app: it shares
    // nothing with the first but the repository and what that has stored.
    const next = new LocalAuthCubit(repository, new PinAttemptLock(repository));
    closeAfter.push(next);
    const unlock: LocalAuthState[] = collectStates(next);
    await next.ready;
    for (const d of '4381') await next.numberPressed(Number(d));
    expect(unlock.at(-1)).toBeInstanceOf(LocalAuthSuccess);
  });

  it('a typed wrong password is refused with the same message', async () => {
    const demo = findDemoCustomer('clUpToDate');
    expect(await signIn(demo.username, kWrongPassword)).toStrictEqual([
      new AuthPending(),
      new AuthFailed('aio.errorCode.1002'),
    ]);
    expect(await repository.haveCredentialsStored()).toBe(false);
  });

  // Runs last: it reads what every flow above wrote to the log.
  it('never logged a password or a session cookie value', () => {
    // Proves that the log was captured at all; with an empty log the searches below would pass
    // without testing anything.
    expect(logLines.some((l) => l.startsWith('Attempting auth with '))).toBe(true);
    expect(seenCookies.size).toBeGreaterThan(4);
    const all = logLines.join('\n');
    const passwords = [
      findDemoCustomer('clMobile').password,
      findDemoCustomer('clUpToDate').password,
      kWrongPassword,
    ];
    // The JSON form is searched for as well, because a password with a quotation mark or backslash
    // looks different inside a logged request body.
    for (const secret of [...passwords, ...passwords.map((p) => JSON.stringify(p)), ...seenCookies]) {
      expect(all).not.toContain(secret);
    }
  });
});
