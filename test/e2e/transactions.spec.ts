/*
 * Drives the Transactions tab as different demo customers and compares the table with the demo
 * contract data and with fixed figures. The tests reach the tab through openTransactions, and
 * tableRows then reads the body in one pass, so a waiting assertion has to come first. Tests that
 * need a failing or slow backend set the fault before opening the tab, so that the statement
 * request meets it. The sandbox is shared state and is reset before each test.
 */
import type { Page } from '@playwright/test';
import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { openMainScreen, tab } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/clock';
import { demoContract, listDate, monthHeading } from './support/demo_data';
import { resetSandbox, setFaults } from './support/sandbox_control';

// The loading test ends with its latency fault still set, so the reset belongs before each test
// and not in the tests themselves.
test.beforeEach(async () => {
  await resetSandbox();
});

async function openTransactions(page: Page, key: DemoCustomerKey): Promise<void> {
  await openMainScreen(page, key);
  await tab(page, 'Transactions').click();
}

/** The body rows of the transactions table, each as its three cell texts. */
async function tableRows(page: Page): Promise<string[][]> {
  // The header row has only column headers and a month row only a row header, so asking for a cell
  // leaves just the entry rows.
  const rows = page
    .getByRole('table')
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });
  // evaluateAll does not wait: called before the table is drawn, it returns an empty list instead
  // of failing.
  return rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')),
  );
}

/** The month headings the statement should show, newest first, zero fees left out. */
function statementMonths(key: DemoCustomerKey): string[] {
  // A zero entry is dropped only when it is one of these three fees; a zero amount of another type
  // would still count towards its month.
  const shown = demoContract(key).statement.filter(
    (entry) => !(['DrawFee', 'MonthlyFee', 'ExtraService'].includes(entry.type) && entry.amount === 0),
  );
  // The statement runs oldest first. filter has already made a new array, so the in-place reverse
  // leaves the demo contract untouched.
  const headings = shown.reverse().map((entry) => monthHeading(entry.created));
  // Only neighbouring repeats are dropped, which is enough because the entries are in date order:
  // June, June, May becomes June, May. The first heading is compared with undefined and so is
  // kept.
  return headings.filter((heading, index) => heading !== headings[index - 1]);
}

test('a credit line lists its statement newest first, without zero fees, in alternating rows', async ({
  page,
}) => {
  await openTransactions(page, 'clUpToDate');
  // Waiting for the headers makes sure the table is there before its rows are read.
  await expect(page.getByRole('columnheader')).toHaveText(['Date', 'Description', 'Amount']);
  const statement = demoContract('clUpToDate').statement;
  const newest = statement.at(-1);
  // The first row under the header is the newest month's heading.
  await expect(page.getByRole('row').nth(2)).toContainText('Withdrawal');
  const rows = await tableRows(page);
  // Five draws, four payments, three non-zero account fees, one draw fee and one extra service.
  expect(rows).toHaveLength(14);
  expect(rows[0]).toEqual([listDate(newest?.created ?? ''), 'Withdrawal', '$75.00']);
  // Compares whole cell texts, so an amount such as $10.00 does not trip it.
  expect(rows.map((row) => row[2])).not.toContain('$0.00');
  // A repayment is money paid in: its sign before the symbol, and said aloud.
  const payment = statement.filter((e) => e.type === 'Payment').at(-1)?.amount ?? 0;
  // Payments are stored as negative cents, so -12500 becomes "−$125.00 paid in". The sign is
  // U+2212, not a hyphen, and toFixed adds no thousands separator.
  const paidIn = `\u2212$${(-payment / 100).toFixed(2)} paid in`;
  expect(rows).toContainEqual([expect.any(String), 'Repayment', paidIn]);
  expect(rows.map((row) => row[2]).join()).not.toContain('$-');
  expect(rows).toContainEqual([expect.any(String), 'Account fee', '$9.95']);
  expect(rows).toContainEqual([expect.any(String), 'Withdrawal fee', '$5.00']);
  expect(rows).toContainEqual([expect.any(String), 'Service fee', '$3.50']);
  // Charges and withdrawals stay unsigned.
  for (const row of rows.filter((r) => r[1] !== 'Repayment')) expect(row[2]).toMatch(/^\$\d[\d,]*\.\d{2}$/);
  const paidInCell = page.locator('.vlm-transactions__paid-in').first();
  const charge = page.getByRole('cell', { name: '$75.00' }).first();
  const colour = (locator: typeof paidInCell) => locator.evaluate((el) => getComputedStyle(el).color);
  expect(await colour(paidInCell)).not.toBe(await colour(charge));
  // The assertion accepts one match only, so the newest repayment's amount must not occur in a
  // second cell.
  await expect(page.getByRole('cell', { name: paidIn })).toBeVisible();
  // Newest month first, each under its heading; the months hold every row.
  const months = statementMonths('clUpToDate');
  // An array here checks the number and order of the headings as well as their text.
  await expect(page.getByRole('rowheader')).toHaveText(months);
  // Month rows are left out, so the alternation is checked on entry rows alone.
  const backgrounds = await page
    .getByRole('table')
    .locator('tbody tr:not(.vlm-transactions__month)')
    .evaluateAll((trs) => trs.slice(0, 3).map((tr) => getComputedStyle(tr).backgroundColor));
  expect(backgrounds).toEqual(['rgb(242, 242, 242)', 'rgb(255, 255, 255)', 'rgb(242, 242, 242)']);
  await keepScreenshot(page, 'transactions-credit-line');
  await expectNoSeriousA11yViolations(page);
});

test('an instalment loan shows its payout and fees in the loan wording', async ({ page }) => {
  await openTransactions(page, 'ilUpToDate');
  // Only the lines near the screen are drawn: the oldest entries are at the end.
  await page.getByRole('region', { name: 'Transactions' }).focus();
  // The key scrolls the list only while the region has the focus.
  await page.keyboard.press('End');
  // Waits until the end of the list is drawn, since tableRows would otherwise read the rows from
  // before the scroll.
  await expect(page.getByRole('table').locator('tbody tr').last()).toContainText('Establishment fee');
  const rows = await tableRows(page);
  expect(rows.at(-1)?.slice(1)).toEqual(['Establishment fee', '$400.00']);
  expect(rows).toContainEqual([expect.any(String), 'Loan paid out', '$5,000.00']);
  const mmp = demoContract('ilUpToDate').mmp;
  expect(rows).toContainEqual([expect.any(String), 'Repayment', `\u2212$${(mmp / 100).toFixed(2)} paid in`]);
  // Each month's interest is booked before that month's repayment pays it.
  expect(rows).toContainEqual([expect.any(String), 'Interest', expect.stringMatching(/^\$\d+\.\d{2}$/)]);
  expect(rows.map((row) => row[1])).not.toContain('Withdrawal');
  await keepScreenshot(page, 'transactions-loan');
  await expectNoSeriousA11yViolations(page);
});

test('an empty statement says there are no transactions yet', async ({ page }) => {
  await openTransactions(page, 'clNew');
  await expect(page.getByText("You don't have any transactions yet.")).toBeVisible();
  await expect(page.getByRole('table')).toHaveCount(0);
  await keepScreenshot(page, 'transactions-empty');
  await expectNoSeriousA11yViolations(page);
});

test('a failed statement load offers a retry that works once the backend answers', async ({ page }) => {
  await setFaults({ statement: { status5xx: 500 } });
  await openTransactions(page, 'clUpToDate');
  await expect(page.getByRole('alert')).toHaveText('An unexpected error occurred, please retry.');
  await keepScreenshot(page, 'transactions-failed');
  // The fault has to be gone before the retry is pressed, or the second request would fail as
  // well.
  await setFaults({});
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('columnheader')).toHaveCount(3);
  expect(await tableRows(page)).toHaveLength(14);
});

test('while the statement loads the tab shows the loading dots, then the rows', async ({ page }) => {
  await setFaults({ statement: { latencyMs: 3000 } });
  await openTransactions(page, 'ilUpToDate');
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  await keepScreenshot(page, 'transactions-loading');
  // Ten seconds leaves room for the three-second delay and the drawing after it.
  await expect(page.getByRole('columnheader')).toHaveCount(3, { timeout: 10_000 });
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
});
