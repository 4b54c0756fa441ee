/*
 * Checks that the app can be understood and worked without a mouse: the document's language and
 * icon, then where the focus goes as tabs are switched and sheets open and close. Once the main
 * screen is up, the keyboard tests use key presses alone: `tabTo` walks the focus to a control and
 * Enter, Escape or an arrow key acts on it. Each step starts from where the last one left the
 * focus, so the order of the steps matters.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { appTitle, expectHomeLoaded, openMainScreen, tab } from './support/account';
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
  // The `href` property gives the full address, whatever the attribute says, so it can be compared
  // with the full addresses built from the manifest.
  const href = await icon.evaluate((link) => (link as HTMLLinkElement).href);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { icons: { src: string }[] }) : null;
  });
  // A page without a manifest gives an empty list here, and the next assertion then fails.
  const manifestIcons = (manifest?.icons ?? []).map((entry) => new URL(entry.src, page.url()).href);
  expect(manifestIcons).toContain(href);
  // It loads, as a picture.
  const size = await page.evaluate(async (address) => {
    // `createImageBitmap` rejects data it cannot decode, so an error page served at the icon's
    // address fails the test too.
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return bitmap.width;
  }, href);
  expect(size).toBeGreaterThan(0);
});

/** Presses Tab until `target` has the focus, as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator, presses = 40): Promise<void> {
  // The focus is checked before each press, so a target that already has it costs none.
  for (let i = 0; i < presses; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press, not on a check. This covers a focus that arrives with the last
  // press, and fails the test if the target was never reached.
  await expect(target).toBeFocused();
}

/** What has the focus, by role and name, as a screen reader would say it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // The browser falls back to the body when the focused element is removed, so "body" stands for
    // a lost focus.
    if (!element || element === document.body) return 'body';
    // The label wins over the text, and the alt text of the first image is used only when both are
    // empty.
    const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
    return `${element.tagName.toLowerCase()} ${name || (element.querySelector('img')?.alt ?? '')}`;
  });
}

test.describe('by keyboard alone', () => {
  test("every tab switched: the focus on the new tab's title; the tab bar's ring inside the bar", async ({
    page,
  }) => {
    await openMainScreen(page, 'clUpToDate');
    await expectHomeLoaded(page);
    // The app starts on Home, so with Home last every press is a real change of tab.
    for (const name of ['Withdraw', 'Repayments', 'Transactions', 'Home']) {
      await tabTo(page, tab(page, name));
      if (name === 'Withdraw') {
        // The ring is drawn inside the tab, on the bar's blue, not over the page or off the screen.
        const ring = await tab(page, name).evaluate((button) => {
          const style = getComputedStyle(button);
          const box = button.getBoundingClientRect();
          // The distance from the tab's edge to the ring's outer edge. An offset of -4px with a
          // 3px ring gives 4 - 3 = 1, inside; an offset of -2px gives 2 - 3 = -1, which would
          // stick out.
          const inset = -Number.parseFloat(style.outlineOffset) - Number.parseFloat(style.outlineWidth);
          return { style: style.outlineStyle, inset, bottom: box.bottom, screen: window.innerHeight };
        });
        expect(ring.style).toBe('solid');
        expect(ring.inset).toBeGreaterThanOrEqual(0);
        expect(ring.bottom).toBeLessThanOrEqual(ring.screen);
      }
      await page.keyboard.press('Enter');
      await expect(appTitle(page)).toBeFocused();
      // Home's title is the logo.
      await expect(appTitle(page)).toHaveAccessibleName(name === 'Home' ? 'Vellumo' : name);
    }
  });

  test('every sheet closed: the focus back on what opened it, and never lost after the receipt', async ({
    page,
  }) => {
    await openMainScreen(page, 'clUpToDate');
    await expectHomeLoaded(page);

    // The app bar's menu: each entry's sheet, closed with Escape, gives the focus back to the menu button.
    const menu = page.getByTestId('app-bar-menu');
    for (const entry of ['Settings', 'Contact us']) {
      await tabTo(page, menu);
      await page.keyboard.press('Enter');
      const item = page.getByRole('menuitem', { name: entry });
      // The arrow keys move within the menu only once the focus is in it, so this waits for the
      // first entry.
      await expect(page.getByRole('menuitem').first()).toBeFocused();
      // The loop keeps no count: an entry that ArrowDown cannot reach ends in the test's timeout.
      while (!(await item.evaluate((element) => element === document.activeElement)))
        await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: entry })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(menu, entry).toBeFocused();
    }

    const signOut = page.getByRole('button', { name: 'Sign out' });
    await tabTo(page, signOut);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sign out' });
    await expect(sheet).toBeVisible();
    await tabTo(page, sheet.getByRole('button', { name: 'Cancel' }));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(signOut).toBeFocused();

    // The withdrawal: "Cancel" comes first and has the focus; it closes the sheet, back to the button.
    await tabTo(page, tab(page, 'Withdraw'));
    await page.keyboard.press('Enter');
    const review = page.getByRole('button', { name: 'Review withdrawal' });
    await tabTo(page, review);
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Confirm your withdrawal' });
    await expect(confirm.getByRole('button').first()).toHaveAccessibleName('Cancel');
    // With the focus on Cancel, an Enter pressed straight after opening closes the sheet and
    // withdraws nothing.
    await expect(confirm.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(confirm).toHaveCount(0);
    await expect(review).toBeFocused();

    // No `tabTo` is needed: the focus is back on the review button, as just checked, so Enter
    // opens the sheet again.
    await page.keyboard.press('Enter');
    await tabTo(page, confirm.getByRole('button', { name: 'Withdraw' }));
    await page.keyboard.press('Enter');
    const receipt = page.getByTestId('draw-receipt');
    await tabTo(page, receipt.getByRole('button', { name: 'Done' }));
    await page.keyboard.press('Enter');
    await expect(receipt).toHaveCount(0);
    // Which element takes the focus after the receipt is left open; it must be a real one, and the
    // next line requires it to be visible.
    expect(await focused(page)).not.toBe('body');
    await expect(page.locator(':focus')).toBeVisible();
  });
});
