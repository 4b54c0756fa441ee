/*
 * Drives the app through the moments in which a user waits, makes a mistake or turns back, on the
 * PIN screen, the login form and the web view for the lender's pages. What the screen shows is
 * checked against the stored values, the route or the requests sent. Slow and failing answers are
 * staged in two ways: a page.route handler that waits for a promise the test resolves, or a fault
 * table posted to the sandbox. The fault table outlives a page, so the web view tests empty it
 * after each run.
 */
import { expect, type Page, test } from '@playwright/test';
import { findDemoCustomer } from '../../sandbox/catalogue';
import { appTitle, tab } from './support/account';
import {
  addVirtualAuthenticator,
  expectRoute,
  expectUnlocked,
  kDemoPin,
  keepScreenshot,
  openApp,
  passwordField,
  pinTitle,
  pressPin,
  signIn,
  signInButton,
  signInToMain,
  storedValues,
  usernameField,
} from './support/app';
import { type AppAtRoute, openAppAt } from './support/app_at_route';
import { expectNoSeriousA11yViolations } from './support/axe';
import { resetSandbox } from './support/sandbox_control';

const forgotPin = (page: Page) => page.getByRole('button', { name: 'Forgot your PIN?' });
const forgotDialog = (page: Page) => page.getByRole('dialog', { name: 'Forgot your PIN?' });
/**
 * The lock test repeats this selector inside the page for its observer, so the two have to change
 * together.
 */
const guidance = (page: Page) => page.locator('.vlm-pin__guidance');

/** Presses Tab until the element has the focus (at most 30 times), as a keyboard user would. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The focus is checked before Tab is pressed, so an element that already has it costs no key
  // press. The bound turns an unreachable element into an error instead of an endless walk round
  // the page.
  for (let i = 0; i < 30; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('not reachable with Tab');
}

test.describe('PIN screen', () => {
  test('creation offers no "Forgot your PIN?", and the title stays through the biometric question', async ({
    page,
  }) => {
    // Added before the app opens, so that the authenticator is there by the time the app decides
    // whether to ask about biometrics.
    await addVirtualAuthenticator(page);
    await openApp(page);
    await signIn(page, 'clUpToDate');
    await expect(pinTitle(page)).toHaveText('Create your PIN');
    // toBeHidden also passes for a button that is not in the page at all, so the title is awaited
    // first; otherwise this could pass before the screen has been drawn.
    await expect(forgotPin(page)).toBeHidden();
    await pressPin(page, kDemoPin);
    // Creation takes the PIN twice: the first entry chooses it, the second confirms it.
    await pressPin(page, kDemoPin);
    const consent = page.getByRole('dialog', { name: /fingerprint or face/ });
    await expect(consent).toBeVisible();
    // Behind the question, still creation.
    await expect(page.getByRole('heading', { level: 1, includeHidden: true })).toHaveText('Create your PIN');
    await expect(forgotPin(page)).toBeHidden();
    await keepScreenshot(page, 'clear-pin-consent');
    await consent.getByRole('button', { name: 'No' }).click();
    await expectUnlocked(page);
  });

  test('"Forgot your PIN?" asks first: cancel keeps everything, confirm signs out', async ({ page }) => {
    await signInToMain(page, 'clUpToDate');
    // The stored PIN survives the reload, so the app comes back asking for that PIN and not for
    // the password.
    await page.reload();
    await expect(pinTitle(page)).toHaveText('Enter your PIN');
    await forgotPin(page).click();
    const dialog = forgotDialog(page);
    await expect(dialog).toContainText("You'll need to sign in with your password again.");
    // The focus opens on the harmless choice.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await keepScreenshot(page, 'clear-pin-forgot-dialog');
    await expectNoSeriousA11yViolations(page);

    // Enter acts on the focused Cancel button, which is why the focus is checked above. Escape is
    // tried below as the second way to cancel, and after both the stored PIN has to be unchanged.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expectRoute(page, 'local_auth');
    expect((await storedValues(page)).localAuthPin).toBe(kDemoPin);

    await forgotPin(page).click();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect((await storedValues(page)).localAuthPin).toBe(kDemoPin);

    await forgotPin(page).click();
    await dialog.getByRole('button', { name: 'Sign in again' }).click();
    await expectRoute(page, 'login');
    expect((await storedValues(page)).localAuthPin).toBe('');
  });

  test('the lock counts down each second with the keys disabled, and says once that it began and ended', async ({
    page,
  }) => {
    await signInToMain(page, 'clUpToDate');
    await page.reload();
    await expect(pinTitle(page)).toHaveText('Enter your PIN');
    // Three wrong entries bring no more than the message. The fourth starts the lock, and it is
    // pressed further down, once the recorder is in place, so that the lock's first announcement
    // is not missed.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await pressPin(page, '9999');
      await expect(guidance(page)).toHaveText('Incorrect PIN. Please try again.');
    }
    // Every change of the polite region is recorded, to count what a screen reader would be told.
    await page.evaluate(() => {
      const region = document.querySelector('.vlm-pin__guidance');
      const seen: string[] = [];
      // The array is left on window because the observer goes on filling it after this call has
      // returned; a later evaluate reads it back.
      (window as unknown as { announced: string[] }).announced = seen;
      // childList catches text nodes being replaced and characterData catches text edited in
      // place, so the record does not depend on how the region is updated.
      if (region)
        new MutationObserver(() => seen.push(region.textContent ?? '')).observe(region, {
          subtree: true,
          childList: true,
          characterData: true,
        });
    });
    await pressPin(page, '9999');
    const countdown = page.locator('.vlm-pin-countdown');
    await expect(countdown).toHaveText('Try again in 5 seconds');
    // Names match by substring unless exact is set. One digit stands for the keypad here, and the
    // same key is checked again once the lock is over.
    await expect(page.getByRole('button', { name: '7', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Delete' })).toBeDisabled();
    // The way out through the password stays open during the lock.
    await expect(forgotPin(page)).toBeEnabled();
    await expect(guidance(page)).toHaveAttribute('aria-live', 'polite');
    await keepScreenshot(page, 'clear-pin-locked');
    await expectNoSeriousA11yViolations(page);
    // The steps from 5 to 3 and from 3 to 1 take about two seconds each and the last about one, so
    // 3000 ms leaves some slack at each check. A text stays up for about a second, long enough for
    // the retrying assertion to see it.
    await expect(countdown).toHaveText('Try again in 3 seconds', { timeout: 3000 });
    await expect(countdown).toHaveText('Try again in 1 second', { timeout: 3000 });
    await expect(guidance(page)).toHaveText('You can enter your PIN again.', { timeout: 3000 });
    await expect(page.getByRole('button', { name: '7', exact: true })).toBeEnabled();
    await keepScreenshot(page, 'clear-pin-lock-over');

    const announced = await page.evaluate(() => (window as unknown as { announced: string[] }).announced);
    // Once each: the countdown's ticks do not touch the region (emptying it is not an announcement).
    expect(announced.filter((text) => text !== '')).toEqual([
      'Too many attempts. Please wait a moment. The keypad is locked for 5 seconds.',
      'You can enter your PIN again.',
    ]);
    // The PIN is entered in two parts: its first digit shows that typing clears the notice, and
    // the remaining digits complete the same entry and unlock the app.
    await pressPin(page, kDemoPin.slice(0, 1));
    await expect(guidance(page)).toHaveText('');
    await pressPin(page, kDemoPin.slice(1));
    await expectUnlocked(page);
  });

  test('keyboard alone: sign in, create the PIN, answer the biometric question', async ({ page }) => {
    const customer = findDemoCustomer('clUpToDate');
    await addVirtualAuthenticator(page);
    await openApp(page);
    await expect(usernameField(page)).toBeVisible();
    await tabTo(page, usernameField(page));
    await page.keyboard.type(customer.username);
    // A single Tab has to lead from the username to the password, so tabTo is not used here: it
    // would hide an extra stop between them.
    await page.keyboard.press('Tab');
    await expect(passwordField(page)).toBeFocused();
    await page.keyboard.type(customer.password);
    await page.keyboard.press('Enter');
    await expect(pinTitle(page)).toHaveText('Create your PIN');

    // The keypad's keys are buttons: Tab to one and press Enter, then type the rest.
    const two = page.getByRole('button', { name: '2', exact: true });
    // This key has to be the first digit of kDemoPin, because the rest is typed as slice(1) below.
    // If kDemoPin starts with another digit, the button looked up above must change with it.
    await tabTo(page, two);
    await page.keyboard.press('Enter');
    await page.keyboard.type(kDemoPin.slice(1));
    await expect(guidance(page)).toHaveText('Enter your PIN again to confirm');
    await page.keyboard.type(kDemoPin);
    const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
    // Enter answers whichever button has the focus, so this check makes sure that the question is
    // declined; the stored 'false' at the end confirms it.
    await expect(no).toBeFocused();
    await page.keyboard.press('Enter');
    await expectUnlocked(page);
    expect((await storedValues(page)).localAuthPin).toBe(kDemoPin);
    expect((await storedValues(page)).canUseLocalAuthBiometrics).toBe('false');
  });

  test('keyboard alone: a draw, copying the bank details, and sign-out', async ({ page, context }) => {
    await resetSandbox();
    // Read access serves the test itself, which reads the clipboard back after copying the BSB.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInToMain(page, 'clUpToDate');
    await expect(page.getByTestId('loan-stats')).toBeVisible();
    // Reaches the target by Tab before pressing the key, so a control that has dropped out of the
    // tab order fails the test even if a mouse click would still work.
    const press = async (target: ReturnType<Page['locator']>, key = 'Enter') => {
      await tabTo(page, target);
      await page.keyboard.press(key);
    };

    await press(tab(page, 'Withdraw'));
    await expect(appTitle(page)).toHaveText('Withdraw');
    // The slider moves by the arrow keys; then the review, and the withdrawal in the sheet.
    await tabTo(page, page.getByRole('slider', { name: 'Withdrawal amount' }));
    // Home moves the slider to its lowest value, so the test need not know the customer's limit.
    // The $50 shown here comes back as $50.00 in the sheet and in the list of recent withdrawals.
    await page.keyboard.press('Home');
    await expect(page.getByTestId('draw-amount')).toHaveText('$50');
    await press(page.getByRole('button', { name: 'Review withdrawal' }));
    const sheet = page.getByRole('dialog', { name: 'Confirm your withdrawal' });
    await expect(sheet).toContainText('$50.00 will be sent to your nominated bank account.');
    await press(sheet.getByRole('button', { name: 'Withdraw' }));
    const receipt = page.getByTestId('draw-receipt');
    await expect(receipt).toBeVisible();
    await press(receipt.getByRole('button', { name: 'Done' }));
    // The receipt has to be gone before the list behind it is read. The new withdrawal is expected
    // as its first entry.
    await expect(receipt).toHaveCount(0);
    await expect(page.getByTestId('recent-draws').getByRole('listitem').first()).toContainText('$50.00');

    await press(tab(page, 'Repayments'));
    await expect(appTitle(page)).toHaveText('Repayments');
    // Space is used here where the other buttons get Enter, so both activating keys are exercised.
    await press(page.getByRole('button', { name: 'Copy BSB' }), 'Space');
    await expect(page.getByRole('status').filter({ hasText: 'copied' })).toHaveText('BSB copied');
    // The notice alone would not prove the copy. Reading the clipboard does, and shows that the
    // digits arrive without a separator.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('062000');

    await press(page.getByRole('button', { name: 'Sign out' }));
    const signOut = page.getByRole('dialog', { name: 'Sign out' });
    await press(signOut.getByRole('button', { name: 'Sign out' }));
    await expectRoute(page, 'login');
    expect((await storedValues(page)).localAuthPin ?? '').toBe('');
    await resetSandbox();
  });
});

test.describe('login screen', () => {
  test('an empty field is named before any request, on the field, and the button does not move', async ({
    page,
  }) => {
    const signIns: string[] = [];
    // Listening starts before the app opens, so the empty list expected further down covers
    // everything from the first load on.
    page.on('request', (request) => {
      if (request.url().endsWith('/loanengine/rest/authentication/')) signIns.push(request.method());
    });
    await openApp(page);
    await expect(usernameField(page)).toBeVisible();
    const before = await signInButton(page).boundingBox();
    await keepScreenshot(page, 'clear-login');

    await signInButton(page).click();
    const alert = page.getByRole('alert');
    const userMessage = alert.getByText('Please enter your email or mobile number.');
    await expect(userMessage).toBeVisible();
    await expect(alert.getByText('Please enter your password.')).toBeVisible();
    await expect(usernameField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(usernameField(page)).toHaveAccessibleDescription(
      'Please enter your email or mobile number.',
    );
    await expect(passwordField(page)).toHaveAccessibleDescription('Please enter your password.');
    await expect(usernameField(page)).toBeFocused();
    // The whole box is compared, so the messages may neither push the button nor resize it. The
    // same box is used again for the rejected sign-in.
    expect(await signInButton(page).boundingBox()).toEqual(before);
    await keepScreenshot(page, 'clear-login-missing');
    await expectNoSeriousA11yViolations(page);

    // Typing fills the field in: its message goes, the other stays.
    await usernameField(page).fill('someone@vellumo.test');
    await expect(userMessage).toHaveCount(0);
    await expect(usernameField(page)).not.toHaveAttribute('aria-invalid', 'true');
    // Enter submits the form with the username filled in, so just the password is at fault and the
    // focus moves there. Still no request may have gone out.
    await passwordField(page).press('Enter');
    await expect(passwordField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(passwordField(page)).toBeFocused();
    expect(signIns).toEqual([]);

    // The longest failure sits in the same room.
    await passwordField(page).fill('WrongPassword1');
    await signInButton(page).click();
    await expect(page.getByRole('alert')).toContainText('is incorrect');
    expect(await signInButton(page).boundingBox()).toEqual(before);
    expect(signIns).toContain('POST');
    await keepScreenshot(page, 'clear-login-rejected');
  });

  test('while signing in, the fields and the button are disabled', async ({ page }) => {
    const customer = findDemoCustomer('clUpToDate');
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the next
    // statement runs. The empty function above merely gives the variable a value until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The answer is held until release() is called, so the busy state lasts as long as the checks
    // need instead of depending on timing. The request then goes on to the sandbox and the sign-in
    // completes.
    await page.route('**/loanengine/rest/authentication/', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await expect(usernameField(page)).toBeVisible();
    const before = await signInButton(page).boundingBox();
    await usernameField(page).fill(customer.username);
    await passwordField(page).fill(customer.password);
    await signInButton(page).click();
    await expect(page.getByRole('status', { name: 'Signing in' })).toBeVisible();
    await expect(usernameField(page)).toBeDisabled();
    await expect(passwordField(page)).toBeDisabled();
    await expect(signInButton(page)).toBeDisabled();
    const busy = await signInButton(page).boundingBox();
    // Just the vertical position is compared, so a busy button may differ in width or height.
    expect(busy?.y).toBe(before?.y);
    await keepScreenshot(page, 'clear-login-busy');
    await expectNoSeriousA11yViolations(page);
    release();
    await expect(pinTitle(page)).toHaveText('Create your PIN');
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the form shows at once after the splash screen', async ({ page }) => {
      await openApp(page);
      await expectRoute(page, 'login_vx');
      // The clock starts once the route has been seen, so the half second covers the form's
      // appearance and not the splash screen before it.
      const shownAt = Date.now();
      await expect(page.locator('form')).toHaveCSS('visibility', 'visible', { timeout: 500 });
      expect(Date.now() - shownAt).toBeLessThan(500);
    });
  });
});

test.describe('web view waits', () => {
  // The fetch runs inside the page, so the relative address resolves against the page's origin and
  // the app must already be loaded there. An empty table takes the faults back.
  async function setFaults(page: Page, faults: object): Promise<void> {
    await page.evaluate(async (table) => {
      await fetch('/__sandbox/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(table),
      });
    }, faults);
  }
  // The table is held by the sandbox and not by the page, so without this a fault would carry over
  // into the next test.
  test.afterEach(({ page }) => setFaults(page, {}));

  async function expectRouteOf(app: AppAtRoute, name: string): Promise<void> {
    // route() gives one reading, and closing the web view takes a moment, so the reading is
    // repeated until it matches.
    await expect.poll(() => app.route()).toBe(name);
  }

  test('the bar is there from the first frame: centred title, the way back at the start, reload at the end', async ({
    page,
  }) => {
    await openAppAt(page, 'upgrade', {
      signedInAs: 'clUpgrade',
      // The delay has to be in place before the screen starts its renewal. Twenty seconds outlast
      // the checks, so the waiting state stands still while the bar is measured.
      beforeShow: () => setFaults(page, { auth: { latencyMs: 20_000 } }),
    });
    const title = page.getByRole('heading', { level: 1, name: 'Limit upgrade' });
    await expect(title).toBeVisible();
    await expect(page.getByRole('status', { name: 'Loading the page' })).toBeVisible();
    const cancel = await page.getByRole('button', { name: 'Cancel' }).boundingBox();
    const reload = await page.getByRole('button', { name: 'Reload' }).boundingBox();
    const heading = await title.boundingBox();
    if (!cancel || !reload || !heading) throw new Error('bar not laid out');
    expect(cancel.x).toBeLessThan(20);
    // The figures assume a viewport 390 pixels wide: Reload must end beyond 370, and the heading's
    // middle must lie within 2 pixels of 195.
    expect(reload.x + reload.width).toBeGreaterThan(390 - 20);
    expect(Math.abs(heading.x + heading.width / 2 - 195)).toBeLessThan(2);
    expect(cancel.width).toBeGreaterThanOrEqual(44);
    expect(cancel.height).toBeGreaterThanOrEqual(44);
    await keepScreenshot(page, 'clear-web-view-renewing');
    await expectNoSeriousA11yViolations(page);
  });

  test('a renewal that fails says so and offers a retry, which opens the page', async ({ page }) => {
    const app = await openAppAt(page, 'continue_application', {
      signedInAs: 'appOpen',
      beforeShow: () => setFaults(page, { auth: { dropConnection: true } }),
    });
    const prompt = page.getByRole('alert');
    await expect(prompt).toContainText("We couldn't open this page");
    await expect(page.getByRole('heading', { level: 1, name: 'Your application' })).toBeVisible();
    await keepScreenshot(page, 'clear-web-view-renewal-failed');
    await expectNoSeriousA11yViolations(page);
    // The fault is lifted before the retry, which would otherwise meet the same dropped
    // connection.
    await setFaults(page, {});
    await page.getByRole('button', { name: 'Try again' }).click();
    const frame = page.frameLocator('.vlm-web-view__page iframe');
    await expect(frame.getByTestId('signed-in-as')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectRouteOf(app, '/');
  });

  test('the loading page stays until the lender page has loaded: no blank page', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/au/apply/loan**', async (route) => {
      await held;
      await route.continue();
    });
    await openAppAt(page, 'start_application');
    // The frame has to be in the document for the lender's page to load, yet stay hidden while the
    // answer is held. Attached, hidden and covered by the loading status is therefore the expected
    // state until release().
    await expect(page.locator('.vlm-web-view__page iframe')).toBeAttached();
    await expect(page.getByRole('status', { name: 'Loading the page' })).toBeVisible();
    await expect(page.locator('.vlm-web-view__page iframe')).toBeHidden();
    await keepScreenshot(page, 'clear-web-view-page-loading');
    release();
    await expect(page.locator('.vlm-web-view__page iframe')).toBeVisible();
    await expect(page.getByRole('status', { name: 'Loading the page' })).toHaveCount(0);
    await keepScreenshot(page, 'clear-web-view-page');
  });
});
