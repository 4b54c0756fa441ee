import { expect, type Page, test } from '@playwright/test';
import { findDemoCustomer } from '../../sandbox/catalogue';
import { expectHomeLoaded } from './support/account';
import {
  expectRoute,
  pinTitle,
  pressPin,
  signIn,
  signInToMain,
  signInWith,
  storedValues,
  usernameField,
} from './support/app';
import { resetSandbox, setFaults } from './support/sandbox_control';

// One device, two customers: the first one's automatic sign-in is refused for a moment, the login
// screen shows, and the next customer signs in there with their own password.

test.beforeEach(async () => {
  await resetSandbox();
});
test.afterEach(async () => {
  await setFaults({});
});

const isSignIn = (method: string, url: string) => method === 'POST' && url.includes('/rest/authentication/');

/**
 * The next start, the first customer's PIN typed, and the sign-in that follows answered `status`;
 * ends on the login screen with the first customer's data kept.
 */
async function startWithSignInAnswered(page: Page, status: number): Promise<void> {
  if (status >= 500) await setFaults({ auth: { status5xx: status } });
  else
    await page.route(
      '**/loanengine/rest/authentication/',
      (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status, body: '{}' }) : route.fallback(),
      { times: 1 },
    );
  await page.reload();
  // Typed once the screen knows a PIN is asked for: a digit before that decision is replaced by it.
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await pressPin(page, '1357');
  await expectRoute(page, 'login');
  await expect(usernameField(page)).toBeVisible();
  await setFaults({});
}

for (const status of [503, 403, 429]) {
  test(`after a sign-in answered ${status}, the next customer's sign-in asks for a new PIN and keeps nothing of the first`, async ({
    page,
  }) => {
    await signInToMain(page, 'clOverdueOne', '1357');
    await expectHomeLoaded(page);
    await expect.poll(async () => (await storedValues(page)).sealedAccountOverview ?? '').not.toBe('');
    await startWithSignInAnswered(page, status);
    expect((await storedValues(page)).localAuthPin).toBe('1357');

    await signIn(page, 'ilUpToDate');
    await expect(pinTitle(page)).toHaveText('Create your PIN');
    const stored = await storedValues(page);
    expect(stored.username).toBe(findDemoCustomer('ilUpToDate').username);
    expect(stored.localAuthPin).toBe('');
    expect(stored.sealedAccountOverview).toBe('');
    expect(stored.canUseLocalAuthBiometrics).toBe('');
  });
}

test("the next customer's mistyped password goes out once, with nothing of the first customer's between", async ({
  page,
}) => {
  await signInToMain(page, 'clOverdueOne', '1357');
  await expectHomeLoaded(page);
  await startWithSignInAnswered(page, 503);
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (isSignIn(request.method(), request.url())) signIns.push(request.postData() ?? '');
  });
  const answered = page.waitForResponse((r) => isSignIn(r.request().method(), r.url()));
  await signInWith(page, findDemoCustomer('ilUpToDate').username, 'not-the-password');
  expect((await answered).status()).toBe(401);
  await expect(page.getByRole('alert')).toContainText('incorrect');
  await expect(usernameField(page)).toBeEnabled();
  expect(signIns).toHaveLength(1);
  expect(JSON.parse(signIns[0] ?? '{}').username).toBe(findDemoCustomer('ilUpToDate').username);
  expect(Object.values(await storedValues(page)).filter((value) => value !== '')).toEqual([]);
});
