/*
 * Tests the withdrawal tab from choosing an amount to the booked draw, along with refused,
 * pending, failed and empty cases. The locators are small functions of the page, shared by the
 * tests, and expected repayments come from the sandbox's own formula rather than from fixed
 * figures. Amounts are whole dollars on the form but cents in the sandbox, so the checks convert
 * between the two. Faults are set just before the request they are meant to hit, and the state
 * they cause is awaited before the next step.
 */
import { expect, type Page, test } from '@playwright/test';
import { creditLineRepayment } from '../../sandbox/catalogue';
import {
  appTitle,
  closeDrawReceipt,
  confirmDraw,
  expectHomeLoaded,
  openMainScreen,
  tab,
} from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { demoContract, listDate } from './support/demo_data';
import { bookedDraws, resetSandbox, setFaults } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Locators look the element up again on each use, so these stay valid when the form is redrawn or
 * the account reloads.
 */
const amount = (page: Page) => page.getByTestId('draw-amount');
const repayment = (page: Page) => page.getByTestId('draw-repayment');
const slider = (page: Page) => page.getByRole('slider', { name: 'Withdrawal amount' });
const review = (page: Page) => page.getByRole('button', { name: 'Review withdrawal' });
const decrease = (page: Page) => page.getByRole('button', { name: 'Decrease amount' });
const increase = (page: Page) => page.getByRole('button', { name: 'Increase amount' });
/**
 * Found by its name, so the "Please wait" and "Error" dialogs do not match it.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Confirm your withdrawal' });
/** "$1,234" back to 1234. */
const dollars = (text: string) => Number(text.replace(/[$,]/g, ''));

/** The monthly repayment of the up-to-date credit line after drawing `dollars`, as the card writes it. */
const repaymentAfter = (dollars: number) =>
  `$${(creditLineRepayment(76544 + dollars * 100, 'ONE_MONTH') / 100).toFixed(2)}`;

/**
 * Suits accounts that may draw: it ends by waiting for the review button, which is not there while
 * a draw is pending. Home is awaited first so that the tab opens on a loaded account.
 */
async function openDrawTab(page: Page): Promise<void> {
  await expectHomeLoaded(page);
  await tab(page, 'Withdraw').click();
  await expect(appTitle(page)).toHaveText('Withdraw');
  await expect(review(page)).toBeVisible();
}

test('a draw from the slider through confirmation to the refreshed balance', async ({ page }) => {
  await openMainScreen(page, 'clUpToDate');
  await openDrawTab(page);
  // Half way up the grid over the $1234.56 limit.
  await expect(amount(page)).toHaveText('$650');
  // For $650 the formula gets 76544 + 65000 = 141544 cents, the $1,415.44 owed after the draw.
  await expect(repayment(page)).toHaveText(repaymentAfter(650));
  await expect(page.getByText('Monthly repayment after this withdrawal', { exact: true })).toBeVisible();
  await expect(page.getByTestId('recent-draws').getByRole('listitem')).toHaveCount(3);
  await expect(page.getByTestId('recent-draws').getByRole('listitem').first()).toContainText('$75.00');
  // The 56 cents of the $1234.56 limit cannot be drawn, and the form says so.
  await expect(
    page.getByText(
      "Withdrawals are made in whole dollars, so $0.56 of your $1,234.56 available can't be withdrawn.",
    ),
  ).toBeVisible();
  // The two labels are separate elements with no space between them, so their joined text reads as
  // one string.
  await expect(page.locator('.vlm-draw-slider__labels')).toHaveText('$50$1,234');
  await keepScreenshot(page, 'draw-form');
  await expectNoSeriousA11yViolations(page);

  // Keyboard: each arrow moves one $50 step and the slider says the amount.
  await slider(page).focus();
  // Two steps of $50 take $650 down to $550.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(amount(page)).toHaveText('$550');
  await expect(slider(page)).toHaveAttribute('aria-valuetext', '$550');
  await page.keyboard.press('End');
  await expect(amount(page)).toHaveText('$1,234');
  await expect(slider(page)).toHaveAttribute('aria-valuetext', '$1,234');
  await expect(increase(page)).toBeDisabled();
  // One step down from the top gives $1,200, not $1,184: the stops are multiples of $50, with the
  // whole-dollar limit as an extra last stop. Going up again therefore adds only $34.
  await decrease(page).click();
  await expect(amount(page)).toHaveText('$1,200');
  await expect(increase(page)).toBeEnabled();
  await increase(page).click();
  await expect(amount(page)).toHaveText('$1,234');
  // The top of the range: the form, the repayment and the sheet all say the same whole dollars.
  await expect(repayment(page)).toHaveText(repaymentAfter(1234));
  await review(page).click();
  await expect(sheet(page)).toContainText('$1,234.00 will be sent to your nominated bank account.');
  await expect(sheet(page)).toContainText(`Monthly repayments will then be ${repaymentAfter(1234)}`);
  await keepScreenshot(page, 'draw-confirm-top');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  // The key press goes to whatever has focus, and the sheet has been open since the slider last
  // had it.
  await slider(page).focus();
  await page.keyboard.press('Home');
  await expect(amount(page)).toHaveText('$50');
  await expect(decrease(page)).toBeDisabled();
  await expect(increase(page)).toBeEnabled();

  // A tap on the track picks the amount under the finger.
  const box = await page.getByTestId('draw-slider').boundingBox();
  if (!box) throw new Error('no slider');
  // A fifth of the way along the track lies well below the odd last stop of $1,234, so the result
  // must be a multiple of $50. The exact amount depends on the layout, so it is read from the form
  // and used in the checks that follow.
  await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
  await expect(amount(page)).toHaveText(/^\$[\d,]+$/);
  const chosen = dollars(await amount(page).innerText());
  expect(chosen % 50).toBe(0);
  await expect(repayment(page)).toHaveText(repaymentAfter(chosen));

  await review(page).click();
  const confirm = sheet(page);
  // The sheet writes cents where the form does not: a choice of 300 reads "$300.00" here. The
  // fixed locale keeps the expected text the same on any machine.
  await expect(confirm).toContainText(
    `$${chosen.toLocaleString('en-US', { minimumFractionDigits: 2 })} will be sent to your nominated bank account.`,
  );
  await expect(confirm).toContainText(`Monthly repayments will then be ${repaymentAfter(chosen)}`);
  await keepScreenshot(page, 'draw-confirm-sheet');
  await expectNoSeriousA11yViolations(page);

  // Half a second of delay keeps the "Please wait" dialog up long enough to be seen. The sheet is
  // already open, so its button is pressed directly instead of going through confirmDraw.
  await setFaults({ draw: { latencyMs: 500 } });
  await confirm.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeVisible();
  await expect(confirm).toBeHidden();
  await keepScreenshot(page, 'draw-progress');
  await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeHidden();
  await closeDrawReceipt(page);

  // The reload shows the new draw; a draw just made blocks the next one while it settles.
  await expect(page.getByTestId('draw-blocked')).toContainText('Withdrawal in progress');
  await expect(page.getByTestId('recent-draws').getByRole('listitem').first()).toContainText(
    `$${chosen.toLocaleString('en-US')}.00`,
  );
  await expect(appTitle(page)).toHaveText('Withdraw');
  await tab(page, 'Home').click();
  // The home card keeps the exact cents left.
  const left = 123456 - chosen * 100;
  // Worked in cents to avoid rounding: after a draw of $300, 123456 - 30000 = 93456, shown as
  // "$934.56". The padding keeps two digits when fewer than ten cents are left.
  await expect(page.getByTestId('home-secondary-amount')).toHaveText(
    `$${Math.trunc(left / 100).toLocaleString('en-US')}.${String(left % 100).padStart(2, '0')}`,
  );
});

// Two ways for a draw to fail, each with its own message. The first key of the fault also names
// the screenshot, as in draw-refused-status5xx.
for (const [fault, message] of [
  [{ status5xx: 503 }, 'An unexpected error has occurred, please retry.'],
  [{ unhandledOk: true }, 'Unable to make the withdrawal. Please retry.'],
] as const) {
  test(`a refused draw says "${message}" and keeps the amount`, async ({ page }) => {
    await openMainScreen(page, 'clUpToDate');
    await openDrawTab(page);
    // Moves off the $650 the form opens with; otherwise a form that had been reset after the error
    // would look the same as one that kept its amount.
    await increase(page).click();
    await expect(amount(page)).toHaveText('$700');
    await setFaults({ draw: fault });
    await confirmDraw(page);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toContainText(message);
    await keepScreenshot(page, `draw-refused-${Object.keys(fault)[0]}`);
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toBeHidden();
    await expect(amount(page)).toHaveText('$700');
    await expect(review(page)).toBeEnabled();
  });
}

test('swiping the sheet away sends nothing', async ({ page }) => {
  await openMainScreen(page, 'clUpToDate');
  await openDrawTab(page);
  await review(page).click();
  await expect(page.getByRole('dialog', { name: 'Confirm your withdrawal' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The unchanged amount and the absence of the "in progress" notice show that closing the sheet
  // made no draw.
  await expect(amount(page)).toHaveText('$650');
  await expect(page.getByTestId('draw-blocked')).toHaveCount(0);
});

test('a limit below one step: one whole-dollar amount, the same on the form and the sheet', async ({
  page,
}) => {
  await openMainScreen(page, 'clSmallLimit');
  await expectHomeLoaded(page);
  // The home card keeps the exact amount available.
  await expect(page.getByTestId('home-secondary-amount')).toHaveText('$30.25');
  await tab(page, 'Withdraw').click();
  await expect(review(page)).toBeVisible();
  await expect(amount(page)).toHaveText('$30');
  // With $30.25 available there is not even one $50 step, so there is nothing to slide and both
  // step buttons are off.
  await expect(slider(page)).toHaveCount(0);
  await expect(decrease(page)).toBeDisabled();
  await expect(increase(page)).toBeDisabled();
  // Only the format is checked, because repaymentAfter starts from the balance of another
  // customer. The figure itself is read below and has to come back unchanged on the sheet.
  await expect(repayment(page)).toHaveText(/^\$\d+\.\d{2}$/);
  await expect(
    page.getByText(
      "Withdrawals are made in whole dollars, so $0.25 of your $30.25 available can't be withdrawn.",
    ),
  ).toBeVisible();
  await keepScreenshot(page, 'draw-single-option');
  await expectNoSeriousA11yViolations(page);
  const figure = await repayment(page).innerText();
  await review(page).click();
  await expect(sheet(page)).toContainText('$30.00 will be sent to your nominated bank account.');
  await expect(sheet(page)).toContainText(`Monthly repayments will then be ${figure}`);
  await keepScreenshot(page, 'draw-single-option-sheet');
  await expectNoSeriousA11yViolations(page);
  await sheet(page).getByRole('button', { name: 'Withdraw' }).click();
  // Waiting for the notice first means the draw has been answered before the sandbox is asked what
  // it booked.
  await expect(page.getByTestId('draw-blocked')).toContainText('Withdrawal in progress');
  // In cents: 3000 is the $30.00 shown, without the 25 cents that cannot be withdrawn.
  expect((await bookedDraws()).map((draw) => draw.amount)).toEqual([3000]);
});

test('a pending draw blocks the form but still lists the recent draws', async ({ page }) => {
  await openMainScreen(page, 'clDrawPending');
  await expectHomeLoaded(page);
  // Opens the tab directly, since openDrawTab would wait for a review button that a blocked form
  // does not have.
  await tab(page, 'Withdraw').click();
  const blocked = page.getByTestId('draw-blocked');
  await expect(blocked).toContainText('Withdrawal in progress');
  // A withdrawal on its way is no alarm: the waiting picture, no exclamation mark.
  await expect(blocked.locator('img')).toHaveAttribute('src', /coffee-cup\.svg$/);
  await expect(page.getByRole('heading', { name: 'Recent withdrawals' })).toBeVisible();
  // The last draw, still pending, heads the list: one money format and the list date.
  const last = demoContract('clDrawPending')
    .statement.filter((entry) => entry.type === 'Draw')
    .at(-1);
  // The statement runs oldest first and the list newest first, so the last Draw entry there is the
  // first item here.
  const first = page.getByTestId('recent-draws').getByRole('listitem').first();
  await expect(first).toContainText('$400.00');
  await expect(first).toContainText(listDate(last?.created ?? ''));
  await keepScreenshot(page, 'draw-blocked-pending');
  await expectNoSeriousA11yViolations(page);
});

test('a draw table that fails to load offers a retry', async ({ page }) => {
  // Set before the app opens, so the table fails whenever it is first requested. Home still loads,
  // because the fault concerns the draw selections alone.
  await setFaults({ drawSelections: { status5xx: 500 } });
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await tab(page, 'Withdraw').click();
  await expect(page.getByRole('alert')).toHaveText(
    'Unable to retrieve withdrawal information. Please retry.',
  );
  // The fault is lifted first, so the retry gets a real answer and the form appears.
  await setFaults({});
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(review(page)).toBeVisible();
});

test('a new credit line has no recent draws', async ({ page }) => {
  await openMainScreen(page, 'clNew');
  await openDrawTab(page);
  await expect(page.getByText('No recent withdrawals')).toBeVisible();
  // The pattern is case-sensitive and does not match "withdrawals", so the tab's own wording
  // passes while the bare word "draws" would fail.
  await expect(page.getByText(/draws/)).toHaveCount(0);
  // The note about leftover cents, shown for limits such as $1,234.56 and $30.25, must be absent
  // for this account.
  await expect(page.getByText(/whole dollars/)).toHaveCount(0);
  await keepScreenshot(page, 'draw-never-used');
  await expectNoSeriousA11yViolations(page);
});
