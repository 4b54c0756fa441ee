import { expect, type Page, test } from '@playwright/test';
import { expectHomeLoaded } from './support/account';
import { kDemoPin, pinTitle, pressPin, signInToMain, storedValues } from './support/app';
import {
  expireSessions,
  heldSignIns,
  holdSignIns,
  releaseSignIns,
  resetSandbox,
} from './support/sandbox_control';

// The browser's cookie jar is the lender's pages' too: a returning customer is signed in only once
// the PIN is right, and the sealed figures cover the wait.

test.beforeEach(async () => {
  await resetSandbox();
});

const sealed = (page: Page) => page.getByTestId('sealed-overview');

/** What the lender's own home page, in another tab of the same browser, says of the sign-in. */
async function lenderPageSays(page: Page): Promise<string> {
  const lender = await page.context().newPage();
  try {
    await lender.goto('/');
    return (await lender.getByText(/^(Signed in as|Not signed in)/).innerText()).split(' (')[0] ?? '';
  } finally {
    await lender.close();
  }
}

test('nothing signs in before the right PIN; then the sealed figures show until the fresh ones', async ({
  page,
}) => {
  await signInToMain(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await expect.poll(async () => (await storedValues(page)).sealedAccountOverview ?? '').not.toBe('');
  // Some time later the old session has lapsed, as at the next opening of the app.
  await expireSessions();
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/loanengine/')) sent.push(`${request.method()} ${pathname}`);
  });
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await page.waitForLoadState('networkidle');
  expect(sent).toEqual([]);
  expect(await lenderPageSays(page)).toBe('Not signed in');

  await holdSignIns();
  await pressPin(page, kDemoPin);
  await expect(sealed(page)).toHaveAttribute('data-status', 'updating');
  await expect.poll(heldSignIns).toBe(1);
  await page.screenshot({ path: 'test-results/screens/sign-in-after-pin-sealed.png' });
  await releaseSignIns();
  await expectHomeLoaded(page);
  await expect(sealed(page)).toHaveCount(0);
  expect(sent[0]).toBe('POST /loanengine/rest/authentication/');
  expect(sent.filter((line) => line.startsWith('POST'))).toHaveLength(1);
  expect(await lenderPageSays(page)).toMatch(/^Signed in as/);
});
