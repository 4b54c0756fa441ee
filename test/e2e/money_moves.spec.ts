/*
 * Follows money through the app: a withdrawal from review to receipt, a payment in progress,
 * accounts with nothing owed, and what the screens say when a request fails or the figures grow
 * old. Expected amounts come from the sandbox's contract records, while faults, settled draws and
 * lost connections are switched on in the middle of a test to see how the open page reacts. Order
 * matters in those tests: the page must first have loaded normally, then the condition changes,
 * then the reaction is checked. The sandbox is reset before each test because draws and faults
 * change its state.
 */
import { expect, type Page, test } from '@playwright/test';
import { creditLineRepayment } from '../../sandbox/catalogue';
import { kPendingDrawReloadMs } from '../../src/presentation/components/main_screen/use_auto_refresh';
import { openMainScreen, tab } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { demoContract } from './support/demo_data';
import { bookedDraws, resetSandbox, setFaults, settleDraws } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Cents to a dollar text that keeps two decimals, so 120000 gives "$1,200.00"; the fixed locale
 * keeps it the same on every machine.
 */
const money = (cents: number) =>
  `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Opens the confirmation for the amount the form offers and sends it; answers that amount in dollars. */
async function drawOffered(page: Page): Promise<number> {
  // Leaves the amount as the form proposes it. The function returns right after the confirming
  // click, without waiting for an answer, so callers have to wait for the receipt or another
  // result themselves.
  await tab(page, 'Withdraw').click();
  await page.getByRole('button', { name: 'Review withdrawal' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm your withdrawal' });
  // The amount is the first word of the sheet's first line, and it has to be read before the click
  // below sends the withdrawal.
  const amountText = (await sheet.locator('.vlm-confirm__line').first().innerText()).split(' ')[0] ?? '';
  await sheet.getByRole('button', { name: 'Withdraw' }).click();
  // Drops the dollar sign and the commas, so "$1,200.00" becomes 1200. The result is in dollars;
  // callers multiply by 100 before comparing it with contract figures, which are in cents.
  return Number(amountText.replace(/[$,]/g, ''));
}

test.describe('the receipt of a withdrawal', () => {
  test('promises nothing that cannot be withdrawn now, and gives the date and the new repayment', async ({
    page,
  }) => {
    const contract = demoContract('clUpToDate');
    await openMainScreen(page, 'clUpToDate');
    const amount = await drawOffered(page);
    const receipt = page.getByTestId('draw-receipt');
    await expect(receipt).toBeVisible();
    // What the limit leaves after the draw, in cents: a limit of 150000 and a draw of $1,000 leave
    // 50000, and the receipt then says "up to $500".
    const left = contract.availableLimit - amount * 100;
    await expect(page.getByTestId('receipt-next')).toHaveText(
      `You can withdraw again once this withdrawal is complete (up to $${Math.floor(left / 100)}).`,
    );
    // The remainder may appear only in the sentence about withdrawing again later, not as an
    // amount available now.
    await expect(page.getByTestId('receipt-available')).toHaveCount(0);
    await expect(receipt).not.toContainText(money(left));
    // The repayment that follows the draw, under the contract's own frequency.
    const after = creditLineRepayment(
      contract.outstandingPrincipal + amount * 100,
      contract.maturityPeriodLength,
    );
    await expect(receipt.getByText('New monthly repayment')).toBeVisible();
    await expect(page.getByTestId('receipt-repayment')).toHaveText(money(after));
    // Non-breaking spaces are turned into plain ones, because the pattern below and the later
    // comparison work with exact characters.
    const date = (await page.getByTestId('receipt-date').innerText()).replaceAll('\u00a0', ' ');
    expect(date).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    await keepScreenshot(page, 'money-receipt-pending');
    await expectNoSeriousA11yViolations(page);
    await receipt.getByRole('button', { name: 'Done' }).click();
    // The date is the booking's: the newest withdrawal in the list, as the sandbox booked it, has that day.
    const newest = page.getByTestId('recent-draws').locator('li').first();
    // This waits until the list shows the new draw; the date on the next line is read once,
    // without a retry.
    await expect(newest).toContainText(money(amount * 100));
    // The receipt's date starts with the weekday, so only its end is compared with the date in the
    // list.
    expect(date.endsWith(await newest.locator('.vlm-recent-draws__date').innerText())).toBe(true);
  });

  test('says the limit is used when what is left is below the smallest withdrawal', async ({ page }) => {
    const contract = demoContract('clSmallLimit');
    await openMainScreen(page, 'clSmallLimit');
    const amount = await drawOffered(page);
    // Checks the demo data itself: less than 1000 cents, or $10, must be left, otherwise the
    // "limit is used" wording would not be due.
    expect(contract.availableLimit - amount * 100).toBeLessThan(1000);
    await expect(page.getByTestId('receipt-next')).toHaveText(
      'This withdrawal uses your credit limit. Make a repayment to free up funds for your next withdrawal.',
    );
    await expect(page.getByTestId('draw-receipt')).not.toContainText('Available to withdraw now');
    await keepScreenshot(page, 'money-receipt-limit-used');
  });
});

test.describe('a payment on its way', () => {
  test('is told as what the app knows, and the ways to pay come second, below a line', async ({ page }) => {
    const contract = demoContract('clPaymentPending');
    await openMainScreen(page, 'clPaymentPending');
    await expect(page.getByTestId('whats-due')).toHaveText('A payment is processing');
    await tab(page, 'Repayments').click();
    const card = page.locator('.vlm-repayments-card');
    await expect(card).toContainText('A payment is on its way.');
    // The regular repayment is not what is on its way.
    await expect(card).not.toContainText(money(contract.mmp));
    const line = page.getByText("You don't need to pay the processing payment again.");
    const heading = page.getByRole('heading', { name: 'Make a payment' });
    const payOnline = page.getByRole('button', { name: 'Pay online' });
    await expect(line).toBeVisible();
    // Gives the distance from the top of the viewport, where a smaller number means higher up. An
    // element without a box counts as 0.
    const top = async (locator: typeof line) => (await locator.boundingBox())?.y ?? 0;
    // Together with the next line this fixes the order on the page: the reassurance, then the
    // heading, then the button to pay.
    expect(await top(line)).toBeLessThan(await top(heading));
    expect(await top(heading)).toBeLessThan(await top(payOnline));
    // While a payment is processing, paying again must not look like the main action.
    await expect(payOnline).toHaveClass(/vlm-button--secondary/);
    await payOnline.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'money-repayments-pending');
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('nothing owed', () => {
  for (const key of ['clFullyPaid', 'clNew'] as const) {
    test(`${key}: no way to pay is offered`, async ({ page }) => {
      await openMainScreen(page, key);
      await tab(page, 'Repayments').click();
      // The card has to be there first: a count of zero passes at once on a page that has not been
      // drawn yet.
      await expect(page.locator('.vlm-repayments-card')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Pay online' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Make a payment' })).toHaveCount(0);
      await expect(page.getByText('BSB')).toHaveCount(0);
      await keepScreenshot(page, `money-repayments-nothing-owed-${key}`);
    });
  }

  test('an abandoned application can be continued or started afresh, as its text says', async ({ page }) => {
    const app = await openMainScreen(page, 'appAbandoned');
    await expect(page.getByText('or start afresh')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continue my application' })).toBeVisible();
    await keepScreenshot(page, 'money-inactive-abandoned');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Start a new application' }).click();
    await expect(page.getByRole('heading', { name: 'New application' })).toBeVisible();
    expect(await app.route()).toBe('new_application');
  });
});

test('a withdrawal answered 503 and found not booked says that no money moved', async ({ page }) => {
  await openMainScreen(page, 'clUpToDate');
  await tab(page, 'Withdraw').click();
  // Lets the form finish loading before the fault is set, so the failure hits the withdrawal and
  // not the opening of the screen.
  await expect(page.getByRole('button', { name: 'Review withdrawal' })).toBeEnabled();
  // Only the draw request fails. Other requests keep working, which lets the app find out whether
  // the withdrawal was booked.
  await setFaults({ draw: { status5xx: 503 } });
  await page.getByRole('button', { name: 'Review withdrawal' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm your withdrawal' })
    .getByRole('button', { name: 'Withdraw' })
    .click();
  const failed = page.getByRole('dialog', { name: 'Error' });
  await expect(failed).toContainText('An unexpected error has occurred, please retry.');
  await expect(failed).toContainText('No money has left your account.');
  // Asks the sandbox directly, so the promise that no money left the account is checked against
  // its bookings and not just its wording.
  expect(await bookedDraws()).toEqual([]);
  await keepScreenshot(page, 'money-draw-not-booked');
  await expectNoSeriousA11yViolations(page);
});

test('a failed reload never leaves a spinner without an end: the form says so, Withdraw waits', async ({
  page,
}) => {
  await openMainScreen(page, 'clUpToDate');
  // Role names match as case-insensitive substrings by default, so without exact "Review
  // withdrawal" would match as well. The locator is looked up afresh at each use and still works
  // after switching tabs.
  const withdraw = page.getByTestId('main-body').getByRole('button', { name: 'Withdraw', exact: true });
  await expect(withdraw).toBeEnabled();
  // Set only after a good first load, so there are older figures on screen for the failed reload
  // to put in doubt.
  await setFaults({ contract: { status5xx: 503 } });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('freshness-banner')).toContainText('may not be current');
  // On the home card: the button waits, and says why.
  await expect(withdraw).toBeDisabled();
  await expect(page.getByTestId('home-withdraw-waits')).toHaveText(
    'You can withdraw once your account is up to date.',
  );
  await keepScreenshot(page, 'money-home-withdraw-waits');
  await tab(page, 'Withdraw').click();
  const notCurrent = page.getByTestId('draw-not-current');
  await expect(notCurrent).toContainText('Your figures may not be current');
  // Neither the waiting form nor the review button may remain: the message with its retry takes
  // their place.
  await expect(page.locator('.vlm-draw-form--waiting')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Review withdrawal' })).toHaveCount(0);
  await keepScreenshot(page, 'money-draw-not-current');
  await expectNoSeriousA11yViolations(page);
  // The service has to work again before the retry is pressed, or the same message would come
  // back.
  await setFaults({});
  await notCurrent.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Review withdrawal' })).toBeEnabled();
  // The reload was started on the Withdraw tab, yet the home card must recover from it too.
  await tab(page, 'Home').click();
  await expect(withdraw).toBeEnabled();
  await expect(page.getByTestId('home-withdraw-waits')).toHaveCount(0);
});

test.describe('the app notices by itself when things change', () => {
  test('a pending withdrawal is looked at again while the app is in front, and the form comes back', async ({
    page,
  }) => {
    // The fake clock has to be in place before the app opens, so that the timers the app starts
    // run on it and can be moved forward below.
    await page.clock.install();
    await openMainScreen(page, 'clUpToDate');
    await drawOffered(page);
    await page.getByTestId('draw-receipt').getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Withdrawal in progress')).toBeVisible();
    // Settled before the clock moves, so that the reload triggered by the timer already finds the
    // withdrawal complete.
    await settleDraws();
    // Skips exactly the app's own interval, imported from its source, so the test follows if that
    // value changes.
    await page.clock.fastForward(kPendingDrawReloadMs);
    await expect(page.getByRole('button', { name: 'Review withdrawal' })).toBeEnabled();
    await expect(page.getByText('Withdrawal in progress')).toHaveCount(0);
  });

  test('a pending withdrawal is looked at again when the app comes back to the front', async ({ page }) => {
    await openMainScreen(page, 'clUpToDate');
    await drawOffered(page);
    await page.getByTestId('draw-receipt').getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Withdrawal in progress')).toBeVisible();
    // No time is skipped in this test; the return to the front is what should bring the reload.
    await settleDraws();
    const showPage = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        // An own property on the document hides the read-only getter it inherits. It must be
        // configurable, since the second call defines it again and would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        // Overriding the property fires no event, so the one the browser would send is dispatched
        // by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    // Hidden comes first so that the app sees a real change from background to front.
    await showPage('hidden');
    await showPage('visible');
    await expect(page.getByRole('button', { name: 'Review withdrawal' })).toBeEnabled();
  });

  test('figures that may not be current are reloaded when the connection comes back', async ({
    page,
    context,
  }) => {
    await openMainScreen(page, 'clUpToDate');
    await expect(page.getByTestId('loan-stats')).toBeVisible();
    // Cuts the browser's own network instead of setting a sandbox fault, so the page also receives
    // the offline and online events.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Refresh' }).click();
    const banner = page.getByTestId('freshness-banner');
    await expect(banner).toContainText('may not be current');
    await context.setOffline(false);
    // Nothing is clicked after the connection returns, so the reload has to start by itself. The
    // banner element stays in the page and only loses its text, hence the check for empty and not
    // for absent.
    await expect(banner).toBeEmpty();
    await expect(page.getByTestId('loan-stats')).toBeVisible();
  });
});
