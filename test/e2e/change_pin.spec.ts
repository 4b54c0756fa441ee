/*
 * Takes one customer through changing the PIN in the settings, then reloads to see which PIN opens
 * the app. The order carries the test: the account starts with kDemoPin, a wrong current PIN is
 * entered first so that the failure counter can be seen at 1, and the right one then leads to the
 * new PIN and its confirmation. The counter is read from the stored values.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectHomeLoaded } from './support/account';
import {
  expectUnlocked,
  kDemoPin,
  keepScreenshot,
  pinTitle,
  pressPin,
  signInToMain,
  storedValues,
} from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Has to pass the check that refuses 1234 below, and to differ from kDemoPin.
 */
const kNewPin = '3691';
const sheet = (page: Page) => page.getByTestId('change-pin');
const problem = (page: Page) => sheet(page).getByRole('alert');

/**
 * fill replaces what the field holds, so a step can be repeated after an error without clearing it
 * first.
 */
async function enter(page: Page, label: string, pin: string, button: string): Promise<void> {
  await sheet(page).getByRole('textbox', { name: label }).fill(pin);
  await sheet(page).getByRole('button', { name: button }).click();
}

test('a changed PIN opens the next visit and the old one does not; a wrong current PIN counts towards the lock', async ({
  page,
}) => {
  await signInToMain(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await page.getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByTestId('settings-sheet').getByRole('button', { name: 'Change PIN' }).click();
  await expect(page.getByRole('dialog', { name: 'Change PIN' })).toBeVisible();

  await enter(page, 'Current PIN', '1470', 'Continue');
  await expect(problem(page)).toHaveText("That's not your current PIN. Please try again.");
  await expect(sheet(page).getByRole('textbox', { name: 'Current PIN' })).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  expect(JSON.parse((await storedValues(page)).pinFailedAttempts ?? '{}').count).toBe(1);
  await keepScreenshot(page, 'change-pin-wrong-current');
  await expectNoSeriousA11yViolations(page);

  await enter(page, 'Current PIN', kDemoPin, 'Continue');
  await enter(page, 'New PIN (4 digits)', '1234', 'Continue');
  await expect(problem(page)).toContainText('too easy to guess');
  await enter(page, 'New PIN (4 digits)', kNewPin, 'Continue');
  await enter(page, 'New PIN again', kNewPin, 'Change PIN');
  await expect(sheet(page).getByRole('status')).toHaveText(
    'Your PIN has been changed. Use your new PIN next time you open the app.',
  );
  await keepScreenshot(page, 'change-pin-changed');
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  // The next visit: the old PIN is refused, the new one opens the account.
  await page.reload();
  await expect(pinTitle(page)).toBeVisible();
  await pressPin(page, kDemoPin);
  // Polled because the count may be stored after the last key press. A 1 here, not 2, means the
  // earlier wrong entry was cleared in between.
  await expect
    .poll(async () => JSON.parse((await storedValues(page)).pinFailedAttempts ?? '{}').count)
    .toBe(1);
  await pressPin(page, kNewPin);
  await expectUnlocked(page);
  await expectHomeLoaded(page);
});
