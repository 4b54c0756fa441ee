/*
 * Drives the reminder settings in a browser and checks both what the app stores and the calendar
 * file it hands over as a download. The tests sign in, open the settings sheet from the menu and
 * work on the locator that openSettings returns. Expected dates and amounts come from the contract
 * response caught during sign-in or from the demo data, so they are not written down here. A
 * response or download is waited for before the action that causes it, because the event could
 * otherwise pass unseen.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectHomeLoaded, openMainScreen } from './support/account';
import {
  expectUnlocked,
  kDemoPin,
  keepScreenshot,
  pinTitle,
  pressPin,
  signInToMain,
  storedValues,
} from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/clock';
import { demoContract } from './support/demo_data';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * The two contract fields that the calendar test compares with the file. nextDueDate is a date
 * with dashes, which are taken out for DTSTART, and mmp is an amount in cents.
 */
interface DueContract {
  nextDueDate: string;
  mmp: number;
}

/** Signs in to the main screen and answers the contract the app loaded there. */
async function signInAndReadContract(page: Page): Promise<DueContract> {
  // Registered before sign-in and awaited after it, since the contract may load while signInToMain
  // is still running. The pattern wants the path to end in a number, so /contracts/12 matches and
  // /contracts/12/invoices does not.
  const contract = page.waitForResponse((response) =>
    /\/contracts\/\d+$/.test(new URL(response.url()).pathname),
  );
  await signInToMain(page, 'clUpToDate');
  const body = (await (await contract).json()) as DueContract;
  await expectHomeLoaded(page);
  return body;
}

/**
 * Goes through the menu and returns the sheet's locator, which is looked up afresh at each use.
 * The screenshot option adds checks of the menu itself, which have to run before the click on its
 * item.
 */
async function openSettings(page: Page, { screenshot = false } = {}) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const item = page.getByRole('menuitem', { name: 'Settings' });
  await expect(item).toBeVisible();
  if (screenshot) {
    const box = await item.boundingBox();
    // boundingBox gives null for an element that is not visible; the height is then undefined and
    // the check fails instead of passing.
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await keepScreenshot(page, 'app-bar-menu');
    await expectNoSeriousA11yViolations(page);
  }
  await item.click();
  const sheet = page.getByRole('dialog', { name: 'Settings' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('the reminder choice is sealed in the store and kept across a reload, back through the PIN', async ({
  page,
}) => {
  await signInAndReadContract(page);
  let sheet = await openSettings(page, { screenshot: true });
  // The browser cannot remind by itself: no switch promises it, the calendar file is the way.
  await expect(sheet.getByRole('switch', { name: 'Reminders' })).toHaveCount(0);
  await expect(sheet.getByText("We'll remind you")).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: 'Repayment dates in your calendar' })).toBeVisible();
  const days = sheet.getByRole('radiogroup', { name: 'When to remind you' });
  await expect(days.getByRole('radio', { name: '3 days before' })).toBeChecked();
  // The text is clicked and not the radio, so this also shows that the label selects its option.
  await days.getByText('7 days before').click();
  await expect(days.getByRole('radio', { name: '7 days before' })).toBeChecked();
  const amount = sheet.getByRole('switch', { name: 'Show the amount in the reminder' });
  await expect(amount).not.toBeChecked();
  // The keyboard alone: the switch is a focusable control that Space turns on.
  await amount.focus();
  await page.keyboard.press('Space');
  await expect(amount).toBeChecked();
  await keepScreenshot(page, 'settings-on');
  await expectNoSeriousA11yViolations(page);

  for (const target of [amount, days.getByRole('radio', { name: '1 day before' })]) {
    // The radio is a small dot: its whole row (the label) is what a finger hits.
    const box = await (target === amount
      ? target
      : days.locator('label', { hasText: '1 day before' })
    ).boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }

  // Polled because the write may end after the switch already shows its new state. The whole
  // string is compared: enabled stays false as the sheet has no switch for it, while 7 and true
  // are the choices made above.
  await expect
    .poll(async () => (await storedValues(page)).repaymentReminders)
    .toBe('{"enabled":false,"daysBefore":7,"showAmount":true}');
  // localStorage keeps plain strings, so the choice must not turn up there.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

  // The reload drops the page's memory, so the choice read back below has to come from the store.
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  await pressPin(page, kDemoPin);
  await expectUnlocked(page);
  await expectHomeLoaded(page);
  sheet = await openSettings(page);
  await expect(sheet.getByRole('radio', { name: '7 days before' })).toBeChecked();
  await expect(sheet.getByRole('switch', { name: 'Show the amount in the reminder' })).toBeChecked();
});

test('signing out clears the reminder choice with everything else', async ({ page }) => {
  await signInAndReadContract(page);
  const sheet = await openSettings(page);
  await sheet.getByText('7 days before').click();
  // Waits until the choice is stored before signing out; otherwise the last check could pass
  // because nothing had been written yet.
  await expect.poll(async () => (await storedValues(page)).repaymentReminders).toContain('"daysBefore":7');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The first button, the dialog and the button inside it share one name, so this click is scoped
  // to the dialog.
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect((await storedValues(page)).repaymentReminders ?? '').toBe('');
});

/** The content lines of an iCalendar text, unfolded. */
function unfolded(text: string): string[] {
  // Folds have to be undone before the split, or a long value would come back as two lines. A text
  // that ends in a line break gives an empty last element.
  return text.replace(/\r\n[ \t]/g, '').split('\r\n');
}

test('the browser build hands the next due date to the calendar as an all-day event with its alarm', async ({
  page,
}) => {
  const contract = await signInAndReadContract(page);
  const sheet = await openSettings(page);
  await sheet.getByText('1 day before').click();
  await expect(sheet.getByRole('radio', { name: '1 day before' })).toBeChecked();
  await expect(sheet.getByText("Your browser can't remind you by itself", { exact: false })).toBeVisible();

  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`repayments-${contract.nextDueDate}.ics`);
  // path() waits for the download to finish, so the file is read whole.
  const text = await readFile((await file.path()) as string, 'utf8');
  // The last line needs its CRLF too, and once all CRLF pairs are taken out no lone line feed may
  // remain.
  expect(text.endsWith('\r\n')).toBe(true);
  expect(text.replace(/\r\n/g, '')).not.toMatch(/\n/);
  // iCalendar limits a line to 75 octets without its break. The folded text is measured here, and
  // in bytes, because a character such as é takes two in UTF-8.
  for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);

  const lines = unfolded(text);
  // 2030-03-14 becomes 20300314, the form of an iCalendar DATE value, which has no time of day.
  const date = contract.nextDueDate.replaceAll('-', '');
  expect(lines).toContain(`DTSTART;VALUE=DATE:${date}`);
  expect(lines).toContain(`UID:repayment-${contract.nextDueDate}@selfservice.vellumo.com.au`);
  expect(lines.find((line) => line.startsWith('DTSTAMP:'))).toMatch(/^DTSTAMP:\d{8}T\d{6}Z$/);
  // No amount: the customer has not chosen to show it.
  expect(lines).toContain('SUMMARY:Vellumo repayment due');
  expect(text).not.toContain('$');
  // Keeps the alarm block alone, so an ACTION or TRIGGER elsewhere cannot satisfy the checks.
  // slice leaves out its end index, hence the + 1 for the END line.
  const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
  expect(alarm).toContain('ACTION:DISPLAY');
  // One day before the day starts, 9 in the morning: 15 hours before its midnight.
  expect(alarm).toContain('TRIGGER:-PT15H');

  // With the amount chosen, the summary names it.
  await sheet.getByRole('switch', { name: 'Show the amount in the reminder' }).click();
  // A new wait is needed, since the first promise is already settled with the earlier file.
  const second = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Add to calendar' }).click();
  const withAmount = unfolded(await readFile((await (await second).path()) as string, 'utf8'));
  // 123450 cents become 1,234.50, which the summary must carry as 1\,234.50. Without the minimum
  // of two fraction digits the last zero would be lost.
  const dollars = (contract.mmp / 100).toLocaleString('en-US', { minimumFractionDigits: 2 });
  // A comma in the amount is escaped, as every TEXT value's.
  expect(withAmount).toContain(`SUMMARY:Vellumo repayment of $${dollars.replaceAll(',', '\\,')} due`);
  await keepScreenshot(page, 'settings-calendar');
  await expectNoSeriousA11yViolations(page);
});

test('the calendar file holds every due date the app knows, one event each, and says to fetch it again', async ({
  page,
}) => {
  await openMainScreen(page, 'clInvoiceDue');
  await expectHomeLoaded(page);
  const sheet = await openSettings(page);
  await expect(sheet).toContainText('When your dates change, add the file again.');
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Add to calendar' }).click();
  const lines = unfolded(await readFile((await (await download).path()) as string, 'utf8'));
  const contract = demoContract('clInvoiceDue');
  const invoice = contract.invoices.find((i) => i.closeType === null)?.dueDate ?? '';
  // The open invoice comes first and the contract's next due date second. toEqual compares order
  // and length, so a swapped, repeated or further event fails.
  const expected = [invoice, contract.nextDueDate ?? ''].map(
    (d) => `DTSTART;VALUE=DATE:${d.replaceAll('-', '')}`,
  );
  expect(lines.filter((line) => line.startsWith('DTSTART'))).toEqual(expected);
  expect(lines.filter((line) => line === 'BEGIN:VALARM')).toHaveLength(2);
  await keepScreenshot(page, 'money-settings-calendar-dates');
});

test('a customer without a loan is offered no reminders', async ({ page }) => {
  await openMainScreen(page, 'appNone');
  const sheet = await openSettings(page);
  await expect(sheet).toContainText('Repayment reminders are for customers with a loan or credit line.');
  // The sentence above is awaited first; on a sheet still without its content these zero counts
  // would pass at once.
  await expect(sheet.getByRole('button', { name: 'Add to calendar' })).toHaveCount(0);
  await expect(sheet.getByRole('radiogroup')).toHaveCount(0);
  await expect(sheet.getByRole('switch')).toHaveCount(0);
});
