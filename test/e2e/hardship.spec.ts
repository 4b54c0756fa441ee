/*
 * Drives a hardship request through the browser, from the signed-in account into a journey shown
 * in an iframe and back again. What the journey acknowledges is kept by the app as
 * `hardshipAcknowledgement`, and the tests compare that stored value with the notice on screen.
 * The sandbox is reset before each test. `askThroughTheMenu` has to run before `sendRequest`,
 * which expects the journey to be open already. One test follows an acknowledgement through a
 * reload and a sign-out; the other enters by two different buttons and expects nothing to be kept.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectHomeLoaded, tab } from './support/account';
import {
  expectRoute,
  kDemoPin,
  keepScreenshot,
  pressPin,
  signInAndCreatePin,
  signInToMain,
  storedValues,
} from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { cardDate } from './support/demo_data';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Locators are resolved at the moment they are used, so this can be called before the iframe has
 * loaded.
 */
const journey = (page: Page) => page.frameLocator('.vlm-web-view__page iframe');
const notice = (page: Page) => page.getByTestId('hardship-notice');

async function askThroughTheMenu(page: Page): Promise<void> {
  await page.getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Ask for hardship help' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Hardship help' })).toBeVisible();
}

/**
 * Fills in the form inside the iframe. The page's own heading can show before the frame has its
 * content, so the frame's heading is awaited first.
 */
async function sendRequest(page: Page): Promise<void> {
  await expect(journey(page).getByRole('heading', { name: 'Ask for hardship help' })).toBeVisible();
  await journey(page).getByLabel('What happened?').selectOption('Illness or injury');
  await journey(page).getByLabel('What could you pay each month? ($)').fill('40');
  await journey(page).getByRole('button', { name: 'Send request' }).click();
}

test('the hardship page acknowledges the request: shown with the credit-report notice, after a reload too, gone after sign-out', async ({
  page,
}) => {
  await signInToMain(page, 'clOverdueOne');
  await expectHomeLoaded(page);
  // Checked before asking, so that the notice seen later can be put down to this request.
  await expect(notice(page)).toHaveCount(0);
  await askThroughTheMenu(page);
  await keepScreenshot(page, 'hardship-page');
  await sendRequest(page);

  // Back on the account, with what the page acknowledged.
  await expectRoute(page, '/');
  await expectHomeLoaded(page);
  // A missing value parses as `{}`, so the test then fails on the reference below and not inside
  // `JSON.parse`.
  const kept = JSON.parse((await storedValues(page)).hardshipAcknowledgement ?? '{}') as {
    reference: string;
    date: string;
  };
  expect(kept.reference).toMatch(/^HS-\d+-\d+$/);
  // Built from the stored date and reference, so the notice has to agree with what was kept.
  const expected = `Hardship request received ${cardDate(kept.date)} (reference ${kept.reference}). We'll reply within 21 days.`;
  await expect(notice(page)).toContainText(expected);
  await expect(notice(page)).toContainText('credit report for 12 months');
  await keepScreenshot(page, 'hardship-acknowledged');
  await expectNoSeriousA11yViolations(page);

  await page.reload();
  await pressPin(page, kDemoPin);
  await expect(notice(page)).toContainText(expected);
  await page.getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Contact us' }).click();
  // The notice on the account page has the same test id, so the search is limited to the sheet.
  await expect(page.getByTestId('contact-sheet').getByTestId('hardship-notice')).toContainText(expected);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Sign out' }).click();
  // The button that opens the dialog and the one that confirms it share a name, so the second is
  // looked up inside the dialog.
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  // Absent and empty both count as cleared.
  expect((await storedValues(page)).hardshipAcknowledgement ?? '').toBe('');
  await signInAndCreatePin(page, 'clOverdueOne');
  await expectHomeLoaded(page);
  await expect(notice(page)).toHaveCount(0);
});

test('the overdue card and the contact sheet open the same journey; leaving it without a request keeps nothing', async ({
  page,
}) => {
  await signInToMain(page, 'clOverdueOne');
  await tab(page, 'Repayments').click();
  await page.getByTestId('main-body').getByRole('button', { name: 'Ask for hardship help' }).click();
  await expect(journey(page).getByRole('heading', { name: 'Ask for hardship help' })).toBeVisible();
  await journey(page).getByRole('button', { name: 'Go Back' }).click();
  await expectRoute(page, '/');

  await page.getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Contact us' }).click();
  await page.getByTestId('contact-sheet').getByRole('button', { name: 'Ask for hardship help' }).click();
  await expect(journey(page).getByRole('heading', { name: 'Ask for hardship help' })).toBeVisible();
  // The page refuses a request without an amount, and the app keeps nothing.
  await journey(page).getByLabel('What could you pay each month? ($)').fill('some');
  await journey(page).getByRole('button', { name: 'Send request' }).click();
  await expect(journey(page).getByRole('alert')).toContainText('whole dollars');
  expect((await storedValues(page)).hardshipAcknowledgement ?? '').toBe('');
});
