/*
 * Checks what the login and PIN screens say while the connection is gone, and that the note leaves
 * once it is back. The connection fails in two ways: the browser context itself goes offline, or
 * the sandbox drops the sign-in request while the browser still counts as online. The tests share
 * one probe, a status element found by part of its text, and read the alert to see that no failure
 * is blamed on the lender.
 */
import { expect, test } from '@playwright/test';
import { findDemoCustomer } from '../../sandbox/catalogue';
import {
  expectRoute,
  keepScreenshot,
  openApp,
  pinTitle,
  signInAndCreatePin,
  signInWith,
  usernameField,
} from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { resetSandbox, setFaults } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

// The worker's sandbox serves the specs that follow: no fault is left on for them.
test.afterEach(async () => {
  await setFaults({});
});

/**
 * The filter matches only the start of the sentence, so one locator serves the login wording and
 * the PIN wording, and a count of 0 means neither is shown.
 */
const offlineNote = (page: import('@playwright/test').Page) =>
  page.getByRole('status').filter({ hasText: "You're offline" });

test('offline, Sign in sends nothing and blames nobody; the note goes when the connection returns', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(usernameField(page)).toBeVisible();
  const signIns: string[] = [];
  // Listens before the connection is cut and records any method, so an attempt that fails in the
  // browser would still be counted.
  page.on('request', (request) => {
    if (request.url().includes('/rest/authentication/')) signIns.push(request.method());
  });
  await context.setOffline(true);
  await expect(offlineNote(page)).toHaveText("You're offline. Connect to the internet to sign in.");
  const customer = findDemoCustomer('clUpToDate');
  await signInWith(page, customer.username, customer.password);
  await expect(page.getByRole('alert')).not.toContainText('Something went wrong');
  await expect(page.getByRole('alert')).toHaveText('');
  expect(signIns).toEqual([]);
  await keepScreenshot(page, 'money-login-offline');
  await expectNoSeriousA11yViolations(page);
  await context.setOffline(false);
  await expect(offlineNote(page)).toHaveCount(0);
  // Same page, no reload: the form that held back the first press must now let the sign-in
  // through.
  await signInWith(page, customer.username, customer.password);
  await expectRoute(page, 'local_auth');
});

test('a sign-in that cannot reach us leaves no lender fault on screen once the connection is back', async ({
  page,
  context,
}) => {
  await openApp(page);
  await setFaults({ auth: { dropConnection: true } });
  const customer = findDemoCustomer('clUpToDate');
  await signInWith(page, customer.username, customer.password);
  // The request found no way through: the app counts that as offline, and says so.
  await expect(offlineNote(page)).toBeVisible();
  await expect(page.getByRole('alert')).not.toContainText('Something went wrong');
  await setFaults({});
  // The browser was online all along, so clearing the fault alone gives it nothing to report.
  // Going offline and back makes it fire its `online` event.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(offlineNote(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).not.toContainText('Something went wrong');
});

test('a returning customer offline sees the offline note on the PIN screen, before the PIN', async ({
  page,
  context,
}) => {
  await openApp(page);
  await signInAndCreatePin(page, 'clUpToDate');
  await page.reload();
  await expectRoute(page, 'local_auth');
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  // Seen absent first, so the note that follows can only come from the cut connection.
  await expect(offlineNote(page)).toHaveCount(0);
  await context.setOffline(true);
  await expect(offlineNote(page)).toHaveText(
    "You're offline. Your account loads once you're connected again.",
  );
  await keepScreenshot(page, 'money-pin-offline');
  await expectNoSeriousA11yViolations(page);
  await context.setOffline(false);
  await expect(offlineNote(page)).toHaveCount(0);
});
