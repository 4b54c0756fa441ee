/*
 * Walks from the home screen through the app bar menu and the contact sheet to the complaints
 * sheet, checks its wording and presses its call and visit buttons. The browser's own ways out are
 * replaced first, so numbers and pages land in an array on window instead of leaving the app. That
 * has to happen before the app is opened, and the array is read back after the last press.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEFAULTS } from '../../src/config';
import { expectHomeLoaded, openMainScreen } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

/** Records what the app hands to the device: numbers to dial and pages for the browser. */
async function recordOpened(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the list is in
  // place before the app can use it, and it starts empty again after a navigation.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Telephone links are recorded and go no further; other anchors still get the real click,
      // with the anchor itself as this.
      if (this.href.startsWith('tel:')) opened.push(this.href);
      else click.call(this);
    };
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('"Make a complaint" gives the complaints team, the answer times and AFCA, each reachable', async ({
  page,
}) => {
  await recordOpened(page);
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await page.getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Contact us' }).click();
  await page.getByTestId('contact-sheet').getByRole('button', { name: 'Make a complaint' }).click();

  const sheet = page.getByRole('dialog', { name: 'Make a complaint' });
  await expect(page.getByTestId('contact-sheet')).toHaveCount(0);
  await expect(sheet).toContainText(DEFAULTS.VITE_COMPLAINTS_PHONE);
  await expect(sheet.getByTestId('complaints-email')).toHaveText(DEFAULTS.VITE_COMPLAINTS_EMAIL);
  await expect(sheet).toContainText(
    'final answer within 30 days, or within 21 days if your complaint is about financial hardship',
  );
  await expect(sheet).toContainText('Australian Financial Complaints Authority (AFCA)');
  await expect(sheet).toContainText('call 1800 931 678 or visit afca.org.au');
  await keepScreenshot(page, 'complaints-sheet');
  await expectNoSeriousA11yViolations(page);

  await sheet.getByRole('button', { name: `Call ${DEFAULTS.VITE_COMPLAINTS_PHONE}` }).click();
  await sheet.getByRole('button', { name: 'Call AFCA 1800 931 678' }).click();
  await sheet.getByRole('button', { name: 'Visit afca.org.au' }).click();
  // The entries stand in the order of the presses. The first number is written out here although
  // its button is found through DEFAULTS, so a changed default needs a change here too.
  expect(await opened(page)).toEqual(['tel:1300555016', 'tel:1800931678', 'https://www.afca.org.au']);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});
