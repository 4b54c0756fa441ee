import { expect, test } from '@playwright/test';
import { openApp, usernameField } from './support/app';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

test('the page says what it is: the market language, and the icon the manifest uses', async ({ page }) => {
  await openApp(page);
  await expect(usernameField(page)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-AU');
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveCount(1);
  const href = await icon.evaluate((link) => (link as HTMLLinkElement).href);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { icons: { src: string }[] }) : null;
  });
  const manifestIcons = (manifest?.icons ?? []).map((entry) => new URL(entry.src, page.url()).href);
  expect(manifestIcons).toContain(href);
  // It loads, as a picture.
  const size = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return bitmap.width;
  }, href);
  expect(size).toBeGreaterThan(0);
});
