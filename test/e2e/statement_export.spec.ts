/*
 * Checks how the Transactions tab hands a customer's statement over, as a CSV download and as a
 * printed page, plus the empty account and a failed save. Expected names, rows and totals are
 * computed from the demo contract's entries, which run oldest first, while the CSV and the printed
 * table are expected newest first. Anything that must be in place when the app loads, such as a
 * fixed clock or a replaced browser function, is set up before openTransactions.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { DEFAULTS } from '../../src/config';
import { openMainScreen, tab } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/clock';
import { demoContract, listDate } from './support/demo_data';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

async function openTransactions(page: Page, key: DemoCustomerKey): Promise<void> {
  await openMainScreen(page, key);
  await tab(page, 'Transactions').click();
}

const exportButton = (page: Page) => page.getByRole('button', { name: 'Export CSV' });
const printButton = (page: Page) => page.getByRole('button', { name: 'Print statement' });
/**
 * Cuts the date out of the timestamp as text, so the time zone of the machine running the test
 * cannot shift the day.
 */
const isoDate = (created: string) => created.slice(0, 10);
/**
 * Cents to dollars with grouping: 123456 gives $1,234.56. A negative amount would put the minus
 * after the dollar sign, so callers pass amounts with the sign already removed.
 */
const dollars = (cents: number) =>
  `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

test('the CSV download holds the shown rows, newest first, formulas neutralised and quotes kept whole', async ({
  page,
}) => {
  await openTransactions(page, 'clStatement');
  await expect(page.getByRole('cell', { name: 'Adjustment "goodwill", with thanks' })).toBeVisible();
  // The wait for the download is set up before the click; the other way round, a quick download
  // could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()]);
  const statement = demoContract('clStatement').statement;
  // Only draw fees of zero are left out of the CSV; an entry of another type would stay even at
  // zero.
  const shown = statement.filter((entry) => !(entry.type === 'DrawFee' && entry.amount === 0));
  const from = isoDate(shown[0]?.created ?? '');
  const to = isoDate(shown.at(-1)?.created ?? '');
  expect(download.suggestedFilename()).toBe(`statement-1014-${from}-to-${to}.csv`);
  const csv = await readFile(await download.path(), 'utf8');
  const lines = csv.split('\r\n');
  expect(lines[0]).toBe('date,description,amount,type');
  expect(lines.at(-1)).toBe('');
  // Each row ends in CRLF, the last one too, so the split leaves an empty piece at the end. Three
  // rows would give five pieces: the header, the rows and that empty one.
  expect(lines).toHaveLength(shown.length + 2);
  const formula = statement.find((entry) => entry.type.startsWith('='));
  // The leading apostrophe makes a spreadsheet read the cell as text. Description and type both
  // carry the formula, so both need it, and the quotes inside each field are doubled.
  expect(csv).toContain(
    `${isoDate(formula?.created ?? '')},"'=HYPERLINK(""https://evil.test"",""Refund"")",14.00,"'=HYPERLINK(""https://evil.test"",""Refund"")"\r\n`,
  );
  expect(csv).toContain(
    ',"Adjustment ""goodwill"", with thanks",-15.00,"Adjustment ""goodwill"", with thanks"\r\n',
  );
  // A repayment keeps its minus as a plain number; every amount is one.
  const newest = shown.at(-1);
  expect(newest?.type).toBe('Payment');
  expect(lines[1]).toBe(`${to},Repayment,${((newest?.amount ?? 0) / 100).toFixed(2)},Payment`);
  for (const line of lines.slice(1, -1))
    expect(line).toMatch(/^\d{4}-\d{2}-\d{2},.*,-?\d+\.\d{2},[^,]*$|,".*"$/);
  // With the m flag this looks at the start of each line as well as after each comma. The minus is
  // not in the set because negative amounts rightly begin with it.
  expect(csv).not.toMatch(/(^|,)[=+@]/m);
});

test('the printed statement shows the lender, the customer, the contract, the period, the issue date, the limit, the rows and both totals', async ({
  page,
}) => {
  // Unlike the CSV, the printout is compared without any zero entry, whatever its type.
  const statement = demoContract('clStatement').statement.filter((e) => e.amount !== 0);
  const newest = statement.at(-1);
  // Issued on the day of the newest entry: the clock is set, never read.
  await page.clock.setFixedTime(new Date(newest?.created ?? ''));
  // Init scripts run only in documents loaded after they are added, ahead of the page's own
  // scripts, so violations during the first load are recorded too.
  await page.addInitScript(() => {
    const seen = window as unknown as { printed: number; cspViolations: string[] };
    seen.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
    (window as unknown as { printed: number }).printed = 0;
    // A counter stands in for the browser's print dialog, so the test can tell when and how often
    // printing was asked for.
    window.print = () => {
      (window as unknown as { printed: number }).printed++;
    };
  });
  await openTransactions(page, 'clStatement');
  // Hidden on screen: a screen reader does not meet the statement twice.
  await expect(page.getByRole('heading', { name: 'Account statement' })).toBeHidden();
  // Nothing printable exists before Print is pressed.
  await expect(page.locator('.vlm-statement-print')).toHaveCount(0);
  await printButton(page).click();
  // It asks for the period first: the last three months unless another is chosen.
  const sheet = page.getByRole('dialog', { name: 'Print which period?' });
  await expect(sheet.getByRole('radio', { name: 'The last 3 months' })).toBeChecked();
  await sheet.getByRole('radio', { name: 'The whole statement' }).check();
  await expect(sheet.getByText(`${statement.length} entries, 1 page`)).toBeVisible();
  await keepScreenshot(page, 'statement-print-period');
  // Choosing a period must not print yet; only the sheet's own Print button does.
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(0);
  await sheet.getByRole('button', { name: 'Print' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  // The replaced print function never switches the page to its print styles, so the test does that
  // itself.
  await page.emulateMedia({ media: 'print' });
  const printed = page.locator('.vlm-statement-print');
  await expect(printed).toBeVisible();
  await expect(page.locator('#root')).toBeHidden();
  await expect(printed.getByTestId('statement-lender')).toHaveText(
    `${DEFAULTS.VITE_LENDER_NAME}Australian credit licence ${DEFAULTS.VITE_CREDIT_LICENCE_NUMBER}`,
  );
  // The text of neighbouring elements is joined without spaces, hence labels and values running
  // together. The issue date equals the end of the period because the clock was fixed to the
  // newest entry.
  await expect(printed.locator('dl')).toHaveText(
    `CustomerVera OkaforContract1014Period${listDate(statement[0]?.created ?? '')} – ${listDate(newest?.created ?? '')}` +
      `Issued${listDate(newest?.created ?? '')}Credit limit${dollars(demoContract('clStatement').principal)}`,
  );
  await expect(printed.locator('tbody tr')).toHaveCount(statement.length);
  // The printout uses the true minus sign, not a hyphen, and puts it before the dollar sign.
  await expect(printed.locator('tbody tr').first()).toHaveText(
    `${listDate(newest?.created ?? '')}Repayment\u2212${dollars(-(newest?.amount ?? 0))}`,
  );
  // Paid in: the repayments and the goodwill adjustment; out: the draw and the formula-like charge.
  const total = (sign: number) =>
    dollars(statement.reduce((sum, e) => (Math.sign(e.amount) === sign ? sum + Math.abs(e.amount) : sum), 0));
  // Each total adds absolute amounts of one sign: entries of -5000, -1500 and 1400 would give
  // $65.00 paid in and $14.00 out.
  await expect(printed.locator('tfoot tr')).toHaveText([
    `Total paid in${total(-1)}`,
    `Total charges and withdrawals${total(1)}`,
  ]);
  // A long unbroken description wraps: the amounts stay on the page.
  const table = await printed.locator('table').boundingBox();
  // If the table has no box, its width counts as infinite and the check fails instead of passing
  // unnoticed.
  expect((table?.x ?? 0) + (table?.width ?? Infinity)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  await keepScreenshot(page, 'statement-print');
  await page.emulateMedia({ media: 'screen' });
  await expect(printed).toBeHidden();
  // Styled from the static sheets alone: the page's policy refused nothing.
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
});

test('the buttons are finger-sized, reachable by keyboard, and axe finds nothing on the tab', async ({
  page,
}) => {
  await openTransactions(page, 'clUpToDate');
  for (const button of [exportButton(page), printButton(page)]) {
    const box = await button.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // Focus and Enter alone must start the download, without a pointer.
  await exportButton(page).focus();
  const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
  const shown = demoContract('clUpToDate').statement.filter(
    (entry) => !(entry.type === 'DrawFee' && entry.amount === 0),
  );
  const from = isoDate(shown[0]?.created ?? '');
  const to = isoDate(shown.at(-1)?.created ?? '');
  expect(download.suggestedFilename()).toBe(`statement-1001-${from}-to-${to}.csv`);
  await keepScreenshot(page, 'statement-export-buttons');
  await expectNoSeriousA11yViolations(page);
});

test('with nothing to export there is one message and no button that cannot do anything', async ({
  page,
}) => {
  await openTransactions(page, 'clNew');
  await expect(page.getByText("You don't have any transactions yet.")).toBeVisible();
  // A count of zero means the button is absent, not merely hidden or disabled. The message is
  // awaited first, so the tab has already been drawn.
  await expect(exportButton(page)).toHaveCount(0);
  await expect(printButton(page)).toHaveCount(0);
  await expect(page.getByTestId('main-body').locator('p')).toHaveCount(1);
  await keepScreenshot(page, 'statement-export-empty');
  await expectNoSeriousA11yViolations(page);
});

test('a statement that cannot be handed over says so, and the next try works', async ({ page }) => {
  await page.addInitScript(() => {
    const real = URL.createObjectURL.bind(URL);
    let calls = 0;
    // Only the first call in the page throws; later ones reach the real function, which is bound
    // to URL to keep its receiver.
    URL.createObjectURL = (blob: Blob) => {
      calls++;
      if (calls === 1) throw new Error('no room for the file');
      return real(blob);
    };
  });
  await openTransactions(page, 'clUpToDate');
  await exportButton(page).click();
  await expect(page.getByRole('alert')).toHaveText("The statement couldn't be saved. Please try again.");
  await expect(exportButton(page)).toBeEnabled();
  const [download] = await Promise.all([page.waitForEvent('download'), exportButton(page).click()]);
  expect(download.suggestedFilename()).toMatch(/^statement-1001-.*\.csv$/);
  // The earlier error must be gone once a save has succeeded.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
