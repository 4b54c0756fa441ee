/*
 * Loads the app in a browser and checks its outermost shell: the brand image, the document's
 * colour, title and language, and the width of the column on a desktop.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('opens on the brand in the market colours, styled without inline style sheets', async ({ page }) => {
    await page.goto('/app/');
    await expect(page.getByRole('img', { name: 'Vellumo' })).toBeVisible();
    const look = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      return {
        primary: root.getPropertyValue('--vlm-color-primary'),
        inlineSheets: document.querySelectorAll('style').length,
        title: document.title,
        lang: document.documentElement.lang,
      };
    });
    expect(look).toEqual({
      primary: 'rgba(0, 130, 198, 1)',
      inlineSheets: 0,
      title: 'Vellumo',
      lang: 'en-AU',
    });
    await page.screenshot({ path: 'test-results/app_shell.png' });
  });

  test('is a centred phone-width column on a desktop', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false });
    const page = await context.newPage();
    await page.goto('/app/');
    const box = await page.locator('#root').boundingBox();
    // On a 1280-pixel viewport the column must start at (1280 - 430) / 2 = 425, which leaves 425
    // pixels on the right as well.
    expect(box).toMatchObject({ x: (1280 - 430) / 2, width: 430 });
    // A context made by hand is the test's own to close.
    await context.close();
  });
});
