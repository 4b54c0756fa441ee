/*
 * Drives the signed-in main screen through failed loads, refreshes, tab changes, sign-out and a
 * narrow phone. Faults set in the sandbox decide how the next requests end, and clearing them with
 * an empty object is what lets a retry succeed. The sandbox is reset before each test, so a fault
 * left on by one does not reach the next. `pullToRefresh` supplies the touch gesture that the
 * refresh test compares with the Refresh button.
 */
import { expect, type Page, test } from '@playwright/test';
import { appTitle, expectHomeLoaded, openMainScreen, tab, tabBar } from './support/account';
import { expectRoute, keepScreenshot, signInToMain } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { resetSandbox, setFaults } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

/** Pulls the body down with a finger and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  // 195 is the middle of the 390 pixel width that the calling test sets.
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Eleven moves of 20 pixels take the finger from 200 down to 420, a pull of 220 pixels in small
  // steps rather than one jump.
  for (let y = 220; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a contract that fails to load offers a retry that works once the fault is gone', async ({ page }) => {
  // Set before the screen opens, so the very first contract load meets the fault.
  await setFaults({ contract: { status5xx: 503 } });
  await openMainScreen(page, 'clUpToDate');
  const prompt = page.getByRole('alert');
  await expect(prompt).toHaveText('An unexpected error occurred, please retry.');
  await expect(tabBar(page)).toBeHidden();
  await keepScreenshot(page, 'main-contract-failed');
  await expectNoSeriousA11yViolations(page);

  // This retry runs with the fault still on, so the prompt has to stay. The next one follows the
  // clearing and has to succeed.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(prompt).toBeVisible();
  await setFaults({});
  await page.getByRole('button', { name: 'Try again' }).click();
  await expectHomeLoaded(page);
  await expect(tabBar(page)).toBeVisible();
});

test('a customer that fails to reload keeps the figures, marked as not current, with a retry', async ({
  page,
}) => {
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await setFaults({ customer: { status5xx: 500 } });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('freshness-banner')).toContainText('These figures may not be current.');
  // Passes while the fault is still set, which shows that the failed reload did not take the
  // earlier figures away.
  await expectHomeLoaded(page);
  await setFaults({});
  await page.getByRole('button', { name: 'Try again' }).click();
  // The banner element stays in the page without content, so the check is for emptiness and not
  // for absence.
  await expect(page.getByTestId('freshness-banner')).toBeEmpty();
  await expectHomeLoaded(page);
});

test('refreshing reloads the account and keeps the tab; each tab keeps its scroll position', async ({
  page,
}) => {
  // A short phone, so the statement is longer than the screen.
  await page.setViewportSize({ width: 390, height: 640 });
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await tab(page, 'Transactions').click();
  const body = page.getByTestId('main-body');
  // `nth` counts from zero, so this waits for the seventh row. The list has to be filled before
  // its height is used for scrolling.
  await expect(body.getByRole('row').nth(6)).toBeVisible();
  await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // The browser stops at `scrollHeight` minus `clientHeight`, so the position reached is read
  // back: 1500 high in a 500 box gives 1000, not 1500.
  const listScroll = await body.evaluate((element) => element.scrollTop);
  expect(listScroll).toBeGreaterThan(0);
  await tab(page, 'Home').click();
  // The tabs share one scrolling element, so Home must show its own position, not the one left by
  // Transactions.
  await expect(body).toHaveJSProperty('scrollTop', 0);
  await tab(page, 'Transactions').click();
  await expect(body).toHaveJSProperty('scrollTop', listScroll);

  await body.evaluate((element) => element.scrollTo(0, 0));
  await tab(page, 'Withdraw').click();
  await expect(page.getByTestId('recent-draws')).toBeVisible();
  // The 400 ms delay keeps the updating banner up long enough to be seen before it empties. It
  // stays on for the button refresh below.
  await setFaults({ customer: { latencyMs: 400 } });
  await pullToRefresh(page);
  // The reload runs behind the figures, which stay.
  await expect(page.getByTestId('freshness-banner')).toContainText('Updating your account');
  await expect(page.getByTestId('recent-draws')).toBeVisible();
  await expect(page.getByTestId('freshness-banner')).toBeEmpty();
  await expect(appTitle(page)).toHaveText('Withdraw');
  await expect(tab(page, 'Withdraw')).toHaveAttribute('aria-current', 'page');

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('freshness-banner')).toContainText('Updating your account');
  await expect(page.getByTestId('draw-amount')).toBeVisible();
  await expect(page.getByTestId('freshness-banner')).toBeEmpty();
  await expect(appTitle(page)).toHaveText('Withdraw');
});

test('sign-out asks first: cancel stays, confirm goes to the login screen', async ({ page }) => {
  const app = await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);

  await page.getByRole('button', { name: 'Sign out' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sign out' });
  await expect(sheet).toContainText('Are you sure you want to sign out?');
  await keepScreenshot(page, 'main-sign-out-sheet');
  await expectNoSeriousA11yViolations(page);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await expectHomeLoaded(page);

  await page.getByRole('button', { name: 'Sign out' }).click();
  // The sheet's confirm button has the same name as the button that opened it, so the search is
  // limited to the dialog.
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  await expect.poll(() => app.route()).toBe('login');
  await expect(tabBar(page)).toBeHidden();
});

test('from the login and PIN screens to the account, on a small phone', async ({ page }) => {
  // Set before signing in, so the login and PIN screens are also passed at this size.
  await page.setViewportSize({ width: 320, height: 568 });
  await signInToMain(page, 'clUpToDate');
  await expectRoute(page, '/');
  await expectHomeLoaded(page);
  await expect(page.getByTestId('home-secondary-amount')).toHaveText('$1,234.56');
  // Nothing sticks out sideways on a narrow screen.
  const body = page.getByTestId('main-body');
  // Content wider than its box would scroll sideways: 340 in a 320 box fails, 320 in 320 passes.
  // The check is repeated after the tab change because the body then holds other content.
  expect(await body.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await keepScreenshot(page, 'main-small-phone');
  await tab(page, 'Withdraw').click();
  await expect(page.getByTestId('draw-amount')).toHaveText('$650');
  expect(await body.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await keepScreenshot(page, 'draw-small-phone');
  await expectNoSeriousA11yViolations(page);
});
