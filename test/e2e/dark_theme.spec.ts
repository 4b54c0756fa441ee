/*
 * Drives the app through its screens with the browser set to a dark colour scheme and passes each
 * state to one helper, which compares computed background colours, saves a picture and runs the
 * accessibility scan. The tests differ in how they reach a state: held scripts and texts for the
 * first frames, sandbox faults for errors and stale figures, added latency for states that pass
 * quickly. A state has to be awaited before it is handed over, because the helper does not know
 * which screen it is looking at.
 */
import { expect, type Page, test } from '@playwright/test';
import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { appTitle, confirmDraw, expectHomeLoaded, openMainScreen, tabBar } from './support/account';
import {
  expectUnlocked,
  holdTexts,
  kDemoPin,
  openApp,
  pinTitle,
  pressPin,
  signIn,
  usernameField,
} from './support/app';
import { openAppAt } from './support/app_at_route';
import { expectNoSeriousA11yViolations } from './support/axe';
import { resetSandbox, setFaults } from './support/sandbox_control';
import { reopenAtPin, sealedOverview } from './support/sealed_overview';

// Every screen with the phone in dark mode: readable (axe, colour contrast included) and kept as a
// screenshot under test-results/screens/dark-*.png.
test.use({ colorScheme: 'dark' });

// Tests here book draws and set faults in the sandbox, which outlives a single page, so each one
// begins with a reset.
test.beforeEach(async () => {
  await resetSandbox();
});

/** The dark set's page and blue-screen navy, as the browser computes them. */
const kDarkPage = 'rgb(15, 20, 26)';
const kDarkNavy = 'rgb(10, 42, 71)';
const kDarkCard = 'rgb(26, 33, 41)';

/**
 * Gives the colour as the browser resolves it, in the form "rgb(15, 20, 26)", whatever notation
 * the style sheet uses. Callers compare the text exactly, spaces included. With several matches
 * the first one counts.
 */
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

/** The screen is drawn in the dark set (page and cards), reads well by axe, and is kept as a picture. */
async function shot(page: Page, name: string): Promise<void> {
  // The colours come before the picture, so a screen in the wrong set fails without leaving a new
  // screenshot. Cards are checked only where the screen has one; without the count, the lookup
  // would wait for a card that never comes on screens such as the PIN pad.
  expect(await background(page, '#root')).toBe(kDarkPage);
  if ((await page.locator('.vlm-card').count()) > 0)
    expect(await background(page, '.vlm-card')).toBe(kDarkCard);
  await page.screenshot({ path: `test-results/screens/dark-${name}.png` });
  await expectNoSeriousA11yViolations(page);
}

test('the first frame is dark before the script runs, and the splash screen is navy', async ({ page }) => {
  // Hold the app's script: what shows now is what the static page and style sheet paint on their own.
  let release = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // handler or the test needs it. Until it is called, requests for the app's scripts stay pending.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/app\/static\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waits only until the response starts to arrive. The default waits for the load event, which
  // the held script could keep back, and release is not called until further down.
  await page.goto('/app/', { waitUntil: 'commit' });
  await page.waitForSelector('#root', { state: 'attached' });
  // Polled because #root can be attached before the style sheet has been applied.
  await expect.poll(() => background(page, '#root')).toBe(kDarkPage);
  expect(await background(page, 'body')).toBe('rgb(5, 8, 11)');
  expect(await page.evaluate(() => getComputedStyle(document.body).color)).toBe('rgb(230, 233, 237)');
  // The page's own splash, painted before any script, is already the dark set's navy.
  expect(await background(page, '.vlm-boot')).toBe(kDarkNavy);
  await page.screenshot({ path: 'test-results/screens/dark-first-frame.png' });

  // Texts are held before the script is let go, otherwise the splash could give way to the login
  // screen before it is checked and pictured.
  const releaseTexts = await holdTexts(page);
  release();
  await expect(page.getByRole('img', { name: 'Vellumo' })).toBeVisible();
  expect(await background(page, '.vlm-splash')).toBe(kDarkNavy);
  // This reads the attribute as written, not a computed style, so the same navy appears here with
  // its alpha: "rgba(10, 42, 71, 1)".
  expect(await page.locator('meta[name="theme-color"][media*="dark"]').getAttribute('content')).toBe(
    'rgba(10, 42, 71, 1)',
  );
  await shot(page, 'splash');
  releaseTexts();
  await expect(usernameField(page)).toBeVisible();
});

test('login, PIN creation and the PIN pad in dark mode', async ({ page }) => {
  await openApp(page);
  await expect(usernameField(page)).toBeVisible();
  expect(await background(page, '.vlm-login')).toBe(kDarkNavy);
  await shot(page, 'login');
  await signIn(page, 'clUpToDate');
  await expect(pinTitle(page)).toHaveText('Create your PIN');
  // Half a PIN, so that the picture shows the pad partly filled. The next two digits complete
  // 2580, which is then repeated to confirm.
  await pressPin(page, '25');
  expect(await background(page, '.vlm-local-auth-screen')).toBe(kDarkNavy);
  await shot(page, 'pin');
  await pressPin(page, '80');
  await expect(page.getByText('Enter your PIN again to confirm')).toBeVisible();
  await pressPin(page, '2580');
  const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
  // This question is optional: it is answered with No if it is showing, and the journey goes on
  // without it otherwise.
  if (await no.isVisible().catch(() => false)) await no.click();
  await expectUnlocked(page);

  // The unlock screen after a restart, its lock after wrong PINs, and the forgotten-PIN question.
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await shot(page, 'pin-unlock');
  for (let attempt = 0; attempt < 4; attempt++) await pressPin(page, '1111');
  // A digit in the guidance is the sign awaited after the four wrong entries; its wording is left
  // open.
  await expect(page.locator('.vlm-pin__guidance')).toContainText(/\d/);
  await shot(page, 'pin-locked');
  await page.getByRole('button', { name: 'Forgot your PIN?' }).click();
  await expect(page.getByRole('dialog', { name: 'Forgot your PIN?' })).toBeVisible();
  await shot(page, 'pin-forgot-dialog');
});

// Each key makes a test of its own. The satisfies clause checks the keys against the demo
// customers, while as const keeps their literal types for openMainScreen.
for (const customer of [
  'clUpToDate',
  'clOverdueOne',
  'ilUpToDate',
] as const satisfies readonly DemoCustomerKey[]) {
  test(`every tab of ${customer} in dark mode`, async ({ page }) => {
    await openMainScreen(page, customer);
    await expectHomeLoaded(page);
    const tabs = tabBar(page).getByRole('button');
    // A credit line has four tabs, an instalment loan no withdraw tab.
    await expect(tabs).toHaveCount(customer === 'ilUpToDate' ? 3 : 4);
    const names = await tabs.allInnerTexts();
    for (const [index, name] of names.entries()) {
      await tabs.nth(index).click();
      // The first tab is already open and its title is not compared with its name; for the others
      // the title shows that the switch has happened.
      if (index > 0) await expect(appTitle(page)).toHaveText(name.trim());
      // Let the tab's content load (its loading dots are shot too, on the way).
      await expect(page.getByTestId('main-body').locator('.vlm-loading')).toHaveCount(0, { timeout: 10_000 });
      await shot(page, `${customer}-${index}-${name.trim().toLowerCase()}`);
    }
  });
}

test('the sign-out sheet, the draw confirmation sheet and an error dialog in dark mode', async ({ page }) => {
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  const signOut = page.getByRole('dialog', { name: 'Sign out' });
  await expect(signOut).toContainText('Are you sure you want to sign out?');
  await shot(page, 'sign-out-sheet');
  await signOut.getByRole('button', { name: 'Cancel' }).click();
  await expect(signOut).toBeHidden();

  await tabBar(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByRole('button', { name: 'Review withdrawal' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm your withdrawal' });
  await expect(confirm).toBeVisible();
  await shot(page, 'draw-confirmation');
  // confirmDraw starts from the form, so the sheet opened for the picture is closed first.
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();

  await setFaults({ draw: { status5xx: 503 } });
  await confirmDraw(page);
  const error = page.getByRole('dialog', { name: 'Error' });
  await expect(error).toContainText('An unexpected error has occurred, please retry.');
  await shot(page, 'error-dialog');
});

test('the inactive account view and the web view with its title bar in dark mode', async ({ page }) => {
  await openAppAt(page, '/', { signedInAs: 'appOpen' });
  const proceed = page.getByRole('button', { name: 'Continue my application' });
  await expect(proceed).toBeVisible();
  await shot(page, 'inactive');
  await proceed.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Your application' })).toBeVisible();
  // The framed page loads separately from the title bar, so its content is awaited too; otherwise
  // the picture could show an empty frame.
  await expect(page.frameLocator('.vlm-web-view__page iframe').getByTestId('signed-in-as')).toBeVisible();
  await shot(page, 'web-view');
});

test('the stale-account line, a draw receipt and the pending badge in dark mode', async ({ page }) => {
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  // The fault comes after the first successful load, so the app has figures to show when the
  // refresh fails. It is lifted before "Try again" so that the retry can succeed.
  await setFaults({ customer: { status5xx: 500 } });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('freshness-banner')).toContainText('These figures may not be current.');
  await shot(page, 'stale-account');
  await setFaults({});
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('freshness-banner')).toBeEmpty();

  await tabBar(page).getByRole('button', { name: 'Withdraw', exact: true }).click();
  await confirmDraw(page);
  const receipt = page.getByTestId('draw-receipt');
  await expect(receipt).toBeVisible();
  // The receipt is still open at this point, so the notice need only be in the document, not
  // visible.
  await expect(page.getByTestId('draw-blocked')).toBeAttached();
  await shot(page, 'draw-receipt');
  await receipt.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('.vlm-recent-draw__pending').first()).toBeVisible();
  await shot(page, 'draw-pending');
});

test('the app bar menu, the contact sheet and the settings sheet in dark mode', async ({ page }) => {
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  const menu = page.getByRole('button', { name: 'Menu' });
  await menu.click();
  await expect(page.getByRole('menuitem', { name: 'Contact us' })).toBeVisible();
  await shot(page, 'app-bar-menu');
  await page.getByRole('menuitem', { name: 'Contact us' }).click();
  const contact = page.getByRole('dialog', { name: 'Contact us' });
  await expect(contact).toBeVisible();
  await shot(page, 'contact-sheet');
  await contact.getByRole('button', { name: 'Close' }).click();
  await expect(contact).toBeHidden();

  await menu.click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const settings = page.getByRole('dialog', { name: 'Settings' });
  await expect(settings).toBeVisible();
  // The browser build's reminders: the days and the calendar file, no switch.
  await expect(settings.getByRole('radiogroup')).toBeVisible();
  await shot(page, 'settings-sheet');
});

test('the sealed overview, updating and not current, in dark mode', async ({ page }) => {
  // Three seconds of latency on the customer request keep the overview in its updating state long
  // enough to be checked and pictured. expectHomeLoaded then waits for the real figures, so the
  // next part starts from a finished load.
  await reopenAtPin(page, 'clUpToDate', { customer: { latencyMs: 3000 } });
  await pressPin(page, kDemoPin);
  await expect(sealedOverview(page)).toHaveAttribute('data-status', 'updating');
  await shot(page, 'sealed-overview-updating');
  await expectHomeLoaded(page);

  // Set before the reload, so the customer request made after the PIN fails and the overview stays
  // up marked notCurrent.
  await setFaults({ customer: { status5xx: 503 } });
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await pressPin(page, kDemoPin);
  await expect(sealedOverview(page)).toHaveAttribute('data-status', 'notCurrent');
  await shot(page, 'sealed-overview-not-current');
});
