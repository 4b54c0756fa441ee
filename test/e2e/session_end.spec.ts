/*
 * Runs the app's auth, PIN and storage logic in a page without its user interface, and checks what
 * is left after sign-out and after damage to the secure store. A bundle built beforehand is
 * evaluated in the opened page and offers its classes as window.App, which the tests call through
 * page.evaluate. Instances lose their class on the way out of the page, so states are compared by
 * class name. A reload wipes the window but keeps IndexedDB and the cookies, so the bundle has to
 * be evaluated again before the next step.
 */
import { expect, type Page, test } from '@playwright/test';
import { findDemoCustomer } from '../../sandbox/catalogue';
import { defaultHeaders } from '../sandbox/client';
import { bundleForPage } from './support/bundle';

declare global {
  // App exists once the bundle has been evaluated and signedIn once signIn has run. The types do
  // not show this, and reading either too early gives undefined.
  interface Window {
    App: typeof import('./support/session_entry');
    signedIn: import('../../src/logic/blocs/auth_bloc').AuthBloc;
  }
}

const customer = findDemoCustomer('clUpToDate');
const kAuth = '/loanengine/rest/authentication/';

let script: string;
test.beforeAll(async () => {
  // The app's services talk to the sandbox these tests run against.
  const port = process.env.E2E_PORT ?? '8553';
  // The bundler puts the settings in place of import.meta.env, because import.meta is a syntax
  // error in a script evaluated outside a module.
  script = await bundleForPage('test/e2e/support/session_entry.ts', 'App', {
    define: { 'import.meta.env': JSON.stringify({ VITE_PROD_HOST: `localhost:${port}` }) },
  });
});

async function open(page: Page): Promise<void> {
  // The app's page without the app's own script: its start-up would read (and, finding a record
  // that does not open, clear) the same store at the same time as the components under test.
  await page.route(/\/app\/static\/.*\.js$/, (route) => route.abort());
  // IndexedDB and cookies belong to an origin, so the page has to be on the app's own before the
  // bundle runs.
  await page.goto('/app/');
  await page.evaluate(script);
}

/** Signs in through the auth logic and keeps it as window.signedIn. */
async function signIn(page: Page): Promise<void> {
  const outcome = await page.evaluate(async ({ username, password }) => {
    const { App } = window;
    const bloc = new App.AuthBlocAU(await App.services());
    window.signedIn = bloc;
    bloc.add(new App.AttemptLogin(username, password));
    // States in between are passed over. NoAuth ends the wait too, so a refused sign-in fails at
    // the comparison below and not by running into a timeout.
    const state = await App.firstState(bloc, (s) => s instanceof App.AuthLoggedIn || s instanceof App.NoAuth);
    return state.constructor.name;
  }, customer);
  expect(outcome).toBe('AuthLoggedIn');
}

/** The customer path as this browser asks for it, with its own cookie jar. */
function customerStatus(page: Page): Promise<number> {
  // Fetched inside the page so that the browser's own cookies go with the request. The function
  // runs in the browser and cannot see this file's constants, so path and headers are passed in.
  return page.evaluate(
    async ({ path, headers }) => (await fetch(path, { headers, credentials: 'same-origin' })).status,
    { path: kAuth, headers: defaultHeaders() },
  );
}

/** Who the lender's home page greets in this browser context. */
async function greeting(page: Page): Promise<string> {
  // A new page in the same context shares its cookies, so it shows the session as it looks outside
  // the app.
  const lender = await page.context().newPage();
  await lender.goto('/');
  const text = (await lender.locator('.who').textContent()) ?? '';
  await lender.close();
  return text;
}

test('sign-out ends the session in the browser too: the backend and the lender pages forget the customer', async ({
  page,
}) => {
  await open(page);
  await signIn(page);
  // These two checks prove that the session existed, so the 401 and the changed greeting later are
  // due to the sign-out.
  expect(await customerStatus(page)).toBe(200);
  expect(await greeting(page)).toContain('Alex Turner');

  // customerStatus asks the same path with GET, so the method is needed to recognise the sign-out
  // request.
  const signOutAnswer = page.waitForResponse(
    (r) => r.url().endsWith(kAuth) && r.request().method() === 'DELETE',
  );
  const stateAtSignOut = await page.evaluate(async () => {
    const { App } = window;
    window.signedIn.add(new App.Logout());
    return (await App.firstState(window.signedIn, (s) => s instanceof App.NoAuth)).constructor.name;
  });
  expect(stateAtSignOut).toBe('NoAuth');
  // Reaching NoAuth says nothing about the backend, so its answer is awaited separately before the
  // session is checked again.
  expect((await signOutAnswer).status()).toBe(204);

  expect(await customerStatus(page)).toBe(401);
  expect(await greeting(page)).toBe('Not signed in');
  // The cookie has to be gone from the browser, not merely refused by the backend.
  expect((await page.context().cookies()).map((c) => c.name)).not.toContain('JSESSIONID');
});

/** Runs a change on the secure store's database, as damage from outside the app would. */
function tamper(page: Page, change: 'swap PIN and preference' | 'lose the key'): Promise<void> {
  return page.evaluate(async (change) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('vlm-secure-store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    // Settles with the transaction and not with a single request, so the change is committed
    // before the caller reloads the page.
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['keys', 'items'], 'readwrite');
      const items = tx.objectStore('items');
      // Only the keys go; the items sealed with them stay in place.
      if (change === 'lose the key') tx.objectStore('keys').clear();
      else {
        // Requests in one transaction finish in order, so pin.result is set by the time the second
        // read succeeds. The records are not altered, just stored under each other's name.
        const pin = items.get('localAuthPin');
        const preference = items.get('canUseLocalAuthBiometrics');
        preference.onsuccess = () => {
          items.put(pin.result, 'canUseLocalAuthBiometrics');
          items.put(preference.result, 'localAuthPin');
        };
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // An open connection can block a later upgrade or deletion of the database.
    db.close();
  }, change);
}

/** After a reload: the PIN logic's first decision, automatic sign-in's outcome, and what is left. */
function nextStart(page: Page) {
  // The order matters: the PIN logic decides first, then automatic sign-in runs, and the store is
  // read last, so the final two values show what both have left there.
  return page.evaluate(async () => {
    const { App } = window;
    const repository = await App.services();
    // Gives the class name of the first state after LocalAuthInit. A component that never leaves
    // that state yields 'no decision' after three seconds, which the test can compare, where it
    // would otherwise hang.
    const settle = <S extends object>(component: {
      state: S;
      listen(l: (s: S) => void): { cancel(): void };
    }) =>
      Promise.race([
        App.firstState(component, (s) => s?.constructor.name !== 'LocalAuthInit').then(
          (s) => s.constructor.name,
        ),
        new Promise<string>((resolve) => setTimeout(() => resolve('no decision'), 3000)),
      ]);
    const pinScreen = await settle(new App.LocalAuthCubit(repository, new App.PinAttemptLock(repository)));
    const auth = new App.AuthBlocAU(repository);
    auth.add(new App.AutoLogin());
    // AuthInit and AuthPending are steps on the way; the first other state counts as the outcome.
    const autoLogin = (
      await App.firstState(auth, (s) => !['AuthInit', 'AuthPending'].includes(s.constructor.name))
    ).constructor.name;
    return {
      pinScreen,
      autoLogin,
      credentialsLeft: await repository.haveCredentialsStored(),
      pinLeft: await repository.getLocalAuthPin(),
    };
  });
}

test('a swapped record is answered by clearing everything and signing in afresh, never by a new PIN', async ({
  page,
}) => {
  await open(page);
  await signIn(page);
  // The swap needs both records, so a PIN and a preference are stored first.
  await page.evaluate(async () => {
    const repository = await window.App.services();
    await repository.savePincode('4321');
    await repository.setLocalAuthBiometrics(false);
  });
  await tamper(page, 'swap PIN and preference');
  await page.reload();
  await page.evaluate(script);
  expect(await nextStart(page)).toEqual({
    pinScreen: 'LoggedOut',
    autoLogin: 'NoAuth',
    credentialsLeft: false,
    pinLeft: '',
  });
});

test('a lost key takes the records it sealed with it, and the next start signs in afresh', async ({
  page,
}) => {
  await open(page);
  await signIn(page);
  await tamper(page, 'lose the key');
  await page.reload();
  await page.evaluate(script);
  const next = await nextStart(page);
  expect(next.autoLogin).toBe('NoAuth');
  // toMatchObject ignores properties it is not given, so the PIN screen's decision is left open in
  // this case.
  expect(next).toMatchObject({ credentialsLeft: false, pinLeft: '' });
});
