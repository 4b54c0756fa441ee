/*
 * Checks what the home tab shows for sandbox customers with a credit line or an instalment loan,
 * and where its buttons lead. Each test resets the sandbox, opens the main screen as one customer
 * and compares the gauge, the figures and the tabs with fixed text or with values worked out from
 * the sandbox's own data. Amounts in that data are in cents and are divided by 100 for the screen.
 * The offer tests also keep the handle that `openMainScreen` returns, to read the route the app
 * ends on.
 */
import { creditLineRepayment } from '../../sandbox/catalogue';
import { appTitle, expectHomeLoaded, gauge, loanStats, openMainScreen, tab, tabBar } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/clock';
import { demoContract } from './support/demo_data';
import { resetSandbox, setFaults } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

test('a credit line: gauge, figures and four tabs', async ({ page }) => {
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await expect(page.getByRole('heading', { name: 'Your Credit' })).toBeVisible();
  await expect(page.getByTestId('home-primary-amount')).toHaveText('$765.44');
  await expect(page.getByTestId('home-secondary-amount')).toHaveText('$1,234.56');
  // The two parts add up to the limit: 765.44 + 1,234.56 = 2,000.
  await expect(gauge(page)).toHaveAccessibleName('Principal used $765.44 of $2,000. Available $1,234.56.');
  // The expected repayment comes from the sandbox's own calculation for 76544 cents used, so a
  // change to that rule needs no new number here.
  const mmp = (creditLineRepayment(76544, 'ONE_MONTH') / 100).toFixed(2);
  // Comparing the whole list fixes the number and the order of the figures. The due date is not
  // known here, so it is matched by its shape alone.
  expect(await loanStats(page)).toEqual([
    'Credit limit\n$2,000',
    `Repayment\n$${mmp}`,
    expect.stringMatching(/^Next due date\n[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2} \d{4}$/),
    'Frequency\nMonthly',
  ]);
  // `exact` keeps out longer names that contain the word. The card's button and the tab share this
  // name, and `first` avoids an error for two matches.
  await expect(page.getByRole('button', { name: 'Withdraw', exact: true }).first()).toBeVisible();
  await expect(tabBar(page).getByRole('button')).toHaveText([
    'Home',
    'Withdraw',
    'Transactions',
    'Repayments',
  ]);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(appTitle(page).getByRole('img', { name: 'Vellumo' })).toBeVisible();
  await keepScreenshot(page, 'home-credit-line');
  await expectNoSeriousA11yViolations(page);

  for (const [name, title] of [
    ['Withdraw', 'Withdraw'],
    ['Transactions', 'Transactions'],
    ['Repayments', 'Repayments'],
  ] as const) {
    await tab(page, name).click();
    await expect(appTitle(page)).toHaveText(title);
    await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
  }
  await tab(page, 'Home').click();
  await expectHomeLoaded(page);
});

test('the withdraw button on the card opens the draw tab', async ({ page }) => {
  await openMainScreen(page, 'clUpToDate');
  // Limited to the body, because the tab bar has a button with the same name.
  await page.getByTestId('main-body').getByRole('button', { name: 'Withdraw', exact: true }).click();
  await expect(appTitle(page)).toHaveText('Withdraw');
  await expect(page.getByTestId('draw-amount')).toBeVisible();
});

test('a credit line with its limit used shows why it cannot draw', async ({ page }) => {
  await openMainScreen(page, 'clLimitUsed');
  await expectHomeLoaded(page);
  await expect(page.getByTestId('home-draw-messages')).toContainText('Credit limit reached');
  await expect(
    page.getByTestId('main-body').getByRole('button', { name: 'Withdraw', exact: true }),
  ).toHaveCount(0);
});

test('an instalment loan: three tabs, loan wording and its own figures', async ({ page }) => {
  await openMainScreen(page, 'ilUpToDate');
  await expectHomeLoaded(page);
  await expect(page.getByRole('heading', { name: 'Your Loan' })).toBeVisible();
  const loan = demoContract('ilUpToDate');
  // Turns cents into dollars with thousands separators and no padded decimals: 540000 becomes
  // `$5,400`. It suits amounts in whole dollars.
  const whole = (cents: number) => `$${(cents / 100).toLocaleString('en-US')}`;
  // The gauge counts against the 5,400 to repay in total, not the 5,000 borrowed. With 300000
  // cents outstanding it would read $3,000 owed and $2,400 repaid.
  await expect(gauge(page)).toHaveAccessibleName(
    `Principal owed ${whole(loan.outstandingPrincipal)} of $5,400 to repay in total. Principal repaid ${whole(540000 - loan.outstandingPrincipal)}.`,
  );
  const stats = await loanStats(page);
  expect(stats[0]).toBe('Loan amount\n$5,000');
  expect(stats[1]).toBe(`Repayment\n$${(loan.mmp / 100).toFixed(2)}`);
  await expect(page.getByTestId('home-overdue')).toHaveCount(0);
  await expect(tabBar(page).getByRole('button')).toHaveText(['Home', 'Transactions', 'Repayments']);
  await keepScreenshot(page, 'home-instalment-loan');
  await tab(page, 'Transactions').click();
  await expect(appTitle(page)).toHaveText('Transactions');
  // A loan's draw is its pay-out, among the oldest entries: only the lines near the screen are drawn.
  await page.getByRole('region', { name: 'Transactions' }).focus();
  // The key press goes to the focused element, so the region has to take the focus first for its
  // list to scroll.
  await page.keyboard.press('End');
  await expect(page.getByRole('cell', { name: 'Loan paid out' })).toBeVisible();
  // Checked while the oldest lines are drawn; nearer the top, the absence would prove nothing
  // about the pay-out line.
  await expect(page.getByRole('cell', { name: 'Withdrawal' })).toHaveCount(0);
  await tab(page, 'Repayments').click();
  await expect(appTitle(page)).toHaveText('Repayments');
});

test('an overdue loan says so under the gauge', async ({ page }) => {
  await openMainScreen(page, 'ilOverdue');
  await expectHomeLoaded(page);
  const overdue = page.getByTestId('home-overdue');
  await expect(overdue).toContainText('You have 2 overdue payments');
  const loan = demoContract('ilOverdue');
  const fees = `$${(loan.lateFees / 100).toFixed(2)}`;
  // The sum includes the fees, which are then named separately: 20000 cents late and 1500 in fees
  // would read `$215.00`, including `$15.00`.
  await expect(overdue).toContainText(
    `$${((loan.lateAmount + loan.lateFees) / 100).toFixed(2)} is overdue, including ${fees} in late fees.`,
  );
  await keepScreenshot(page, 'home-loan-overdue');
  await expectNoSeriousA11yViolations(page);
});

test('the limit upgrade offer: a refused application can be retried, then opens the upgrade journey', async ({
  page,
}) => {
  const app = await openMainScreen(page, 'clUpgrade');
  const banner = page.getByRole('button', { name: /Need a limit upgrade\?/ });
  // $1500 more on a $1000 limit: the offer is an increase, not the new limit.
  await expect(banner).toContainText('Increase your credit limit by up to $1,500');
  await expect(page.getByRole('heading', { name: 'Your Credit' })).toHaveCount(0);
  expect((await loanStats(page))[0]).toBe('Credit limit\n$1,000');
  await keepScreenshot(page, 'home-upgrade-offer');
  await expectNoSeriousA11yViolations(page);
  // Set once the offer is on screen, so the failure meets the application and not the loading of
  // the page.
  await setFaults({ upgradeApply: { status5xx: 500 } });
  await banner.click();
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText('An unexpected error occurred, please retry.');
  await keepScreenshot(page, 'home-upgrade-failed');
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(dialog).toBeHidden();
  await expect(banner).toBeVisible();

  // The fault is still in place, so the second tap fails as well and brings back the dialog whose
  // Retry is needed next.
  await banner.click();
  await expect(dialog).toBeVisible();
  // Takes the place of the failure before the retry. The delay keeps the waiting dialog up long
  // enough to be seen and to try Escape on it.
  await setFaults({ upgradeApply: { latencyMs: 600 } });
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeVisible();
  // Polled, because the route changes only after the delayed answer has arrived.
  await expect.poll(() => app.route()).toBe('upgrade');
});

test('a loan top-up offer opens the top-up journey', async ({ page }) => {
  const app = await openMainScreen(page, 'ilTopUp');
  const banner = page.getByRole('button', { name: /Need a top-up\?/ });
  await expect(banner).toContainText('Top up your loan by up to $2,500');
  await keepScreenshot(page, 'home-topup-offer');
  await expectNoSeriousA11yViolations(page);
  await banner.click();
  // The route is named `upsell`, although the screen speaks of a top-up.
  await expect.poll(() => app.route()).toBe('upsell');
});
