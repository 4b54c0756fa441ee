/*
 * Runs the app's start and login screen in a browser: the splash, sign-ins that fail and succeed,
 * the outgoing links, a failed load of the texts and a narrow phone. Init scripts and routes that
 * affect loading are set up before openApp. The reveal time is taken in two halves that share
 * window.formAddedAt: recordFormAdded writes it inside the page, and measureFormReveal later reads
 * it there and subtracts it from a frame's time.
 */
import { expect, type Page, test } from '@playwright/test';
import { findDemoCustomer } from '../../sandbox/catalogue';
import {
  holdTexts,
  keepScreenshot,
  openApp,
  passwordField,
  pinTitle,
  signInButton,
  signInWith,
  usernameField,
} from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';

const kRejected =
  'The email, mobile number or password you entered is incorrect. Please check your details and try again.';

declare global {
  interface Window {
    formAddedAt?: number;
  }
}

/** From the page's start on, keeps the moment a form first enters the document as window.formAddedAt. */
async function recordFormAdded(page: Page): Promise<void> {
  // Init scripts run before the page's own, so this has to be registered before openApp navigates;
  // added later, it would not run for that load.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('form')) return;
      window.formAddedAt = performance.now();
      // Stopping here keeps the first moment: later changes to the document cannot overwrite it.
      observer.disconnect();
    });
    // The document itself is observed, since its body may not exist yet this early.
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * Milliseconds from the login form entering the document to the frame that shows it. Taken from the
 * page's own record, so a busy machine that draws late or runs this late cannot shorten it.
 */
function measureFormReveal(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const frame = (now: number) => {
          const form = document.querySelector('form');
          const addedAt = window.formAddedAt;
          // Being in the document is not enough, the form must also compute as visible. Frame
          // times and performance.now() share one clock, so a form added at 2000 and first seen
          // visible in the frame at 2910 gives 910.
          if (form && addedAt !== undefined && getComputedStyle(form).visibility === 'visible')
            resolve(now - addedAt);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

test('a first start shows the logo on blue, then the login form about 900 ms after the login screen', async ({
  page,
}) => {
  await recordFormAdded(page);
  const releaseTexts = await holdTexts(page);
  await openApp(page);
  const logo = page.getByRole('img', { name: 'Vellumo' });
  await expect(logo).toBeVisible();
  await expect(usernameField(page)).toHaveCount(0);
  await keepScreenshot(page, 'splash');
  await expectNoSeriousA11yViolations(page);

  // Started but not awaited: the form appears only once the texts are released, so awaiting here
  // would never get to releaseTexts.
  const reveal = measureFormReveal(page);
  releaseTexts();
  const revealMs = await reveal;
  // The 900 ms may come in up to 50 ms early, and late by anything under 600 ms.
  expect(revealMs).toBeGreaterThanOrEqual(850);
  expect(revealMs).toBeLessThan(1500);
  await expect(usernameField(page)).toBeVisible();
  await expect(passwordField(page)).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('link', { name: 'Forgot your password?' })).toBeVisible();
  await expect(page.getByText("Don't have an account yet?")).toBeVisible();
  await keepScreenshot(page, 'login');
  await expectNoSeriousA11yViolations(page);
});

test('a wrong password shows the rejection after a moment of progress, keeping what was typed', async ({
  page,
}) => {
  await openApp(page);
  await expect(usernameField(page)).toBeVisible();
  const customer = findDemoCustomer('clUpToDate');
  await signInWith(page, customer.username, 'short');
  await expect(page.getByRole('alert')).toHaveText(kRejected);

  // A second failure in a row is shown again: progress (held long enough to see) lies between the two.
  await page.route('**/loanengine/rest/authentication/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await signInWith(page, customer.username, 'WrongPassword1');
  // This check and the next need the held answer, because the button is enabled again once the
  // rejection is back.
  await expect(page.getByRole('status', { name: 'Signing in' })).toBeVisible();
  await expect(signInButton(page)).toBeDisabled();
  await expect(page.getByRole('alert')).toHaveText('');
  await expect(page.getByRole('alert')).toHaveText(kRejected);
  await expect(signInButton(page)).toBeEnabled();
  await expect(usernameField(page)).toHaveValue(customer.username);
  await expect(passwordField(page)).toHaveValue('WrongPassword1');
  await keepScreenshot(page, 'login-rejected');
  await expectNoSeriousA11yViolations(page);
});

test('the 04… mobile-number customer signs in with the number as typed and reaches PIN creation', async ({
  page,
}) => {
  const customer = findDemoCustomer('clMobile');
  // Fails for a customer without a typedUsername, so the fallback in the fill below is never what
  // gets typed.
  expect(customer.typedUsername).toMatch(/^04\d{8}$/);
  await openApp(page);
  await expect(usernameField(page)).toBeVisible();
  await usernameField(page).fill(customer.typedUsername ?? '');
  await passwordField(page).fill(customer.password);
  // Enter in the password field signs in, like the keyboard's submit key.
  await passwordField(page).press('Enter');
  await expect(pinTitle(page)).toHaveText('Create your PIN');
  await expect(page.getByText('Choose a 4-digit PIN')).toBeVisible();
});

test('the links open the password reset and the application in the browser; leaving the app closes the keyboard', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(usernameField(page)).toBeVisible();

  // The wait for the new page starts before the click, so a page that opens at once is not missed.
  const [reset] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'Forgot your password?' }).click(),
  ]);
  await reset.waitForLoadState();
  expect(new URL(reset.url()).pathname).toBe('/au/self-service/password-reset');
  // A null opener means the opened page holds no handle on the app's window.
  expect(await reset.evaluate(() => window.opener)).toBeNull();
  await reset.close();

  const [apply] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Apply now' }).click(),
  ]);
  await apply.waitForLoadState();
  expect(new URL(apply.url()).pathname).toBe('/');
  await apply.close();

  await usernameField(page).fill('someone@vellumo.test');
  // Without focus here first, the later check that it is gone would prove nothing.
  await expect(usernameField(page)).toBeFocused();
  await page.evaluate(() => {
    // visibilityState is a read-only getter on the prototype, so an own property on document
    // shadows it. That alone fires nothing; the event is sent by hand afterwards, when listeners
    // can already read 'hidden'.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(usernameField(page)).not.toBeFocused();
  await expect(usernameField(page)).toHaveValue('someone@vellumo.test');
});

test('texts that cannot be loaded keep the splash screen with a way to try again', async ({ page }) => {
  // The first request sees 1 > 0 and is aborted, leaving 0; the next sees 0 > 0 and goes through,
  // so Try again can succeed.
  let failures = 1;
  await page.route('**/assets/languages-AU.json', (route) =>
    failures-- > 0 ? route.abort() : route.continue(),
  );
  await openApp(page);
  await expect(page.getByRole('alert')).toContainText('could not load');
  await keepScreenshot(page, 'splash-texts-failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(usernameField(page)).toBeVisible();
});

test.describe('on a 320-pixel-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('texts are scaled by 0.8 and the login still fits', async ({ page }) => {
    await openApp(page);
    await expect(usernameField(page)).toBeVisible();
    // A selector that matches nothing gives null, which fails the comparison below instead of
    // being skipped. The expected 14.4px is 18px times 0.8.
    const sizes = await page.evaluate(() =>
      ['input', 'a', '.vlm-login__apply-label'].map((selector) => {
        const element = document.querySelector(selector);
        return element ? getComputedStyle(element).fontSize : null;
      }),
    );
    expect(sizes).toEqual(['14.4px', '14.4px', '14.4px']);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
    await keepScreenshot(page, 'login-320');
  });
});
