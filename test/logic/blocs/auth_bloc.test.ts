/*
 * Tests the sign-in component together with its repository, API service and storage, against a
 * scripted local server and a store kept in memory. A test usually fills the store, sets the
 * server's reply, starts a bloc, adds events and then compares the emitted states with what is
 * left in the store. The server and the store must be prepared before the event is added, because
 * the handler uses both. Timers and the clock are faked, so delays and the age of a sign-in are
 * set by hand while the requests themselves take real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocObserver, blocObserver } from '../../../src/bloc';
import { kAuthPath } from '../../../src/constants';
import { AuthRepository } from '../../../src/data/repositories/auth_repository';
import { AuthBlocAU } from '../../../src/logic/blocs/au/auth_bloc_au';
import {
  AttemptLogin,
  AuthAwaitingPin,
  AuthBloc,
  AuthFailed,
  AuthInit,
  AuthLoggedIn,
  AuthPending,
  type AuthState,
  AuthUnverified,
  AutoLogin,
  Logout,
  NoAuth,
  SignInAfterPin,
} from '../../../src/logic/blocs/auth_bloc';
import { FakeBiometrics } from '../../../src/platform/biometrics/fake_biometrics';
import type { HttpClient } from '../../../src/platform/http_client';
import { UnreadableRecordError } from '../../../src/platform/secure_store';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import type { ApiService } from '../../../src/services/api_service';
import { LocalStorageService, StorageKeys } from '../../../src/services/local_storage_service';
import { collectStates } from '../../support/bloc_test';
import { captureLog } from '../../support/log_capture';
import { dropConnection, json, type Reply, withScriptedBackend } from '../../support/scripted_backend';

/** A keychain whose writes can be held back, to see what a component does while they are pending. */
class GatedStore extends MemorySecureStore {
  /**
   * Null means that writes pass straight through.
   */
  private _gate: Promise<void> | null = null;
  private _open: () => void = () => {};

  /**
   * Keeps the promise's resolver so that `release` can call it from outside. Only writes made
   * after this call wait; reads are not held. Release before holding again, since a second hold
   * replaces the resolver and would leave the first group of writes waiting.
   */
  hold(): void {
    this._gate = new Promise((resolve) => {
      this._open = resolve;
    });
  }

  release(): void {
    // The gate is removed before it is opened, so later writes do not wait. Writes already waiting
    // hold the old promise, which the next line resolves.
    this._gate = null;
    this._open();
  }

  override async set(key: string, value: string): Promise<void> {
    await this._gate;
    await super.set(key, value);
  }
}

/**
 * JSESSIONID and AWSALBCORS are the two that the tests expect to find in the store; AWSALB is sent
 * as well and must not turn up there.
 */
const kSessionCookies = [
  'AWSALB=lb1; Path=/',
  'AWSALBCORS=cors1; Path=/; Secure',
  'JSESSIONID=sess1; Path=/; Secure; HttpOnly',
];
/**
 * A returning customer with an outdated session, a PIN and biometrics switched on. There is no
 * load-balancer cookie among the values, so finding `cors1` in the store later shows that a new
 * answer was saved.
 */
const kStoredUser = {
  [StorageKeys.username]: 'ann@example.com',
  [StorageKeys.password]: 'stored-pw',
  [StorageKeys.sessionJSessionId]: 'old-session',
  [StorageKeys.localAuthPin]: '4321',
  [StorageKeys.canUseLocalAuthBiometrics]: 'true',
};

const server = withScriptedBackend();
const logLines = captureLog();
let store: GatedStore;
let api: ApiService;
let repository: AuthRepository;

/**
 * Cookies come with a 200 alone, so a changed session in the store always traces back to an
 * accepted sign-in.
 */
function answer(status: number): Reply {
  return json(status, '{}', status === 200 ? { 'set-cookie': kSessionCookies } : {});
}

beforeEach(() => {
  // The list leaves out immediates and microtasks, which the sockets and promises need in order to
  // move on while the timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  server.otherwise(answer(200));
  store = new GatedStore();
  const storage = new LocalStorageService(store);
  // The API service and the repository share one storage, so a request made directly through `api`
  // uses and renews the session that the bloc stored.
  api = server.apiOver(storage);
  repository = new AuthRepository(api, storage, new FakeBiometrics());
});
afterEach(() => {
  vi.useRealTimers();
});

const kAnHour = 60 * 60_000;

/** Stores `values`; a stored sign-in was last confirmed by the backend an hour ago unless they say otherwise. */
function fill(values: Record<string, string>) {
  // Set before the loop, so a test that passes its own time in `values` overrides it. With no user
  // name there is no earlier sign-in, and no time is stored.
  if (values[StorageKeys.username])
    store.values.set(StorageKeys.lastConfirmedSignIn, String(Date.now() - kAnHour));
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
}

/** What is stored, without blanked keys and without the time of the last confirmed sign-in. */
function stored() {
  return Object.fromEntries(
    [...store.values].filter(([k, v]) => v !== '' && k !== StorageKeys.lastConfirmedSignIn),
  );
}

/** Waits (in real time, for the HTTPS round trips) until the bloc has emitted `count` states. */
async function untilStates(states: AuthState[], count: number) {
  // While timers are faked, `waitFor` moves the fake clock on a little at each poll. Time checks
  // after this call therefore need bounds and not exact values.
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
  // Let background work started by the handler (the clearing) run to its end.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The maker can be replaced so that the base AuthBloc can be run in the same setting. The bloc is
 * built on whatever `repository` holds at this moment, so a test that swaps the repository must do
 * so first.
 */
function start(make: (r: AuthRepository) => AuthBloc = (r) => new AuthBlocAU(r)) {
  const bloc = make(repository);
  return { bloc, states: collectStates(bloc) };
}

describe('AttemptLogin and AutoLogin', () => {
  const kept = kStoredUser;
  // Destructuring takes the PIN out and leaves the other values. Whether a PIN is stored decides
  // between AuthUnverified and AuthFailed when the backend does not answer.
  const { [StorageKeys.localAuthPin]: _pin, ...withoutPin } = kStoredUser;
  // The columns are the name, the event, the store before, the reply, the final state and the
  // store afterwards. `signed-in` and `renewed` stand for two contents written out in the test
  // body; an object is compared as it is. Two rows show the contrast: a 503 to AutoLogin leaves
  // everything stored, while a 500 to AttemptLogin finds the store already emptied. Success codes
  // other than 200 end in NoAuth, not in a sign-in.
  it.each([
    ['AttemptLogin, 200', 'attempt', {}, answer(200), new AuthLoggedIn(), 'signed-in'],
    ['AttemptLogin, 204', 'attempt', {}, answer(204), new NoAuth(), {}],
    ['AttemptLogin, 401', 'attempt', kept, answer(401), new AuthFailed('aio.errorCode.1002'), {}],
    // A password sign-in starts from an empty store: what was kept is gone whatever the answer.
    ['AttemptLogin, 403', 'attempt', kept, answer(403), new AuthFailed('app.error.default'), {}],
    ['AttemptLogin, 500', 'attempt', kept, answer(500), new AuthFailed('app.error.default'), {}],
    [
      'AttemptLogin, dropped connection',
      'attempt',
      kept,
      dropConnection,
      new AuthFailed('app.error.default'),
      {},
    ],
    ['AutoLogin, 200', 'auto', kept, answer(200), new AuthLoggedIn(), 'renewed'],
    ['AutoLogin, 203', 'auto', kept, answer(203), new NoAuth(), kept],
    ['AutoLogin, password rejected', 'auto', kept, answer(401), new AuthFailed('aio.errorCode.1002'), {}],
    ['AutoLogin, 503', 'auto', kept, answer(503), new AuthFailed('app.error.default'), kept],
    // No answer at all: with a PIN kept the PIN screen can open; the backend is asked again later.
    ['AutoLogin, dropped connection, PIN kept', 'auto', kept, dropConnection, new AuthUnverified(), kept],
    [
      'AutoLogin, dropped connection, no PIN',
      'auto',
      withoutPin,
      dropConnection,
      new AuthFailed('app.error.default'),
      withoutPin,
    ],
  ] as const)('%s', async (_name, kind, before, reply, outcome, after) => {
    fill(before);
    server.otherwise(reply);
    const { bloc, states } = start();
    bloc.add(kind === 'attempt' ? new AttemptLogin('ann@example.com', 'secret1') : new AutoLogin());
    await untilStates(states, 2);

    expect(states).toStrictEqual([new AuthPending(), outcome]);
    expect(server.received.length).toBeGreaterThan(0);
    if (after === 'signed-in') {
      expect(stored()).toEqual({
        [StorageKeys.username]: 'ann@example.com',
        [StorageKeys.password]: 'secret1',
        [StorageKeys.sessionJSessionId]: 'sess1',
        [StorageKeys.sessionAwsAlbCors]: 'cors1',
      });
    } else if (after === 'renewed') {
      // A renewal replaces the session cookies and leaves the credentials, the PIN and the
      // biometric choice alone.
      expect(stored()).toEqual({
        ...kept,
        [StorageKeys.sessionJSessionId]: 'sess1',
        [StorageKeys.sessionAwsAlbCors]: 'cors1',
      });
    } else {
      expect(stored()).toEqual(after);
    }
    await bloc.close();
  });

  it('after an unanswered AutoLogin, the next request renews the session with the stored credentials', async () => {
    fill(kStoredUser);
    // Only the sign-in path is cut off; a route takes precedence over the general reply set in
    // beforeEach.
    server.route('POST', kAuthPath, dropConnection);
    const { bloc, states } = start();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(states).toStrictEqual([new AuthPending(), new AuthUnverified()]);

    // The backend is back; the stale session is refused once, then renewed.
    let refused = false;
    server.route('POST', kAuthPath, answer(200));
    server.route('GET', '/customer', () => {
      if (refused) return json(200, '{}');
      refused = true;
      return answer(401);
    });
    const response = await api.makeGetRequest('/customer');
    expect(response.status).toBe(200);
    expect(server.requestsTo('POST', kAuthPath).at(-1)?.body).toContain('stored-pw');
    expect(stored()[StorageKeys.sessionJSessionId]).toBe('sess1');
    // The renewal happens below the bloc, which keeps the state it had; the new session alone does
    // not turn it into AuthLoggedIn.
    expect(bloc.state).toStrictEqual(new AuthUnverified());
    await bloc.close();
  });

  it('AutoLogin with nothing stored ends in NoAuth without a request', async () => {
    const { bloc, states } = start();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(states).toStrictEqual([new AuthPending(), new NoAuth()]);
    expect(server.received).toEqual([]);
    expect(logLines).toContain('Credentials stored: false');
  });

  it('shows two failures in a row with different messages, since AuthPending lies between', async () => {
    fill(kStoredUser);
    const { bloc, states } = start();
    server.otherwise(answer(500));
    bloc.add(new AttemptLogin('ann@example.com', 'secret1'));
    // Both states of the first attempt are awaited before the reply changes, or the first request
    // might receive the second answer. AuthFailed states count as equal whatever their message, so
    // the AuthPending between them keeps the second from passing for a repeat.
    await untilStates(states, 2);
    server.otherwise(answer(401));
    bloc.add(new AttemptLogin('ann@example.com', 'secret2'));
    await untilStates(states, 4);
    expect(states).toStrictEqual([
      new AuthPending(),
      new AuthFailed('app.error.default'),
      new AuthPending(),
      new AuthFailed('aio.errorCode.1002'),
    ]);
    expect((states[1] as AuthFailed).validationMessage).toBe('app.error.default');
    expect((states[3] as AuthFailed).validationMessage).toBe('aio.errorCode.1002');
  });

  it('AutoLogin shows the rejection before the stored data is cleared, and clears it afterwards', async () => {
    fill(kStoredUser);
    server.otherwise(answer(401));
    const { bloc, states } = start();
    // `fill` writes to the map directly, so only the writes of the handler are held from here on.
    store.hold();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(states.at(-1)).toStrictEqual(new AuthFailed('aio.errorCode.1002'));
    // The clearing is waiting at the gate, so everything is still stored although the rejection
    // has been shown.
    expect(stored()).toEqual(kStoredUser);
    store.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toEqual({});
  });

  it('still shows the rejection when the background clearing fails, and reports that failure', async () => {
    fill(kStoredUser);
    server.otherwise(answer(401));
    const failure = new Error('keychain locked');
    // Clearing consists of writes, so failing `set` makes it fail while the credentials can still
    // be read for the sign-in.
    store.failWith(failure, 'set');
    const errors: unknown[] = [];
    const original = blocObserver.get();
    blocObserver.set(
      new (class extends BlocObserver {
        override onError(_bloc: unknown, error: unknown) {
          errors.push(error);
        }
      })(),
    );
    const { bloc, states } = start();
    // The replaced observer is in place only while the bloc is made. The errors expected below
    // rely on the bloc holding on to it from then on.
    blocObserver.set(original);
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(states).toStrictEqual([new AuthPending(), new AuthFailed('aio.errorCode.1002')]);
    expect(errors).toEqual([failure]);
    expect(logLines.some((l) => l.includes('keychain locked'))).toBe(true);
  });

  it('never writes a password or a cookie value to the log', async () => {
    const { bloc, states } = start();
    bloc.add(new AttemptLogin('ann@example.com', 'typed-secret'));
    await untilStates(states, 2);
    server.otherwise(answer(401));
    bloc.add(new AutoLogin());
    await untilStates(states, 4);
    bloc.add(new AttemptLogin('ann@example.com', 'short'));
    // The five-character password is refused by the length check after its delay and without a
    // request, so moving the clock is enough to finish it.
    await vi.advanceTimersByTimeAsync(500);
    // The user name is expected in the log, which also proves that the log was being captured when
    // the secrets are searched for.
    expect(logLines).toContain('Attempting auth with ann@example.com');
    const all = logLines.join('\n');
    for (const secret of ['typed-secret', 'short', 'sess1', 'cors1']) expect(all).not.toContain(secret);
  });
});

describe('input checks', () => {
  it.each([
    ['a user name of two characters', 'an', 'secret1'],
    ['a password of five characters', 'ann', 'secr5'],
    ['empty fields', '', ''],
    ['an empty password', 'ann@example.com', ''],
  ])(
    'refuses %s after 500 ms without a request, clearing the stored data',
    async (_n, username, password) => {
      fill(kStoredUser);
      const { bloc, states } = start();
      bloc.add(new AttemptLogin(username, password));
      // One millisecond short of the delay and then the last one, which pins the wait at exactly
      // 500 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(states).toStrictEqual([new AuthPending()]);
      await vi.advanceTimersByTimeAsync(1);
      // A refused length gives the same message as a password that the backend rejects, although
      // nothing was sent.
      expect(states).toStrictEqual([new AuthPending(), new AuthFailed('aio.errorCode.1002')]);
      expect(server.received).toEqual([]);
      // The store is emptied even though the input never left the device: a password sign-in gives
      // up what was kept whatever comes of it.
      expect(stored()).toEqual({});
      expect(logLines).toContain('AuthException caught: Invalid username/password length');
    },
  );

  // The change applies to exactly ten digits beginning with 04: the leading 0 is replaced by +61.
  // Spaces, another second digit, a missing digit or letters leave the text as typed. The stored
  // name must be the one sent, because later renewals sign in with it.
  it.each([
    ['a ten-digit number beginning with 04', '0412345678', '+61412345678'],
    ['the same number with spaces', '0412 345 678', '0412 345 678'],
    ['a ten-digit number beginning with 03', '0312345678', '0312345678'],
    ['a shorter number beginning with 04', '041234567', '041234567'],
    ['an e-mail address', '04ann@example.com', '04ann@example.com'],
  ])('AuthBlocAU sends %s as %j and stores that name', async (_n, typed, sent) => {
    const { bloc, states } = start();
    bloc.add(new AttemptLogin(typed, 'secret1'));
    await untilStates(states, 2);
    expect(states.at(-1)).toStrictEqual(new AuthLoggedIn());
    // The fallback to an empty object makes a missing request fail as a plain mismatch and not as
    // a parsing error.
    expect(JSON.parse(server.received[0]?.body ?? '{}')).toEqual({ username: sent, password: 'secret1' });
    expect(store.values.get(StorageKeys.username)).toBe(sent);
  });

  it('the base AuthBloc sends a local mobile number unchanged', async () => {
    const { bloc, states } = start((r) => new AuthBloc(r));
    bloc.add(new AttemptLogin('0412345678', 'secret1'));
    await untilStates(states, 2);
    expect(JSON.parse(server.received[0]?.body ?? '{}').username).toBe('0412345678');
  });
});

describe('Logout', () => {
  it('emits NoAuth (and no AuthPending) only once the stored data is empty', async () => {
    fill(kStoredUser);
    const { bloc, states } = start();
    const seenAtNoAuth: Record<string, string>[] = [];
    // Takes a picture of the store at the moment NoAuth is emitted. Looking at the store after the
    // test had settled would not show which came first.
    bloc.listen((s) => {
      if (s instanceof NoAuth) seenAtNoAuth.push(stored());
    });
    store.hold();
    bloc.add(new Logout());
    await vi.advanceTimersByTimeAsync(0);
    // The clearing is still held, so no state may have been emitted yet.
    expect(states).toEqual([]);
    store.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toStrictEqual([new NoAuth()]);
    expect(seenAtNoAuth).toEqual([{}]);
    expect(server.received).toEqual([]);
  });

  it('emits nothing when the storage fails', async () => {
    fill(kStoredUser);
    store.failWith(new Error('keychain locked'), 'set');
    const { bloc, states } = start();
    bloc.add(new Logout());
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([]);
    // The state follows only after the clearing has succeeded, so a failed write leaves the bloc
    // where it was and does not announce a sign-out that is incomplete.
    expect(bloc.state).toStrictEqual(new AuthInit());
  });
});

describe('the stored sign-in ending without the user', () => {
  /** Signed in, then an account load whose session has expired, with the renewal answered so. */
  async function loadAfterExpiry(renewal: Reply) {
    fill(kStoredUser);
    const { bloc, states } = start();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    // From here the GET is refused with 401 each time, while the POST to the same path gets the
    // reply under test. The load itself therefore fails whatever the renewal brings.
    server.otherwise(answer(401));
    server.route('POST', '/loanengine/rest/authentication/', renewal);
    // The error is swallowed because the tests judge the outcome by the states and the store, not
    // by this request.
    await api.makeGetRequest('/loanengine/rest/authentication/').catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    return { bloc, states };
  }

  it('a renewal refused with 401 ends in AuthFailed "aio.errorCode.1002" with everything cleared', async () => {
    const { bloc, states } = await loadAfterExpiry(answer(401));
    // The third state comes without an event from the test: the refused renewal reaches the bloc
    // from below and ends the sign-in.
    expect(states).toStrictEqual([
      new AuthPending(),
      new AuthLoggedIn(),
      new AuthFailed('aio.errorCode.1002'),
    ]);
    expect((bloc.state as AuthFailed).validationMessage).toBe('aio.errorCode.1002');
    expect(stored()).toEqual({});
  });

  it.each([
    ['a server error', answer(503)],
    ['a dropped connection', dropConnection],
  ])('a renewal failing with %s keeps the sign-in and everything stored', async (_name, renewal) => {
    const { states } = await loadAfterExpiry(renewal);
    expect(states).toStrictEqual([new AuthPending(), new AuthLoggedIn()]);
    // The cookies are those of the first sign-in. Only a 401 to the renewal proves the credentials
    // wrong; a server error or a lost connection says nothing about them, so they stay.
    expect(stored()).toEqual({
      ...kStoredUser,
      [StorageKeys.sessionJSessionId]: 'sess1',
      [StorageKeys.sessionAwsAlbCors]: 'cors1',
    });
  });

  it('an unreadable store when AutoLogin reads the stored credentials ends in NoAuth with everything cleared', async () => {
    fill(kStoredUser);
    store.failWith(new UnreadableRecordError(StorageKeys.password), 'get');
    // If a request were sent, this reply would lead to AuthFailed. Ending in NoAuth shows that the
    // failed read decided the outcome.
    server.otherwise(answer(401));
    const { bloc, states } = start();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(states).toStrictEqual([new AuthPending(), new NoAuth()]);
    expect(stored()).toEqual({});
  });

  it('a password sign-in over an unreadable store clears it and signs in', async () => {
    fill(kStoredUser);
    // Reads go on failing until `heal`, so the sign-in has to get through while the old record
    // cannot be read.
    store.failWith(new UnreadableRecordError(StorageKeys.password), 'get');
    const { bloc, states } = start();
    bloc.add(new AttemptLogin('bea@example.com', 'secret2'));
    await untilStates(states, 2);
    expect(states).toStrictEqual([new AuthPending(), new AuthLoggedIn()]);
    store.heal();
    expect(stored()).toEqual({
      [StorageKeys.username]: 'bea@example.com',
      [StorageKeys.password]: 'secret2',
      [StorageKeys.sessionJSessionId]: 'sess1',
      [StorageKeys.sessionAwsAlbCors]: 'cors1',
    });
  });
});

describe('values', () => {
  // Equality goes by class alone, so code that needs the message must read it from the state
  // itself. The printed form leaves the fields out, which keeps a typed password out of any text
  // made from the event.
  it('states and events of one class are equal whatever they carry, and print nothing typed', () => {
    expect(new AuthFailed('app.error.default').equals(new AuthFailed('aio.errorCode.1002'))).toBe(true);
    expect(new AuthFailed('app.error.default').equals(new NoAuth())).toBe(false);
    expect(new AttemptLogin('u', 'p1').equals(new AttemptLogin('v', 'p2'))).toBe(true);
    expect(String(new AttemptLogin('ann', 'secret1'))).toBe('AttemptLogin()');
  });
});

describe('a sign-in from the login screen after another customer', () => {
  // Adds figures and a count of PIN attempts that belong to the earlier customer; left behind,
  // they would be taken for the next one's.
  const kAnother = {
    ...kStoredUser,
    [StorageKeys.accountOverview]: '{"name":"Ann"}',
    [StorageKeys.pinAttempts]: '{"count":3,"lastAt":1}',
  };
  // Real timers: the checks that nothing more was sent wait for the backend to go idle.
  beforeEach(() => vi.useRealTimers());
  const settled = (states: AuthState[]) => vi.waitFor(() => expect(states).toHaveLength(2));

  it('starts from an empty store: only the new customer is stored, so a new PIN is asked for', async () => {
    fill(kAnother);
    const signOut = { method: 'DELETE', path: '/session' } as const;
    const storage = new LocalStorageService(store);
    // The API service from beforeEach has no sign-out request, so this test builds one that has.
    // It must be assigned before `start`, which reads the variable.
    repository = new AuthRepository(server.apiOver(storage, signOut), storage, new FakeBiometrics());
    server.route('DELETE', '/session', json(204, ''));
    const { bloc, states } = start();
    bloc.add(new AttemptLogin('bea@example.com', 'secret2'));
    await settled(states);
    expect(states).toStrictEqual([new AuthPending(), new AuthLoggedIn()]);
    expect(stored()).toEqual({
      [StorageKeys.username]: 'bea@example.com',
      [StorageKeys.password]: 'secret2',
      [StorageKeys.sessionJSessionId]: 'sess1',
      [StorageKeys.sessionAwsAlbCors]: 'cors1',
    });
    // The earlier customer's session is ended as on sign-out.
    await server.idle();
    // Sorted because the two requests have no order that the test relies on.
    expect(server.received.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      `DELETE /session`,
      `POST ${kAuthPath}`,
    ]);
  });

  it('sends a mistyped password once: a 401 to the sign-in renews nothing with what was stored', async () => {
    fill(kAnother);
    // The server would accept the stored password. A renewal attempted after the 401 would
    // therefore succeed and show as a second request, in the name of the earlier customer.
    server.route('POST', kAuthPath, (req) => answer(req.body?.includes('stored-pw') ? 200 : 401));
    const { bloc, states } = start();
    bloc.add(new AttemptLogin('bea@example.com', 'wrong-pw'));
    await settled(states);
    expect(states).toStrictEqual([new AuthPending(), new AuthFailed('aio.errorCode.1002')]);
    // Without this pause a late second request could arrive after the comparison and go unnoticed.
    await server.idle();
    expect(server.received.map((r) => r.body)).toEqual([
      '{"username": "bea@example.com", "password": "wrong-pw"}',
    ]);
    expect(stored()).toEqual({});
  });
});

describe('no answer long after the last confirmed sign-in', () => {
  const kOverview = { [StorageKeys.accountOverview]: '{"name":"Ann"}' };

  // The limit lies between 23 and 25 hours. Minus one puts the time an hour in the future, as
  // after the clock was set back; that is not accepted as recent, so it ends like the expired
  // case.
  it.each([
    ['23 hours', 23, new AuthUnverified(), true],
    ['25 hours', 25, new AuthFailed('app.error.default'), false],
    ['an hour ahead of the clock', -1, new AuthFailed('app.error.default'), false],
  ] as const)('confirmed %s ago: %s', async (_name, hours, outcome, overviewKept) => {
    fill({ ...kStoredUser, ...kOverview });
    // Replaces the time of one hour ago that `fill` has just stored.
    store.values.set(StorageKeys.lastConfirmedSignIn, String(Date.now() - hours * kAnHour));
    server.otherwise(dropConnection);
    const { bloc, states } = start();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(states).toStrictEqual([new AuthPending(), outcome]);
    // The credentials stay for the next start that reaches the backend; only the figures go.
    expect(stored()).toEqual(overviewKept ? { ...kStoredUser, ...kOverview } : kStoredUser);
  });

  it('each accepted sign-in and renewal sets the time again', async () => {
    fill(kStoredUser);
    // One millisecond after the epoch, so old that any newly stored time is clearly told from it.
    store.values.set(StorageKeys.lastConfirmedSignIn, '1');
    const confirmed = () => Number(store.values.get(StorageKeys.lastConfirmedSignIn));
    const { bloc, states } = start();
    const signInSent = Date.now();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(confirmed()).toBeGreaterThanOrEqual(signInSent);
    // Moves the clock without running timers, so the renewal gets a time of its own and the value
    // left by the sign-in would fall below the bound.
    vi.setSystemTime(Date.now() + kAnHour);
    const renewalSent = Date.now();
    expect(await api.refreshToken()).toBe(true);
    expect(confirmed()).toBeGreaterThanOrEqual(renewalSent);
    expect(confirmed()).toBeLessThanOrEqual(Date.now());
  });
});

describe("where the session reaches the lender's pages too (the browser)", () => {
  const kOverview = { [StorageKeys.accountOverview]: '{"name":"Ann"}' };
  // Passes requests on unchanged and declares that the client keeps its own cookies, as a browser
  // does. That flag is what makes AutoLogin wait for the PIN in these tests.
  const sharedJar = (http: HttpClient): HttpClient => ({ keepsOwnCookies: true, send: (r) => http.send(r) });

  // Runs after the outer beforeEach and replaces its API service and repository. The store stays
  // the same one, so `fill` and `stored` keep working.
  beforeEach(() => {
    const storage = new LocalStorageService(store);
    api = server.apiOver(storage, null, { wrap: sharedJar });
    repository = new AuthRepository(api, storage, new FakeBiometrics());
  });

  it('AutoLogin sends nothing and waits for the PIN; once it is right, the sign-in goes', async () => {
    fill({ ...kStoredUser, ...kOverview });
    const { bloc, states } = start();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(states).toStrictEqual([new AuthPending(), new AuthAwaitingPin()]);
    expect(server.received).toEqual([]);
    // The bloc takes this event as word that the PIN was right; the test enters no digits. Before
    // it, no session may exist, because the browser would share it with the other pages.
    bloc.add(new SignInAfterPin());
    await untilStates(states, 4);
    expect(states.slice(2)).toStrictEqual([new AuthPending(), new AuthLoggedIn()]);
    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual([`POST ${kAuthPath}`]);
  });

  it.each([
    [
      'no PIN kept: signs in at once, as the PIN is to be made',
      { ...kStoredUser, [StorageKeys.localAuthPin]: '' },
      1,
      new AuthLoggedIn(),
    ],
    ['nothing kept: the login screen, nothing sent', {}, 0, new NoAuth()],
  ])('AutoLogin with %s', async (_name, values, requests, outcome) => {
    fill(values);
    const { bloc, states } = start();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(states).toStrictEqual([new AuthPending(), outcome]);
    expect(server.received).toHaveLength(requests);
  });

  it('drops sealed figures older than a day before the PIN, so they never cover the wait', async () => {
    fill({ ...kStoredUser, ...kOverview });
    // The figures go although no request was made: their age is checked before the PIN is asked
    // for. The credentials and the PIN remain, since the sign-in that follows still needs them.
    store.values.set(StorageKeys.lastConfirmedSignIn, String(Date.now() - 25 * kAnHour));
    const { bloc, states } = start();
    bloc.add(new AutoLogin());
    await untilStates(states, 2);
    expect(states.at(-1)).toStrictEqual(new AuthAwaitingPin());
    expect(stored()).toEqual(kStoredUser);
  });
});
