import { expect, type Page, test } from '@playwright/test';
import { defaultHeaders } from '../sandbox/client';
import { expectHomeLoaded, openMainScreen } from './support/account';
import { expectRoute } from './support/app';
import {
  expireSessions,
  heldSignIns,
  holdSignIns,
  releaseSignIns,
  resetSandbox,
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

/** Who the lender's home page greets in this browser context. */
async function greeting(page: Page): Promise<string> {
  const lender = await page.context().newPage();
  await lender.goto('/');
  const text = (await lender.locator('.who').textContent()) ?? '';
  await lender.close();
  return text;
}

test('a renewal answered after sign-out does not sign the customer back in, at the backend or on the lender pages', async ({
  page,
}) => {
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  expect(await greeting(page)).toContain('Alex Turner');
  const wire: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === kAuth) {
      wire.push(`${response.request().method()} ${response.status()}`);
    }
  });

  // The session runs out; Refresh meets a 401 and starts a renewal whose answer stays on its way.
  await expireSessions();
  await holdSignIns();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => heldSignIns()).toBe(1);

  const signOutAnswer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === kAuth && r.request().method() === 'DELETE',
  );
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  await expectRoute(page, 'login');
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
