import { expect, type Page, test } from '@playwright/test';
import { creditLineRepayment } from '../../sandbox/catalogue';
import { openMainScreen, tab } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { demoContract } from './support/demo_data';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

const money = (cents: number) =>
  `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Opens the confirmation for the amount the form offers and sends it; answers that amount in dollars. */
async function drawOffered(page: Page): Promise<number> {
  await tab(page, 'Withdraw').click();
  await page.getByRole('button', { name: 'Review withdrawal' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm your withdrawal' });
  const amountText = (await sheet.locator('.vlm-confirm__line').first().innerText()).split(' ')[0] ?? '';
  await sheet.getByRole('button', { name: 'Withdraw' }).click();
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
    const left = contract.availableLimit - amount * 100;
    await expect(page.getByTestId('receipt-next')).toHaveText(
      `You can withdraw again once this withdrawal is complete (up to $${Math.floor(left / 100)}).`,
    );
    await expect(page.getByTestId('receipt-available')).toHaveCount(0);
    await expect(receipt).not.toContainText(money(left));
    // The repayment that follows the draw, under the contract's own frequency.
    const after = creditLineRepayment(
      contract.outstandingPrincipal + amount * 100,
      contract.maturityPeriodLength,
    );
    await expect(receipt.getByText('New monthly repayment')).toBeVisible();
    await expect(page.getByTestId('receipt-repayment')).toHaveText(money(after));
    const date = (await page.getByTestId('receipt-date').innerText()).replaceAll('\u00a0', ' ');
    expect(date).toMatch(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    await keepScreenshot(page, 'money-receipt-pending');
    await expectNoSeriousA11yViolations(page);
    await receipt.getByRole('button', { name: 'Done' }).click();
    // The date is the booking's: the newest withdrawal in the list, as the sandbox booked it, has that day.
    const newest = page.getByTestId('recent-draws').locator('li').first();
    await expect(newest).toContainText(money(amount * 100));
    expect(date.endsWith(await newest.locator('.vlm-recent-draws__date').innerText())).toBe(true);
  });

  test('says the limit is used when what is left is below the smallest withdrawal', async ({ page }) => {
    const contract = demoContract('clSmallLimit');
    await openMainScreen(page, 'clSmallLimit');
    const amount = await drawOffered(page);
    expect(contract.availableLimit - amount * 100).toBeLessThan(1000);
    await expect(page.getByTestId('receipt-next')).toHaveText(
      'This withdrawal uses your credit limit. Make a repayment to free up funds for your next withdrawal.',
    );
    await expect(page.getByTestId('draw-receipt')).not.toContainText('Available to withdraw now');
    await keepScreenshot(page, 'money-receipt-limit-used');
  });
});
