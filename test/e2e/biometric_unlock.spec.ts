/*
 * Follows the choice to unlock with biometrics from the question asked after PIN creation to the
 * next start of the app. A virtual authenticator plays the device, and the tests switch its check
 * between passing and failing. A reload stands for a restart, and the stored values show what was
 * kept in between.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addVirtualAuthenticator,
  createPin,
  expectUnlocked,
  kDemoPin,
  keepScreenshot,
  openApp,
  pinTitle,
  pressPin,
  signIn,
  storedValues,
} from './support/app';

function consentDialog(page: Page) {
  return page.getByRole('dialog', {
    name: 'Would you like to use your fingerprint or face to unlock the app?',
  });
}

/**
 * Each caller adds the virtual authenticator first, so that one is present by the time the app
 * gets to the question.
 */
async function toConsentQuestion(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, 'clUpToDate');
  await createPin(page);
  await expect(consentDialog(page)).toBeVisible();
}

test('opting in with a passing check unlocks the next start with biometrics alone', async ({ page }) => {
  await addVirtualAuthenticator(page);
  await toConsentQuestion(page);
  await keepScreenshot(page, 'biometric-consent');
  await consentDialog(page).getByRole('button', { name: 'Yes' }).click();
  await expectUnlocked(page);
  expect((await storedValues(page)).canUseLocalAuthBiometrics).toBe('true');

  // Nothing typed: the check alone lets the customer in.
  await page.reload();
  await expectUnlocked(page);
});

test('opting in with a failing check leaves biometrics off, and the next start asks for the PIN', async ({
  page,
}) => {
  const authenticator = await addVirtualAuthenticator(page);
  await toConsentQuestion(page);
  // Switched only once the question is open, so the check started by "Yes" is the one that fails.
  await authenticator.setUserVerified(false);
  await consentDialog(page).getByRole('button', { name: 'Yes' }).click();
  await expectUnlocked(page);
  expect((await storedValues(page)).canUseLocalAuthBiometrics).toBe('false');

  // The check would pass again from here, so the PIN screen after the reload comes from the stored
  // "false" and not from another failed check.
  await authenticator.setUserVerified(true);
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await pressPin(page, kDemoPin);
  await expectUnlocked(page);
});

test('a biometric check that fails at start falls back to the PIN', async ({ page }) => {
  const authenticator = await addVirtualAuthenticator(page);
  await toConsentQuestion(page);
  await consentDialog(page).getByRole('button', { name: 'Yes' }).click();
  await expectUnlocked(page);

  // The reverse case: the choice is stored as on, but the check at start fails.
  await authenticator.setUserVerified(false);
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await keepScreenshot(page, 'biometric-failed-pin');
  await pressPin(page, kDemoPin);
  await expectUnlocked(page);
});

test('the question dismissed without an answer keeps the PIN, which then unlocks', async ({ page }) => {
  await addVirtualAuthenticator(page);
  await toConsentQuestion(page);
  await page.keyboard.press('Escape');
  await expect(consentDialog(page)).toBeHidden();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  // The PIN is already stored when the question appears, so dismissing it loses nothing.
  expect((await storedValues(page)).localAuthPin).toBe(kDemoPin);
  await pressPin(page, kDemoPin);
  await expectUnlocked(page);
});
