/*
 * Drives the app in a browser as various demo customers and checks that what it says about debts,
 * payments, withdrawals and refreshes agrees with the account behind it. Overdue and
 * next-repayment amounts are computed in cents from the demo records and formatted by `money`, so
 * they follow those records. The sandbox is state outside the page: tests put faults and draws
 * into it, and it is reset before each test. Tests that look at opened addresses must call
 * recordOpened before the first screen is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEFAULTS } from '../../src/config';
import { expectHomeLoaded, loanStats, openMainScreen, tab, tabBar } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { demoContract } from './support/demo_data';
import { resetSandbox, setFaults } from './support/sandbox_control';

test.beforeEach(async () => {
  // Faults and booked draws live in the sandbox and not in the page, so a new page alone would not
  // clear them.
  await resetSandbox();
});

const whatsDue = (page: Page) => page.getByTestId('whats-due');
const banner = (page: Page) => page.getByTestId('freshness-banner');
/**
 * Takes cents: 4500 gives $45.00. There is no thousands separator, so 123456 gives $1234.56.
 */
const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;
/** What an overdue account's records say is overdue: the late invoices and the late fees. */
const overdueOf = (key: 'clOverdueOne') => {
  const contract = demoContract(key);
  return money(contract.lateAmount + contract.lateFees);
};

/** Records the addresses the app hands to the system through a link (the dialler) or a new tab. */
async function recordOpened(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app never sees
  // the unpatched functions. Each document also starts with an empty list, so a navigation loses
  // what was recorded before it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // The native method is kept so that other links still work; it is called with the anchor as
    // `this`, which it needs. Only tel: links stop at the list, since no dialler can answer in a
    // test.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) {
        opened.push(this.href);
        return;
      }
      click.call(this);
    };
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // No tab opens. Null is also what window.open returns when a browser declines to open one,
      // so the caller gets no window to work with.
      return null;
    };
  });
}

/**
 * evaluate returns a copy of the list, so waiting for an address means calling this again, as
 * expect.poll does.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test.describe('what is due, at the top of the account card', () => {
  test('an overdue credit line is told what it owes, and Pay now opens the payment page', async ({
    page,
  }) => {
    await recordOpened(page);
    await openMainScreen(page, 'clOverdueOne');
    await expectHomeLoaded(page);
    await expect(whatsDue(page)).toContainText(`${overdueOf('clOverdueOne')} overdue`);
    await expect(whatsDue(page)).toHaveAttribute('data-kind', 'overdue');
    await keepScreenshot(page, 'truths-home-overdue-cl');
    await expectNoSeriousA11yViolations(page);
    await whatsDue(page).getByRole('button', { name: 'Pay now' }).click();
    // The address may be recorded some time after the click, hence the poll. Comparing with a
    // one-item list also catches a second address, while stringContaining leaves the host open.
    await expect.poll(() => opened(page)).toEqual([expect.stringContaining('/hpp/pay?ShowDisabledInputs=1')]);
  });

  test('an up-to-date account names the next repayment and its day; a pending one its payment', async ({
    page,
  }) => {
    await openMainScreen(page, 'clUpToDate');
    await expectHomeLoaded(page);
    const upToDate = demoContract('clUpToDate');
    // The doubled backslash escapes the dollar sign that `money` puts first: $45.00 enters the
    // pattern as \$45.00, where a bare $ would mean the end of the text. The no-break spaces hold
    // weekday, day and month together, as in 'Wed 13 Jan 2027', with an ordinary space before the
    // year.
    await expect(whatsDue(page)).toContainText(
      new RegExp(`^Next repayment \\${money(upToDate.mmp)} on \\w{3}\\u00a0\\d{1,2}\\u00a0\\w{3} \\d{4}$`),
    );
    await keepScreenshot(page, 'truths-home-next-cl');

    await openMainScreen(page, 'clPaymentPending');
    await expectHomeLoaded(page);
    await expect(whatsDue(page)).toHaveText('A payment is processing');
    await expect(whatsDue(page).getByRole('button')).toHaveCount(0);
  });

  test('an instalment loan carries the same line; a paid-off account has nothing to pay', async ({
    page,
  }) => {
    await openMainScreen(page, 'ilOverdue');
    await expectHomeLoaded(page);
    await expect(whatsDue(page)).toHaveAttribute('data-kind', 'overdue');
    await expect(whatsDue(page).getByRole('button', { name: 'Pay now' })).toBeVisible();
    await keepScreenshot(page, 'truths-home-overdue-il');

    await openMainScreen(page, 'clFullyPaid');
    await expectHomeLoaded(page);
    await expect(whatsDue(page)).toHaveText('Nothing to pay');
  });
});

test('the repayments tab of an overdue account leads with the amount, Pay online in the first screen', async ({
  page,
}) => {
  await openMainScreen(page, 'clOverdueOne');
  await tab(page, 'Repayments').click();
  const amount = page.getByTestId('overdue-amount');
  // This waits until the amount is shown. The font measurement below is a single look at the page
  // without retries, so it must not run earlier.
  await expect(amount).toContainText(overdueOf('clOverdueOne'));
  const payOnline = page.locator('.vlm-repayments-card').getByRole('button', { name: 'Pay online' });
  // Ratio 1 asks for the whole button to be visible, and the check does not scroll to it.
  await expect(payOnline).toBeInViewport({ ratio: 1 });
  // The largest figure on the tab.
  const sizes = await page.evaluate(() =>
    [...document.querySelectorAll('.vlm-main__body *')]
      .filter((element) => element.childElementCount === 0 && element.textContent?.trim())
      .map((element) => ({
        text: element.textContent?.trim() ?? '',
        size: Number.parseFloat(getComputedStyle(element).fontSize),
      }))
      .sort((a, b) => b.size - a.size),
  );
  // Only elements without child elements are measured, largest first. The sort is stable, so among
  // equal sizes the earlier one in the document wins: a heading above the amount in the same size
  // would fail this.
  expect(sizes[0]?.text).toBe(overdueOf('clOverdueOne'));
  await keepScreenshot(page, 'truths-repayments-overdue');
  await expectNoSeriousA11yViolations(page);
});

test('a payment on its way is calm: the waiting picture, nothing more to do, Pay online not first', async ({
  page,
}) => {
  await openMainScreen(page, 'clPaymentPending');
  await tab(page, 'Repayments').click();
  const card = page.locator('.vlm-repayments-card');
  await expect(card.locator('img')).toHaveAttribute('src', /coffee-cup/);
  await expect(card).toContainText("There's nothing more you need to do.");
  await expect(card.getByRole('button', { name: 'Pay online' })).toHaveCount(0);
  // Together with the line before, this says that paying online is still offered once on the page,
  // but outside the card.
  await expect(page.getByRole('button', { name: 'Pay online' })).toHaveCount(1);
  await keepScreenshot(page, 'truths-repayments-pending');
  await expectNoSeriousA11yViolations(page);
});

test('a credit line never drawn on owes nothing yet and is shown how to withdraw, not congratulated', async ({
  page,
}) => {
  await openMainScreen(page, 'clNew');
  await expectHomeLoaded(page);
  await expect(whatsDue(page)).toHaveText('Nothing owed yet');
  // The newline ties 'Nothing due' to its own label, so the same words elsewhere do not count.
  // This expectation reads the value once, which is why the home screen must have loaded first.
  expect(await loanStats(page)).toContain('Next due date\nNothing due');
  await keepScreenshot(page, 'truths-home-new');
  await tab(page, 'Repayments').click();
  const card = page.locator('.vlm-repayments-card');
  await expect(card).toContainText('Nothing owed yet');
  await expect(card).toContainText('open the Withdraw tab');
  await expect(page.getByText(/Congratulations/)).toHaveCount(0);
  await keepScreenshot(page, 'truths-repayments-new');
  await expectNoSeriousA11yViolations(page);
});

test.describe('Contact us', () => {
  test('from the app bar menu: the number, the hours, and a tap dials it', async ({ page }) => {
    await recordOpened(page);
    await openMainScreen(page, 'clMobile');
    await expectHomeLoaded(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Contact us' }).click();
    const sheet = page.getByRole('dialog', { name: 'Contact us' });
    await expect(sheet).toContainText('1300 555 014');
    await expect(sheet).toContainText('Monday to Friday, 8:30am to 5:30pm (Sydney time)');
    await keepScreenshot(page, 'truths-contact-sheet');
    await expectNoSeriousA11yViolations(page);
    await sheet.getByRole('button', { name: 'Call 1300 555 014' }).click();
    // The number is shown with spaces but dialled without: 1300 555 014 becomes tel:1300555014.
    await expect.poll(() => opened(page)).toEqual(['tel:1300555014']);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('the hardship text and switched-off draws lead to it', async ({ page }) => {
    await openMainScreen(page, 'clOverdueOne');
    await tab(page, 'Repayments').click();
    const card = page.locator('.vlm-repayments-card');
    await expect(card).toContainText('contact us and we');
    await card.getByRole('button', { name: 'Contact us' }).click();
    await expect(page.getByRole('dialog', { name: 'Contact us' })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    await openMainScreen(page, 'clDrawsOff');
    await expectHomeLoaded(page);
    // The button is looked up inside the draw messages, so a contact button elsewhere on the home
    // screen cannot satisfy this.
    await page.getByTestId('home-draw-messages').getByRole('button', { name: 'Contact us' }).click();
    await expect(page.getByRole('dialog', { name: 'Contact us' })).toBeVisible();
  });
});

test.describe('a withdrawal', () => {
  test('ends on a receipt: amount, on its way, what comes next; the recent list marks it pending', async ({
    page,
  }) => {
    await openMainScreen(page, 'clUpToDate');
    await tab(page, 'Withdraw').click();
    await page.getByRole('button', { name: 'Review withdrawal' }).click();
    const sheet = page.getByRole('dialog', { name: 'Confirm your withdrawal' });
    // The amount is read from the sheet, so the test does not depend on which sum the form
    // proposes. The first word of the first line is taken and stripped of dollar sign and commas:
    // '$1,250.00' becomes 1250. That is in dollars, hence the factor of 100 wherever cents are
    // needed.
    const amountText = (await sheet.locator('.vlm-confirm__line').first().innerText()).split(' ')[0] ?? '';
    const amount = Number(amountText.replace(/[$,]/g, ''));
    await sheet.getByRole('button', { name: 'Withdraw' }).click();
    const receipt = page.getByTestId('draw-receipt');
    await expect(receipt).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Your withdrawal is on its way' })).toBeVisible();
    await expect(receipt).toContainText(
      `${money(amount * 100)} is on its way to your nominated bank account`,
    );
    await expect(receipt).toContainText('within one business day');
    // In cents. With a limit of 200050 and a draw of $500 this is 150050, and the text below says
    // $1500: rounding down keeps it from promising more than is left.
    const available = demoContract('clUpToDate').availableLimit - amount * 100;
    // Draws wait for this one to settle: what is left is for later, in whole dollars.
    await expect(page.getByTestId('receipt-next')).toHaveText(
      `You can withdraw again once this withdrawal is complete (up to $${Math.floor(available / 100)}).`,
    );
    // The reload behind it (which blocks further draws) does not take the receipt away.
    await expect(page.getByTestId('draw-blocked')).toBeAttached();
    await expect(receipt).toBeVisible();
    await keepScreenshot(page, 'truths-draw-receipt');
    await expectNoSeriousA11yViolations(page);
    await receipt.getByRole('button', { name: 'Done' }).click();
    await expect(receipt).toHaveCount(0);
    await expect(page.getByText('Withdrawal in progress')).toBeVisible();
    // The new draw is expected in the first row, and both the amount and the mark are checked on
    // that same row.
    const newest = page.getByTestId('recent-draws').locator('li').first();
    await expect(newest).toContainText(money(amount * 100));
    await expect(newest.getByTestId('recent-draw-pending')).toHaveText('On its way');
    await keepScreenshot(page, 'truths-draw-pending-list');
  });

  test('the customer whose last draw is pending sees it marked', async ({ page }) => {
    await openMainScreen(page, 'clDrawPending');
    await tab(page, 'Withdraw').click();
    const rows = page.getByTestId('recent-draws').locator('li');
    await expect(rows.first().getByTestId('recent-draw-pending')).toBeVisible();
    // nth counts from 0, so this is the second row: the mark belongs to a single draw and not to
    // the whole list.
    await expect(rows.nth(1).getByTestId('recent-draw-pending')).toHaveCount(0);
  });

  test('refused by the backend, it says that no money moved', async ({ page }) => {
    await openMainScreen(page, 'clUpToDate');
    await tab(page, 'Withdraw').click();
    // Another draw booked meanwhile (on another device): this one is refused with 409.
    await page.getByRole('button', { name: 'Review withdrawal' }).click();
    await setFaults({});
    // page.request shares its cookies with the page, so the backend takes this as the same
    // signed-in customer while the open app learns nothing of it. It comes after the review sheet
    // has opened, so the app is still offering a draw that the backend will now refuse.
    const other = await page.request.put(`/loanengine/rest/contracts/${demoContract('clUpToDate').id}/draw`, {
      data: { amount: 5000 },
      headers: { 'x-brand': 'vellumo', 'x-country': 'AU', 'X-TAVK-MOBILE-ID': DEFAULTS.VITE_CLIENT_ID },
      ignoreHTTPSErrors: true,
    });
    // Without a booked draw the refusal below would have no cause, so a failure is reported here
    // first.
    expect(other.status()).toBe(201);
    await page
      .getByRole('dialog', { name: 'Confirm your withdrawal' })
      .getByRole('button', { name: 'Withdraw' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toContainText('No money has left your account.');
    await keepScreenshot(page, 'truths-draw-refused');
  });
});

test.describe('refresh', () => {
  test('keeps the figures and the tab bar on screen, marked as updating, and replaces them after', async ({
    page,
  }) => {
    await openMainScreen(page, 'clUpToDate');
    await expectHomeLoaded(page);
    // Set after the first load, so only the refresh is slow. The 1500 ms leave time to look at the
    // screen while the update is still running.
    await setFaults({ all: { latencyMs: 1500 } });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(banner(page)).toContainText('Updating your account');
    await expect(page.getByTestId('home-gauge')).toBeVisible();
    await expect(page.getByTestId('loan-stats')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    // The loading view must not take the place of the figures during a refresh; this has to be
    // checked before the banner empties.
    await expect(page.locator('.vlm-loading')).toHaveCount(0);
    await keepScreenshot(page, 'truths-refresh-updating');
    await expectNoSeriousA11yViolations(page);
    // Delays add up when one request waits for another, so the limit is well above 1500 ms. An
    // empty banner marks the end of the update; its element stays on the page.
    await expect(banner(page)).toBeEmpty({ timeout: 20_000 });
    await expect(page.getByTestId('loan-stats')).toBeVisible();
  });

  test('a failed refresh keeps the figures, marked as not current, with a retry that works', async ({
    page,
  }) => {
    await openMainScreen(page, 'clOverdueOne');
    await tab(page, 'Repayments').click();
    await expect(page.getByTestId('overdue-amount')).toBeVisible();
    // Set once the figures are on screen, since there must be something to keep when the refresh
    // fails. Only the customer request is made to fail.
    await setFaults({ customer: { status5xx: 503 } });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(banner(page)).toContainText('may not be current');
    await expect(page.getByTestId('overdue-amount')).toContainText(overdueOf('clOverdueOne'));
    await expect(tabBar(page)).toBeVisible();
    await keepScreenshot(page, 'truths-refresh-failed');
    await expectNoSeriousA11yViolations(page);
    // The fault stays in force until it is cleared, so without this the retry would meet the same
    // 503.
    await setFaults({});
    await banner(page).getByRole('button', { name: 'Try again' }).click();
    await expect(banner(page)).toBeEmpty();
    await expect(page.getByTestId('overdue-amount')).toContainText(overdueOf('clOverdueOne'));
  });
});
