import { expect, type Page, test } from '@playwright/test';
import { openMainScreen, tab } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { demoContract, listDate, monthHeading } from './support/demo_data';
import { setTextSize } from './support/readable';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

// Newest first, the way the list shows it; none of these entries is a zero fee. Read once: the
// statement is long.
const kEntries = [...demoContract('history20k').statement].reverse();
const kEntryMonths = kEntries.map((entry) => monthHeading(entry.created));
const kMonths = kEntryMonths.filter((heading, index) => heading !== kEntryMonths[index - 1]);
const kLineCount = kEntries.length + kMonths.length;

async function openLongHistory(page: Page): Promise<void> {
  await openMainScreen(page, 'history20k');
  await tab(page, 'Transactions').click();
  await expect(page.getByRole('table')).toBeVisible();
}

/** The drawn lines of the table's body, each with its announced position. */
const drawnLines = (page: Page) => page.getByRole('table').locator('tbody tr');

test('a statement of 20,000 entries draws a screenful, and announces its true size and each position', async ({
  page,
}) => {
  await openLongHistory(page);
  const newest = kEntries[0];
  // The header row, then every month heading and entry.
  await expect(page.getByRole('table')).toHaveAttribute('aria-rowcount', String(kLineCount + 1));
  await expect(page.getByRole('rowheader').first()).toHaveText(kMonths[0] ?? '');
  await expect(drawnLines(page).first()).toHaveAttribute('aria-rowindex', '2');
  await expect(drawnLines(page).nth(1)).toContainText(listDate(newest?.created ?? ''));
  await expect(drawnLines(page).nth(1)).toHaveAttribute('aria-rowindex', '3');
  expect(await drawnLines(page).count()).toBeLessThan(80);
  // The banding runs by position among the rows, across the months.
  const bands = await drawnLines(page).evaluateAll((trs) =>
    trs.slice(1, 4).map((tr) => getComputedStyle(tr).backgroundColor),
  );
  expect(bands).toEqual(['rgb(242, 242, 242)', 'rgb(255, 255, 255)', 'rgb(242, 242, 242)']);
  await keepScreenshot(page, 'long-history-top');
  await expectNoSeriousA11yViolations(page);
});

test('the keyboard alone reaches the oldest entry, under its month heading', async ({ page }) => {
  await openLongHistory(page);
  const oldest = kEntries.at(-1);
  await page.getByRole('region', { name: 'Transactions' }).focus();
  const last = page.getByRole('table').locator(`tr[aria-rowindex="${kLineCount + 1}"]`);
  await page.keyboard.press('End');
  await expect(last).toBeInViewport();
  await expect(last).toContainText(listDate(oldest?.created ?? ''));
  // The oldest month's heading stands right above its rows.
  const oldestMonth = kEntryMonths.filter((heading) => heading === kMonths.at(-1)).length;
  const lastHeading = page.getByRole('rowheader', { name: kMonths.at(-1), exact: true });
  await expect(lastHeading.locator('xpath=..')).toHaveAttribute(
    'aria-rowindex',
    String(kLineCount + 1 - oldestMonth),
  );
  expect((await lastHeading.boundingBox())?.y ?? Infinity).toBeLessThan((await last.boundingBox())?.y ?? 0);
  await keepScreenshot(page, 'long-history-end');
  await page.keyboard.press('Home');
  await expect(page.getByRole('rowheader', { name: kMonths[0], exact: true })).toBeInViewport();
});

test('at 200 % text each entry is stacked, and the lines never overlap', async ({ page }) => {
  await openLongHistory(page);
  await setTextSize(page, 2);
  const row = drawnLines(page).nth(1);
  const cell = (index: number) => row.locator('td').nth(index);
  const [date, description, amount] = [cell(0), cell(1), cell(2)];
  // Date and amount share the first line, the description goes below.
  await expect
    .poll(async () => ((await description.boundingBox())?.y ?? 0) > ((await date.boundingBox())?.y ?? 0))
    .toBe(true);
  expect((await amount.boundingBox())?.y).toBe((await date.boundingBox())?.y);
  // Lines are measured as drawn: each starts where the one before it ends.
  const boxes = await drawnLines(page).evaluateAll((trs) =>
    trs.slice(0, 8).map((tr) => {
      const box = tr.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    }),
  );
  for (let index = 1; index < boxes.length; index++) {
    expect(boxes[index]?.top).toBeGreaterThanOrEqual((boxes[index - 1]?.bottom ?? 0) - 1);
  }
  await keepScreenshot(page, 'long-history-200');
});
