/*
 * Starts the app against a sandbox that drops connections, after a normal sign-in has left a PIN
 * and sealed figures in storage. The tests wait for the home screen first, then set the fault and
 * reload, since the reload is the start being tested. What comes next depends on what storage
 * still holds: with a PIN kept the app asks for it, without one it goes to the login screen.
 * Storage is read back along the way to tell what was kept from what was cleared.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectHomeLoaded } from './support/account';
import {
  expectRoute,
  kDemoPin,
  pinTitle,
  pressPin,
  signInAndCreatePin,
  signInToMain,
  storedValues,
} from './support/app';
import { expireSessions, resetSandbox, setFaults } from './support/sandbox_control';

// A returning customer starting the app while the backend gives no answer: the PIN screen, then
// the sealed figures marked not current, and a retry that signs in again once the backend is back.

test.beforeEach(async () => {
  await resetSandbox();
});
// The worker's sandbox serves the specs that follow: no fault is left on for them.
test.afterEach(async () => {
  await setFaults({});
});

const sealed = (page: Page) => page.getByTestId('sealed-overview');
const isSignIn = (method: string, url: string) => method === 'POST' && url.includes('/rest/authentication/');

test('no answer at the start: the PIN opens the sealed figures, and "Try again" renews once it is back', async ({
  page,
}) => {
  await signInToMain(page, 'clUpToDate');
  await expectHomeLoaded(page);
  // The sealed record may be written after the home screen shows. Reloading before it is there
  // would leave the PIN nothing to open, so the test waits for it.
  await expect.poll(async () => (await storedValues(page)).sealedAccountOverview ?? '').toContain('"Alex"');

  await setFaults({ auth: { dropConnection: true }, customer: { dropConnection: true } });
  await page.reload();
  await expectRoute(page, 'local_auth');
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await pressPin(page, kDemoPin);
  await expect(sealed(page)).toHaveAttribute('data-status', 'notCurrent');
  await expect(sealed(page)).toContainText('may not be current');
  await expect(sealed(page).getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-start-sealed.png' });

  // Back, but the old session has lapsed meanwhile: the retry signs in with what is stored.
  await setFaults({});
  // With the old session still valid, the retry could succeed without a new sign-in and the
  // request awaited below would prove nothing.
  await expireSessions();
  // The wait is set up before the click, because a request sent earlier would be missed. It is
  // awaited only after the click, as awaiting it here would block the click that causes it.
  const renewal = page.waitForRequest((request) => isSignIn(request.method(), request.url()));
  await sealed(page).getByRole('button', { name: 'Try again' }).click();
  await renewal;
  await expectHomeLoaded(page);
  await expect(sealed(page)).toHaveCount(0);
});

test('no answer at the start and no PIN kept: the login screen, as before', async ({ page }) => {
  await signInToMain(page, 'clUpToDate');
  await expectHomeLoaded(page);
  expect((await storedValues(page)).localAuthPin).toBe(kDemoPin);
  // Takes out the PIN alone, through the page's own store class. The other values are left in
  // place, so the login screen that follows is due to the missing PIN and not to an empty store.
  await page.evaluate(() => new window.StoredValues.BrowserSecureStore().remove('localAuthPin'));
  await expect.poll(async () => (await storedValues(page)).localAuthPin ?? '').toBe('');
  await setFaults({ auth: { dropConnection: true } });
  await page.reload();
  await expectRoute(page, 'login_vx');
});

test('from an unanswered start, the forgotten PIN and the sign-out lead to the login screen with nothing kept', async ({
  page,
}) => {
  await signInToMain(page, 'clUpToDate');
  await expectHomeLoaded(page);
  // The fault stays on through the whole way out, so clearing the stored values has to finish
  // without an answer from the backend.
  await setFaults({ all: { dropConnection: true } });
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await page.getByRole('button', { name: 'Forgot your PIN?' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign in again' }).click();
  await expectRoute(page, 'login');
  await expect.poll(async () => Object.values(await storedValues(page)).filter((v) => v !== '')).toEqual([]);

  // The first way out emptied the storage, so the second needs a working sign-in and a new PIN
  // before the fault is set again.
  await setFaults({});
  await signInAndCreatePin(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await setFaults({ all: { dropConnection: true } });
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await pressPin(page, kDemoPin);
  await expect(sealed(page)).toHaveAttribute('data-status', 'notCurrent');
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The button that opens the dialog and the one that confirms have the same name; the dialog
  // scope picks the second.
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  await expectRoute(page, 'login');
  await expect.poll(async () => Object.values(await storedValues(page)).filter((v) => v !== '')).toEqual([]);
});

test('no answer a day after the last confirmed sign-in: the sealed figures gone, and after the PIN the login screen offline', async ({
  page,
}) => {
  // Installed before the app loads, so that the page takes its time from the controlled clock from
  // the sign-in onwards.
  await page.clock.install();
  await signInToMain(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await expect.poll(async () => (await storedValues(page)).sealedAccountOverview ?? '').toContain('"Alex"');
  await setFaults({ auth: { dropConnection: true }, customer: { dropConnection: true } });

  // Within the day the PIN still opens the sealed figures.
  await page.clock.fastForward('23:00:00');
  // This start is 23 hours after the sign-in. The 2 hours added below make it 25, past the one-day
  // limit.
  await page.reload();
  await expectRoute(page, 'local_auth');

  // Later, the PIN is asked for first (nothing signs in before it), and the sealed figures are gone.
  await page.clock.fastForward('02:00:00');
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  // Read before the PIN is typed: the start itself drops the old figures, not the unlocking.
  expect((await storedValues(page)).sealedAccountOverview ?? '').toBe('');
  await pressPin(page, kDemoPin);
  await expectRoute(page, 'login');
  await expect(page.getByRole('status').filter({ hasText: 'offline' })).toHaveText(
    "You're offline. Connect to the internet to sign in.",
  );
  await expect(page.getByRole('textbox', { name: 'Email or mobile number' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-start-too-late.png' });
  const stored = await storedValues(page);
  expect(stored.sealedAccountOverview ?? '').toBe('');
  // Unlike a sign-out or a forgotten PIN, running past the day costs only the figures; the PIN
  // stays stored.
  expect(stored.localAuthPin).toBe(kDemoPin);
});
