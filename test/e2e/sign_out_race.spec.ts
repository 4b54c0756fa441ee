import { expect, type Page, test } from '@playwright/test';
import { defaultHeaders } from '../sandbox/client';
import { expectHomeLoaded, openMainScreen } from './support/account';
import { expectRoute, pinTitle, signIn, signInToMain } from './support/app';
import { waitForClientIdle } from './support/idle';
import {
  expireSessions,
  heldSignIns,
  holdSignIns,
  releaseSignIns,
  resetSandbox,
  setFaults,
} from './support/sandbox_control';

const kAuth = '/loanengine/rest/authentication/';

test.beforeEach(async () => {
  await resetSandbox();
});

/** The customer path as this browser asks for it, with its own cookie jar. */
function customerStatus(page: Page): Promise<number> {
  return page.evaluate(
    async ({ path, headers }) => (await fetch(path, { headers, credentials: 'same-origin' })).status,
    { path: kAuth, headers: defaultHeaders() },
  );
}

/** The contracts of the customer this browser's cookie jar is signed in as. */
function customerContracts(page: Page): Promise<string[]> {
  return page.evaluate(
    async ({ path, headers }) => {
      const response = await fetch(path, { headers, credentials: 'same-origin' });
      return ((await response.json()) as { customer: { contracts: string[] } }).customer.contracts;
    },
    { path: kAuth, headers: defaultHeaders() },
  );
}

/** Who the lender's home page greets in this browser context. */
async function greeting(page: Page): Promise<string> {
  const lender = await page.context().newPage();
  await lender.goto('/');
  const text = (await lender.locator('.who').textContent()) ?? '';
  await lender.close();
  return text;
}

/**
 * The main screen of a customer whose session has run out, and Refresh's renewal held at the sandbox.
 * Answers the log of the auth path's answers ("method status") from the expiry on.
 */
async function renewalHeldAtRefresh(page: Page): Promise<string[]> {
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  expect(await greeting(page)).toContain('Alex Turner');
  const wire: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === kAuth) {
      wire.push(`${response.request().method()} ${response.status()}`);
    }
  });
  await expireSessions();
  await holdSignIns();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => heldSignIns()).toBe(1);
  return wire;
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  await expectRoute(page, 'login');
}

test('a renewal answered after sign-out does not sign the customer back in, at the backend or on the lender pages', async ({
  page,
}) => {
  // The session runs out; Refresh meets a 401 and starts a renewal whose answer stays on its way.
  const wire = await renewalHeldAtRefresh(page);
  const signOutAnswer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === kAuth && r.request().method() === 'DELETE',
  );
  await signOut(page);
  expect((await signOutAnswer).status()).toBe(204);

  // The renewal's answer puts a live session into the browser's jar; the sign-out must follow it.
  const renewalAnswer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === kAuth && r.request().method() === 'POST',
  );
  await releaseSignIns();
  expect((await renewalAnswer).status()).toBe(200);
  await expect.poll(() => customerStatus(page)).toBe(401);
  expect(await greeting(page)).toBe('Not signed in');
  expect((await page.context().cookies()).map((c) => c.name)).not.toContain('JSESSIONID');
  expect(wire[0]).toBe('GET 401');
  expect(wire.filter((w) => !w.startsWith('GET'))).toEqual(['DELETE 204', 'POST 200', 'DELETE 204']);
});

test("the next customer signing in while the previous one's renewal is on its way gets their own session", async ({
  page,
}) => {
  await renewalHeldAtRefresh(page);
  await signOut(page);
  const nextSignIn = page.waitForResponse(
    (r) => new URL(r.url()).pathname === kAuth && r.request().method() === 'POST' && r.status() === 200,
  );
  await signIn(page, 'ilUpToDate');
  // Until a sign-in sent at once is held too; the newest answer then goes out first, so the earlier
  // customer's renewal would land last in the jar.
  await waitForClientIdle(page);
  await releaseSignIns({ newestFirst: true });
  await expect(pinTitle(page)).toHaveText('Create your PIN');
  await nextSignIn;
  expect(await customerContracts(page)).toEqual(['2001']);
  const greeted = await greeting(page);
  expect(greeted).toContain('Signed in as');
  expect(greeted).not.toContain('Alex Turner');
});

test.describe('a sign-out that gets no answer', () => {
  /** The sign-out requests the page sends, as "answered 204" or "failed". */
  function watchSignOuts(page: Page): string[] {
    const seen: string[] = [];
    const isSignOut = (url: string, method: string) => new URL(url).pathname === kAuth && method === 'DELETE';
    page.on('response', (r) => {
      if (isSignOut(r.url(), r.request().method())) seen.push(`answered ${r.status()}`);
    });
    page.on('requestfailed', (r) => {
      if (isSignOut(r.url(), r.method())) seen.push('failed');
    });
    return seen;
  }

  test('is sent again at the next start, and the lender pages are signed out once it is answered', async ({
    page,
  }) => {
    // The app itself, started as customers start it.
    await signInToMain(page, 'clUpToDate');
    await expectHomeLoaded(page);
    const signOuts = watchSignOuts(page);
    await setFaults({ auth: { dropConnection: true } });
    await signOut(page);
    await expect.poll(() => signOuts).toEqual(['failed']);
    await setFaults({});
    // The app shows the login, but the browser's jar still holds a live session.
    expect(await greeting(page)).toContain('Alex Turner');

    await page.reload();
    await expect.poll(() => signOuts).toEqual(['failed', 'answered 204']);
    expect(await greeting(page)).toBe('Not signed in');
    // Answered once, it is not sent again.
    await page.reload();
    await expectRoute(page, 'login_vx');
    await expect.poll(() => customerStatus(page)).toBe(401);
    expect(signOuts).toEqual(['failed', 'answered 204']);
  });

  test('is sent again when the network comes back', async ({ page, context }) => {
    await signInToMain(page, 'clUpToDate');
    await expectHomeLoaded(page);
    const signOuts = watchSignOuts(page);
    await context.setOffline(true);
    await signOut(page);
    await expect.poll(() => signOuts).toEqual(['failed']);
    await context.setOffline(false);
    await expect.poll(() => signOuts).toEqual(['failed', 'answered 204']);
    expect(await greeting(page)).toBe('Not signed in');
  });

  test('is sent again when the app comes back to the foreground', async ({ page }) => {
    await signInToMain(page, 'clUpToDate');
    await expectHomeLoaded(page);
    const signOuts = watchSignOuts(page);
    await setFaults({ auth: { dropConnection: true } });
    await signOut(page);
    await expect.poll(() => signOuts).toEqual(['failed']);
    await setFaults({});
    expect(await greeting(page)).toContain('Alex Turner');
    // The page was hidden and shows again (headless Chromium never hides it by itself).
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => signOuts).toEqual(['failed', 'answered 204']);
    expect(await greeting(page)).toBe('Not signed in');
  });
});
