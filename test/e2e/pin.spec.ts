/*
 * Follows the PIN from its creation to the lockout: weak choices refused, unlocking after a
 * reload, the waits after wrong entries, and the events that leave storage empty. Apart from the
 * creation test, each one signs in and then reloads, because the reload makes the app work from
 * what it stored. The lock is timed once in real seconds; the longer waits run on a controlled
 * clock that jumps over them. Results are read from the guidance line, the boxes, the countdown
 * and the stored values.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  createPin,
  expectRoute,
  expectUnlocked,
  holdTexts,
  kDemoPin,
  keepScreenshot,
  openApp,
  pinTitle,
  pressPin,
  signIn,
  signInToMain,
  storedValues,
  usernameField,
} from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';

/**
 * The count is the number of digits entered so far. It is also 0 while the keypad is locked, when
 * no boxes are drawn, so the lock test first checks that the four boxes are back.
 */
function filledBoxes(page: Page) {
  return page.locator('.vlm-pin__box[data-filled="true"]');
}

function guidance(page: Page) {
  return page.locator('.vlm-pin__guidance');
}

test('PIN creation refuses a weak PIN and starts over after a mismatch, then stores the PIN', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, 'clUpToDate');
  await expect(pinTitle(page)).toHaveText('Create your PIN');
  await keepScreenshot(page, 'pin-create');
  await expectNoSeriousA11yViolations(page);

  await pressPin(page, '12');
  await expect(filledBoxes(page)).toHaveCount(2);
  await expect(page.getByRole('status').filter({ hasText: 'digits entered' })).toHaveText(
    '2 of 4 digits entered',
  );
  await keepScreenshot(page, 'pin-two-digits');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(filledBoxes(page)).toHaveCount(1);
  // Delete took the 2 away and left "1", so these three digits complete "1234". The refusal for
  // digits in a row shows that the right digit was removed.
  await pressPin(page, '234');
  await expect(guidance(page)).toHaveText(
    'That PIN is too easy to guess: its digits run in a row. Please choose another.',
  );
  await expect(pinTitle(page)).toHaveText('Create your PIN');
  // A refusal also empties the entry, so the next PIN is typed from its first digit.
  await expect(filledBoxes(page)).toHaveCount(0);
  await keepScreenshot(page, 'pin-weak');

  await pressPin(page, '1122');
  await expect(guidance(page)).toHaveText(
    'That PIN is too easy to guess: it repeats a pair of digits. Please choose another.',
  );

  // The first new digit clears the warning.
  await pressPin(page, '2');
  await expect(guidance(page)).toHaveText('Choose a 4-digit PIN');
  // Together with the 2 typed before the check, this makes "2580", which is accepted as a first
  // entry.
  await pressPin(page, '580');
  await expect(guidance(page)).toHaveText('Enter your PIN again to confirm');
  // Differs from "2580" in the last digit only, which is enough to count as a mismatch.
  await pressPin(page, '2581');
  await expect(guidance(page)).toHaveText("Those PINs didn't match. Please try again.");
  await keepScreenshot(page, 'pin-mismatch');

  // Both entries again after a mismatch.
  await createPin(page, kDemoPin);
  await expectUnlocked(page);
  expect((await storedValues(page)).localAuthPin).toBe(kDemoPin);
});

test('a reload waits for the texts, and unlocks with the PIN typed on the keypad or the keyboard, then signs in', async ({
  page,
}) => {
  await signInToMain(page, 'clUpToDate');
  // The texts must be held before the reload, otherwise they could arrive before the splash screen
  // is checked. The returned function lets them through.
  const releaseTexts = await holdTexts(page);
  // Awaited after the reload, this shows that the app has asked for its texts and is waiting for
  // them when the route is checked.
  const languages = page.waitForRequest('**/assets/languages-AU.json');
  await page.reload();
  await languages;
  await expectRoute(page, 'splash');
  releaseTexts();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await expect(guidance(page)).toHaveText('');
  await expectNoSeriousA11yViolations(page);
  await keepScreenshot(page, 'pin-unlock');
  await pressPin(page, kDemoPin.slice(0, 2));
  // Set up before the last two digits, because the fourth digit completes the PIN and the sign-in
  // follows from it. Two digits come from the keypad and two from the keyboard, so both must feed
  // the same entry.
  const signedIn = page.waitForResponse(
    (response) =>
      response.url().endsWith('/loanengine/rest/authentication/') && response.request().method() === 'POST',
  );
  await page.keyboard.type(kDemoPin.slice(2));
  await expectUnlocked(page);
  expect((await signedIn).status()).toBe(200);
});

test('four wrong PINs lock the keypad for 5 seconds, then the PIN unlocks', async ({ page }) => {
  await signInToMain(page, 'clUpToDate');
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');

  for (let attempt = 1; attempt <= 3; attempt++) {
    await pressPin(page, '9999');
    await expect(guidance(page)).toHaveText('Incorrect PIN. Please try again.');
  }
  await keepScreenshot(page, 'pin-incorrect');
  await pressPin(page, '9999');
  // Taken before the checks and the screenshot, so the time they use counts as part of the lock.
  const lockedAt = Date.now();
  await expect(guidance(page)).toContainText('Too many attempts. Please wait a moment.');
  await expect(page.locator('.vlm-pin__box')).toHaveCount(0);
  await keepScreenshot(page, 'pin-locked');
  // The keys say they cannot be pressed, and typed digits are ignored while locked.
  await expect(page.getByRole('button', { name: '5', exact: true })).toBeDisabled();
  // This is the correct PIN, so the keypad would unlock if the digits were taken. The empty boxes
  // after the lock show that they were not saved up either.
  await page.keyboard.type(kDemoPin);
  await expect(page.locator('.vlm-pin__box')).toHaveCount(4, { timeout: 8000 });
  const lockMs = Date.now() - lockedAt;
  // The lock begins a little before `lockedAt` is read: with 200 ms between them, a 5-second lock
  // measures about 4800. The upper bound leaves time for the boxes to be drawn and noticed.
  expect(lockMs).toBeGreaterThanOrEqual(4500);
  expect(lockMs).toBeLessThan(7000);
  await expect(filledBoxes(page)).toHaveCount(0);
  await expect(guidance(page)).toHaveText('You can enter your PIN again.');
  await pressPin(page, kDemoPin);
  await expectUnlocked(page);
});

test('a forgotten PIN signs out: the login form shows at once and nothing stays stored', async ({ page }) => {
  await signInToMain(page, 'clUpToDate');
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await page.getByRole('button', { name: 'Forgot your PIN?' }).click();
  await page
    .getByRole('dialog', { name: 'Forgot your PIN?' })
    .getByRole('button', { name: 'Sign in again' })
    .click();
  await expectRoute(page, 'login');
  // The short timeout is the point of the check: a form that appears only after a slow sign-out
  // would fail it.
  await expect(usernameField(page)).toBeVisible({ timeout: 300 });
  await expect(usernameField(page)).toHaveValue('');
  const stored = await storedValues(page);
  expect(Object.values(stored).every((value) => value === '')).toBe(true);
  // `every` is also true for an empty list. Finding this key shows that the values were really
  // read and are blank.
  expect(Object.keys(stored)).toContain('localAuthPin');
  await keepScreenshot(page, 'pin-forgotten');

  // The next start has nothing to sign in with.
  await page.reload();
  await expect(usernameField(page)).toBeVisible();
  await expect(pinTitle(page)).toHaveCount(0);
});

test('a stored record that can no longer be read ends on the login screen with everything cleared', async ({
  page,
}) => {
  await signInToMain(page, 'clUpToDate');
  // A sealed value that no key opens, as after a damaged or swapped record.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has and no upgrade runs. The put
        // names its key, so it takes the place of what is stored under `password` and leaves the
        // other items alone.
        const open = indexedDB.open('vlm-secure-store');
        open.onsuccess = () => {
          const put = open.result
            .transaction('items', 'readwrite')
            .objectStore('items')
            .put({ iv: new Uint8Array(12), data: new Uint8Array(32).buffer }, 'password');
          // The page is reloaded only after this resolves, so the new start meets the replaced
          // record.
          put.onsuccess = () => resolve();
          put.onerror = () => reject(put.error);
        };
      }),
  );
  await page.reload();
  await expectRoute(page, 'login_vx');
  await expect(usernameField(page)).toBeVisible();
  // The customer did nothing wrong, so the login screen appears without an error message.
  await expect(page.getByRole('alert')).toHaveText('');
  const stored = await storedValues(page);
  expect(Object.values(stored).every((value) => value === '')).toBe(true);
});

test.describe('wrong PINs on a set clock', () => {
  const countdown = (page: Page) => page.locator('.vlm-pin-countdown');

  /** Types a wrong PIN and, when it locks the keypad, reads the countdown and jumps past the lock. */
  async function wrongPin(page: Page, expectedCountdown: string | null, lockMs = 0): Promise<void> {
    await pressPin(page, '9999');
    // `null` stands for a wrong PIN that brings no lock, so there is no countdown to read and no
    // time to skip.
    if (expectedCountdown === null) {
      await expect(guidance(page)).toHaveText('Incorrect PIN. Please try again.');
      return;
    }
    await expect(countdown(page)).toHaveText(expectedCountdown);
    // Jumps by the full length of the lock, so the keypad must be open again when the guidance is
    // read.
    await page.clock.fastForward(lockMs);
    await expect(guidance(page)).toHaveText('You can enter your PIN again.');
  }

  test('a reload neither resets the count nor lifts a running lock', async ({ page }) => {
    // Installed before the sign-in, so that the app's timers and its idea of the present both
    // follow the controlled clock.
    await page.clock.install();
    await signInToMain(page, 'clUpToDate');
    await page.reload();
    for (let attempt = 1; attempt <= 3; attempt++) await wrongPin(page, null);
    await page.reload();
    await expect(pinTitle(page)).toHaveText('Enter your PIN');
    // Three wrong entries before the reload and this one make four, the number that locks. Had the
    // reload reset the count, the plain "Incorrect PIN" message would show instead.
    await pressPin(page, '9999');
    await expect(countdown(page)).toHaveText('Try again in 5 seconds');

    await page.reload();
    // Time goes on during the reload, so any remainder from 1 to 5 is accepted, with "second" in
    // the singular for 1.
    await expect(countdown(page)).toHaveText(/^Try again in [1-5] seconds?$/);
    await expect(page.getByRole('button', { name: '5', exact: true })).toBeDisabled();
    // Five seconds cover the longest remainder the pattern above allows.
    await page.clock.fastForward(5000);
    await expect(page.getByRole('button', { name: '5', exact: true })).toBeEnabled();
    await pressPin(page, kDemoPin);
    await expectUnlocked(page);
  });

  test('the lock grows to 30 seconds and 5 minutes, and the tenth wrong PIN in a row clears everything', async ({
    page,
  }) => {
    await page.clock.install();
    await signInToMain(page, 'clUpToDate');
    await page.reload();
    // The whole run of wrong entries: 1 to 3 bring no lock, 4 and 5 lock for 5 seconds, 6 and 7
    // for 30 seconds, 8 and 9 for 5 minutes, and the tenth clears everything.
    for (let attempt = 1; attempt <= 3; attempt++) await wrongPin(page, null);
    await wrongPin(page, 'Try again in 5 seconds', 5000);
    await wrongPin(page, 'Try again in 5 seconds', 5000);
    await wrongPin(page, 'Try again in 30 seconds', 30_000);
    await wrongPin(page, 'Try again in 30 seconds', 30_000);
    // The eighth entry is typed without `wrongPin`, which would jump past the lock before the
    // countdown could be read partway.
    await pressPin(page, '9999');
    await expect(countdown(page)).toHaveText('Try again in 5:00');
    await expect(guidance(page)).toHaveText(
      'Too many attempts. Please wait a moment. The keypad is locked for 5 minutes.',
    );
    await keepScreenshot(page, 'pin-locked-minutes');
    // 5:00 is 300 seconds; less 61 it leaves 239, shown as 3:59. The 240 seconds skipped next go
    // just past the end.
    await page.clock.fastForward(61_000);
    await expect(countdown(page)).toHaveText('Try again in 3:59');
    await page.clock.fastForward(4 * 60_000);
    await expect(guidance(page)).toHaveText('You can enter your PIN again.');
    await wrongPin(page, 'Try again in 5:00', 5 * 60_000);

    await pressPin(page, '9999');
    await expectRoute(page, 'login_pin_attempts');
    await expect(page.getByRole('alert')).toHaveText(
      'Your PIN was entered wrongly too many times, so we signed you out to keep your account safe. Please sign in with your password and create a new PIN.',
    );
    await expect(page.locator('.vlm-local-auth-screen')).toHaveCount(0);
    await keepScreenshot(page, 'login-after-pin-attempts');
    await expectNoSeriousA11yViolations(page);
    // Polled, since the values may still be on their way out when the login screen shows.
    await expect
      .poll(async () => Object.values(await storedValues(page)).filter((v) => v !== ''))
      .toEqual([]);

    // A password sign-in starts afresh: a new PIN, and the count from nothing.
    await signIn(page, 'clUpToDate');
    await createPin(page, kDemoPin);
    const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
    // The dialog is optional. `isVisible` answers at once without waiting, and a failed lookup
    // counts as not shown.
    if (await no.isVisible().catch(() => false)) await no.click();
    await expectUnlocked(page);
    await page.reload();
    // The plain message, with no countdown, shows that the ten earlier entries no longer count.
    await wrongPin(page, null);
  });
});
