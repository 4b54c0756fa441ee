/*
 * Opens the document list from the app bar menu, follows one entry into the app's web view and
 * returns to the account. The title bar belongs to the app and the document to a frame inside it,
 * so the two are checked through separate locators.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectHomeLoaded } from './support/account';
import { expectRoute, keepScreenshot, signInToMain } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

const journey = (page: Page) => page.frameLocator('.vlm-web-view__page iframe');

test("the menu's documents open the lender's pages in the app, and come back to the account", async ({
  page,
}) => {
  await signInToMain(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await page.getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Documents' }).click();
  const sheet = page.getByRole('dialog', { name: 'Documents' });
  // An array asks for exactly these entries in this order, so an added document fails here too.
  await expect(sheet.getByRole('listitem')).toHaveText([
    'Credit guide',
    'Contract terms',
    'Privacy policy',
    'Hardship policy',
  ]);
  await keepScreenshot(page, 'documents-sheet');
  await expectNoSeriousA11yViolations(page);

  await sheet.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Privacy policy' })).toBeVisible();
  await expect(journey(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect(journey(page).getByText('credit reporting bodies')).toBeVisible();
  await keepScreenshot(page, 'documents-privacy-policy');
  // The button is inside the framed page, yet it has to bring the app around it back to the home
  // route.
  await journey(page).getByRole('button', { name: 'Go Back' }).click();
  await expectRoute(page, '/');
  await expectHomeLoaded(page);
});
