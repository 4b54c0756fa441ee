/*
 * Checks a customer who holds a credit line and an instalment loan: the switcher shows which
 * contract is pressed, and the gauge, heading and tabs must follow it. The first test switches
 * both ways within one visit; the second follows the choice through storage, a reload and
 * sign-out. The small locator helpers are built on one another and look elements up anew at each
 * use, so they stay valid after a switch or reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectHomeLoaded, gauge, openMainScreen, tab, tabBar } from './support/account';
import { kDemoPin, keepScreenshot, pressPin, signInToMain, storedValues } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { demoContractById } from './support/demo_data';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

const switcher = (page: Page) => page.getByRole('navigation', { name: 'Your accounts' });
const option = (page: Page, name: string) => switcher(page).getByRole('button', { name });
const creditLine = (page: Page) => option(page, 'Credit line · 3001');
const loan = (page: Page) => option(page, 'Instalment loan · 3002');
/**
 * Gives regular expression source, not display text: 500000 cents becomes \$5,000, with the dollar
 * sign escaped because it would otherwise mean the end of the input.
 */
const dollars = (cents: number) => `\\$${(cents / 100).toLocaleString('en-US')}`;

test('both contracts on one screen: each with its own card and tabs, switching both ways', async ({
  page,
}) => {
  await openMainScreen(page, 'twoContracts');
  await expectHomeLoaded(page);
  await expect(creditLine(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(loan(page)).toHaveAttribute('aria-pressed', 'false');
  const line = demoContractById(3001);
  // The closing full stop keeps an amount like $2,000 from matching the start of $2,000,000.
  await expect(gauge(page)).toHaveAccessibleName(new RegExp(`of ${dollars(line.principal)}\\.`));
  await expect(tabBar(page).getByRole('button')).toHaveText([
    'Home',
    'Withdraw',
    'Transactions',
    'Repayments',
  ]);
  await keepScreenshot(page, 'two-contracts-credit-line');
  await expectNoSeriousA11yViolations(page);

  // From the credit line's withdraw tab to the loan: its home card, its three tabs.
  await tab(page, 'Withdraw').click();
  // The loan has no Withdraw tab, so switching from there must land on Home.
  await loan(page).click();
  await expect(loan(page)).toHaveAttribute('aria-pressed', 'true');
  await expectHomeLoaded(page);
  const instalment = demoContractById(3002);
  await expect(page.getByRole('heading', { name: 'Your Loan' })).toBeVisible();
  // The loan's total includes the opening fee: 500000 and 40000 cents would read "of $5,400 ".
  await expect(gauge(page)).toHaveAccessibleName(
    new RegExp(`of ${dollars(instalment.principal + instalment.openingFee)} `),
  );
  await expect(tabBar(page).getByRole('button')).toHaveText(['Home', 'Transactions', 'Repayments']);
  await tab(page, 'Transactions').click();
  // The wait starts before the click, so a quick download is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^statement-3002-/);
  await keepScreenshot(page, 'two-contracts-loan-transactions');

  // And back: the credit line's withdrawal is there again.
  await creditLine(page).click();
  await expectHomeLoaded(page);
  await expect(gauge(page)).toHaveAccessibleName(new RegExp(`of ${dollars(line.principal)}\\.`));
  await tab(page, 'Withdraw').click();
  await expect(page.getByRole('button', { name: 'Review withdrawal' })).toBeVisible();
});

test('the chosen contract is kept for the next visit, sealed figures included, and forgotten at sign-out', async ({
  page,
}) => {
  await signInToMain(page, 'twoContracts');
  await expectHomeLoaded(page);
  await loan(page).click();
  await expect(page.getByRole('heading', { name: 'Your Loan' })).toBeVisible();
  // Both stored values are polled before the reload, because reloading earlier could start the
  // next visit without the choice.
  await expect.poll(async () => (await storedValues(page)).chosenContract).toBe('3002');
  // Until the overview is stored, '{}' stands in and productType is undefined, so the poll goes on
  // instead of failing to parse.
  await expect
    .poll(async () => JSON.parse((await storedValues(page)).sealedAccountOverview ?? '{}').productType)
    .toBe('IL');

  await page.reload();
  await pressPin(page, kDemoPin);
  // The reload cleared the page's memory, so the pressed loan can only come from what was kept.
  await expect(loan(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: 'Your Loan' })).toBeVisible();
  await expect(tabBar(page).getByRole('button')).toHaveText(['Home', 'Transactions', 'Repayments']);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  // The password field shows that sign-out has finished; the storage is read just once after it.
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
  // A removed value and an empty one both count as forgotten.
  expect((await storedValues(page)).chosenContract ?? '').toBe('');
});
