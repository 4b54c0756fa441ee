/*
 * Checks how a mode name becomes a web page to open, with or without the customer's session,
 * against a sandbox backend. Building the cubit starts the work at once: it emits a refreshing
 * state, renews the sign-in where the mode needs it, and ends ready or failed. A global observer
 * records these states, so it has to be in place before a cubit is built. The last group checks
 * the route and the events used when a journey is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findDemoCustomer } from '../../../sandbox/catalogue';
import { type BlocBase, BlocObserver, blocObserver, type Change } from '../../../src/bloc';
import { kAuthPath, kProdCookieDomain, kProdServerAddress } from '../../../src/constants';
import { AuthRepository } from '../../../src/data/repositories/auth_repository';
import {
  cancellationEvent,
  completionEvent,
  leaveRoute,
  RefreshFailedState,
  RefreshingTokenState,
  WebViewCubit,
  WebViewReadyState,
  type WebViewState,
} from '../../../src/logic/cubits/web_view_cubit';
import { StorageKeys } from '../../../src/services/local_storage_service';
import { type AppSide, withSandboxForApp } from '../../support/sandbox_app';

const backend = withSandboxForApp();

/**
 * A renewal signs in again with the stored username and password, so a session alone is not enough
 * for the modes that carry one.
 */
async function signedInWithCredentials(): Promise<AppSide> {
  const demo = findDemoCustomer('clUpToDate');
  const app = await backend.signedIn('clUpToDate');
  await app.storage.setSecureItem(StorageKeys.username, demo.username);
  await app.storage.setSecureItem(StorageKeys.password, demo.password);
  return app;
}

/** Every state a component emits, from its constructor on, and the errors it reports. */
class Recorder extends BlocObserver {
  states: WebViewState[] = [];
  errors: unknown[] = [];
  override onChange(_bloc: BlocBase<unknown>, change: Change<unknown>): void {
    // The observer is typed for any bloc, so this cast holds only while the web view cubit is the
    // one emitting.
    this.states.push(change.nextState as WebViewState);
  }
  override onError(_bloc: BlocBase<unknown>, error: unknown): void {
    this.errors.push(error);
  }
}

const original = blocObserver.get();
let recorder: Recorder;
beforeEach(() => {
  // A fresh recorder for each test keeps the positions meaningful: states[0] is the first state of
  // that test's cubit.
  recorder = new Recorder();
  blocObserver.set(recorder);
});
afterEach(() => blocObserver.set(original));

function build(app: AppSide, mode: string): WebViewCubit {
  return new WebViewCubit(mode, {
    apiService: app.api,
    // The cookie is read from the same storage the renewal writes to, which is how the new session
    // reaches the page.
    sessionCookie: (form) => AuthRepository.getSessionCookie(form, app.storage),
  });
}

/** Builds the cubit for an installation and waits until it is ready. */
async function prepare(app: AppSide, mode: string): Promise<{ cubit: WebViewCubit; states: WebViewState[] }> {
  const cubit = build(app, mode);
  // Waits for the ready state only, so a renewal that fails would run into the 5-second limit
  // here. Tests that expect a failure use build() instead.
  await expect.poll(() => cubit.state instanceof WebViewReadyState, { timeout: 5000 }).toBe(true);
  await cubit.close();
  return { cubit, states: recorder.states };
}

/**
 * Counts sign-in posts at the moment it is called. The expected 0 and 1 rely on the setup's own
 * sign-in not appearing among these requests.
 */
const renewals = () => backend.sandbox.requests.filter((r) => r.method === 'POST' && r.path === kAuthPath);

describe('WebViewCubit', () => {
  // The last column is about the mode and not the customer, who is signed in for every row.
  // Starting an application and resetting a password open without the session and make no renewal.
  it.each([
    ['start_application', '/au/apply/loan', 'app.webWindow.applicationForm.header', false],
    ['continue_application', '/au/apply/loan', 'app.webWindow.continueApplication.header', true],
    // A signed-in customer without an application: the same page, titled for a new application.
    ['new_application', '/au/apply/loan', 'app.webWindow.newApplication.header', true],
    ['forgot_password', '/au/self-service/password-reset', 'app.webWindow.forgotPassword.header', false],
    ['upgrade', '/au/apply-increase/?increaseType=upgrade', 'app.webWindow.upgrade.header', true],
    ['upsell', '/au/apply-increase/?increaseType=upsell', 'app.webWindow.upsell.header', true],
  ])('%s opens %s titled %s, carrying the session: %s', async (mode, path, titleKey, carries) => {
    const app = await signedInWithCredentials();
    const { cubit, states } = await prepare(app, mode);

    expect(cubit.destinationUrl).toBe(`https://${kProdServerAddress}${path}`);
    expect(cubit.windowTitleLanguageKey).toBe(titleKey);
    expect(states[0]).toBeInstanceOf(RefreshingTokenState);
    const ready = states[1] as WebViewReadyState;
    expect(ready).toBeInstanceOf(WebViewReadyState);
    expect(states).toHaveLength(2);
    expect(ready.destinationUrl).toBe(cubit.destinationUrl);
    expect(ready.windowTitleLanguageKey).toBe(titleKey);
    expect(ready.isLoggedIn).toBe(carries);
    expect(renewals()).toHaveLength(carries ? 1 : 0);
    if (carries) {
      // The renewal's new session is the one handed to the page.
      const session = await app.storage.getSecureItem(StorageKeys.sessionJSessionId);
      expect(ready.jsAuthCookie).toContain(
        `document.cookie="JSESSIONID=${session};expires=Session;domain=${kProdCookieDomain};path=/;"; `,
      );
      expect(ready.jsAuthCookie).toContain('document.cookie="AWSALBCORS=');
      // The printed form of the state must leave the session out, because states can end up in
      // logs.
      expect(String(ready)).not.toContain(session);
    } else {
      expect(ready.jsAuthCookie).toBe('');
    }
  });

  it('leaves the address and title empty for a name that is not a mode', async () => {
    const app = await signedInWithCredentials();
    // Every object inherits a toString, so a plain property lookup would find a function here. The
    // name must count as unknown and give empty texts.
    const { states } = await prepare(app, 'toString');
    const ready = states[1] as WebViewReadyState;
    expect(ready).toBeInstanceOf(WebViewReadyState);
    expect([ready.destinationUrl, ready.windowTitleLanguageKey, ready.isLoggedIn]).toEqual(['', '', false]);
    expect(renewals()).toHaveLength(0);
  });

  it('opens the page signed out when the renewal is refused: the refused sign-in is cleared', async () => {
    const app = await backend.signedIn('clUpToDate');
    // The session from the setup remains, but the stored sign-in is replaced by one the backend
    // refuses. A refusal is an answer, so the cubit still becomes ready, without a session; a
    // dropped connection leads to the failed state instead.
    await app.storage.setSecureItem(StorageKeys.username, 'nobody@vellumo.test');
    await app.storage.setSecureItem(StorageKeys.password, 'wrong');

    const { states } = await prepare(app, 'upgrade');
    const ready = states[1] as WebViewReadyState;
    expect(ready.isLoggedIn).toBe(false);
    expect(ready.jsAuthCookie).toBe('');
    expect(await app.storage.getSecureItem(StorageKeys.password)).toBe('');
  });

  it('says so when the renewal fails with an error, and a retry then opens the page signed in', async () => {
    const app = await signedInWithCredentials();
    // Set before the cubit is built, because its constructor already starts the renewal.
    backend.sandbox.setFaults({ auth: { dropConnection: true } });
    const cubit = build(app, 'continue_application');
    await expect.poll(() => cubit.state instanceof RefreshFailedState).toBe(true);
    expect(recorder.states.map((s) => s.constructor.name)).toEqual([
      'RefreshingTokenState',
      'RefreshFailedState',
    ]);
    expect(recorder.errors).toHaveLength(1);

    backend.sandbox.setFaults({});
    // Once this resolves the renewal is complete, so the states can be checked without polling.
    await cubit.retry();
    expect(recorder.states.map((s) => s.constructor.name)).toEqual([
      'RefreshingTokenState',
      'RefreshFailedState',
      'RefreshingTokenState',
      'WebViewReadyState',
    ]);
    const ready = cubit.state as WebViewReadyState;
    expect(ready.isLoggedIn).toBe(true);
    expect(ready.jsAuthCookie).toContain('JSESSIONID');
    // Nothing to retry once the page is ready.
    await cubit.retry();
    // Still four states: a retry acts only after a failure and emits nothing when the page is
    // ready.
    expect(recorder.states).toHaveLength(4);
    await cubit.close();
  });
});

describe('leaving a journey', () => {
  it.each([
    [true, '/'],
    [false, 'login'],
  ])('signed in %s goes to %s', (isLoggedIn, route) => {
    expect(leaveRoute(isLoggedIn)).toBe(route);
  });

  // Both increase modes share one pair of events, and the two application modes that carry a
  // session share another. Null means there is no event to record. The constructor row is another
  // inherited property name, which must not be taken for a mode.
  it.each([
    ['upgrade', 'upAppCompleted', 'upAppCancelled'],
    ['upsell', 'upAppCompleted', 'upAppCancelled'],
    ['continue_application', 'appCompleted', 'appCancelled'],
    ['new_application', 'appCompleted', 'appCancelled'],
    ['start_application', null, null],
    ['forgot_password', null, null],
    ['constructor', null, null],
  ])('%s records %s on completion and %s on cancel', (mode, completed, cancelled) => {
    expect(completionEvent(mode)).toBe(completed);
    expect(cancellationEvent(mode)).toBe(cancelled);
  });
});
