/*
 * Drives the app from sign-in or the PIN pad to the home screen and checks the account overview
 * kept sealed in browser storage: shown while a slow load runs, marked when the load fails,
 * dropped when its bytes are damaged, and erased after a forgotten PIN or a sign-out. Tests either
 * reopen the app with a sealed record already in place, or sign in and poll storage until the
 * record has been written. Some tests end with faults still set, so the sandbox is reset before
 * each one.
 */
import type { Page } from '@playwright/test';
import { expectHomeLoaded } from './support/account';
import { expectRoute, kDemoPin, pinTitle, pressPin, signInToMain, storedValues } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/clock';
import { resetSandbox, setFaults } from './support/sandbox_control';
import { reopenAtPin, sealedOverview } from './support/sealed_overview';

// The account behind the PIN pad: the load runs while the pad is shown, the sealed last-known
// figures show the moment the PIN is right, and fresh ones replace them.

const kCustomer = 'clUpToDate';

test.beforeEach(async () => {
  await resetSandbox();
});

const sealed = sealedOverview;

/** Signed in once (so the figures are sealed), then the app opened again: the PIN pad. */
async function reopen(page: Page, faults: Parameters<typeof setFaults>[0] = {}): Promise<void> {
  await reopenAtPin(page, kCustomer, faults);
  // Proves the starting point: without a sealed record in storage, later checks on the sealed view
  // would have nothing to show.
  expect((await storedValues(page)).sealedAccountOverview).toContain('"Alex"');
}

test('the sealed figures show at once after the PIN, with their age, and fresh ones replace them', async ({
  page,
}) => {
  // The delay keeps the fresh figures away while the interim view is checked; every step up to the
  // screenshot has to fit inside it.
  await reopen(page, { customer: { latencyMs: 3000 } });
  await pressPin(page, kDemoPin);
  await expect(sealed(page)).toBeVisible();
  await expect(sealed(page)).toHaveAttribute('data-status', 'updating');
  await expect(page.getByTestId('sealed-overview-age')).toHaveText(/^Updated \d\d:\d\d$/);
  await expect(page.getByTestId('sealed-overview-figures')).toContainText('Available');
  // Withdrawing waits for the fresh figures.
  await expect(sealed(page).getByRole('button', { name: 'Withdraw' })).toBeDisabled();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: 'test-results/screens/sealed-overview-updating.png' });
  await expectHomeLoaded(page);
  // A count of zero means removed from the DOM, not merely hidden, so old and fresh figures cannot
  // stand side by side.
  await expect(sealed(page)).toHaveCount(0);
});

test('offline after the PIN: the sealed figures marked not current, and a retry that works once it is back', async ({
  page,
}) => {
  await reopen(page, { customer: { status5xx: 503 } });
  await pressPin(page, kDemoPin);
  await expect(sealed(page)).toHaveAttribute('data-status', 'notCurrent');
  await expect(sealed(page)).toContainText('may not be current');
  await page.screenshot({ path: 'test-results/screens/sealed-overview-offline.png' });
  await expectNoSeriousA11yViolations(page);
  // Clears the 503 before the click; otherwise the retry would meet the same failure.
  await setFaults({});
  await sealed(page).getByRole('button', { name: 'Try again' }).click();
  await expectHomeLoaded(page);
});

test('a tampered sealed record is dropped silently: the PIN still opens the account', async ({ page }) => {
  await signInToMain(page, kCustomer);
  await expectHomeLoaded(page);
  // A loaded home screen does not prove the record is written yet, hence the poll.
  await expect.poll(async () => (await storedValues(page)).sealedAccountOverview ?? '').toContain('"Alex"');
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('vlm-secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // An IndexedDB transaction commits by itself once no request is pending, so the read and the
    // write each open their own.
    const items = () => db.transaction('items', 'readwrite').objectStore('items');
    const item = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
      const request = items().get('sealedAccountOverview');
      request.onsuccess = () => resolve(request.result);
    });
    const bytes = new Uint8Array(item.data);
    // XOR with 0xff flips all eight bits, so the byte is sure to change: 0x3a becomes 0xc5. Length
    // and iv stay as they were.
    bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    await new Promise((resolve) => {
      items().put({ iv: item.iv, data: bytes.buffer }, 'sealedAccountOverview').onsuccess = resolve;
    });
  });
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await pressPin(page, kDemoPin);
  await expectHomeLoaded(page);
  await expectRoute(page, '/');
  // Dropping the damaged overview must leave the stored PIN alone.
  expect((await storedValues(page)).localAuthPin).toBe(kDemoPin);
});

test('everything sealed is gone after a forgotten PIN and after a sign-out', async ({ page }) => {
  await reopen(page);
  await page.getByRole('button', { name: 'Forgot your PIN?' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign in again' }).click();
  await expectRoute(page, 'login');
  await expect.poll(async () => (await storedValues(page)).sealedAccountOverview ?? '').toBe('');

  // Signing in again seals a new record; without it the sign-out check would pass on storage that
  // was already empty.
  await signInToMain(page, kCustomer);
  await expectHomeLoaded(page);
  await expect.poll(async () => (await storedValues(page)).sealedAccountOverview ?? '').toContain('"Alex"');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  await expectRoute(page, 'login');
  await expect.poll(async () => (await storedValues(page)).sealedAccountOverview ?? '').toBe('');
});
