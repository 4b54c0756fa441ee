import { expect, type Page, test } from '@playwright/test';
import { expectHomeLoaded, gauge, openMainScreen, tab } from './support/account';
import { kDemoPin, keepScreenshot, pressPin, signInToMain, storedValues } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { layoutProblems, setTextSize } from './support/readable';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

const eye = (page: Page) => page.getByRole('button', { name: 'Hide my figures' });
const body = (page: Page) => page.getByTestId('main-body');
// Any digit after a dollar sign is a figure left showing.
const kShownAmount = /\$\s*\d/;

/** Every text of the page, what is drawn only for print or only for screen readers included. */
const pageText = (page: Page) => page.evaluate(() => document.body.textContent ?? '');

async function expectEveryAmountHidden(page: Page, what: string, showsAmounts: boolean): Promise<void> {
  if (showsAmounts) await expect(body(page).getByText('$•••').first(), what).toBeVisible();
  expect(await pageText(page), what).not.toMatch(kShownAmount);
  // Read out as "hidden", never as the dollar sign and three dots: each mask a screen reader skips,
  // beside the word it reads instead.
  const bare = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.includes('\u2022')) continue;
      const parent = node.parentElement;
      const masked =
        parent?.getAttribute('aria-hidden') === 'true' &&
        parent.parentElement?.classList.contains('vlm-hidden-figure') &&
        parent.nextElementSibling?.textContent === 'hidden';
      // Inside an image with its own name, or kept from screen readers, the mask is only seen.
      const unread = parent?.closest('[role="img"][aria-label], [aria-hidden="true"]') !== null;
      if (!masked && !unread) found.push(`${parent?.className}: ${node.textContent}`);
    }
    return found;
  });
  expect(bare, what).toEqual([]);
}

const kTabs = [
  ['Home', 'cards and gauge'],
  ['Withdraw', 'the draw form'],
  ['Transactions', 'the statement'],
  ['Repayments', 'what is owed'],
] as const;

// The draw form where a draw can be made; the amounts owed where a payment is overdue.
const kRuns = [
  { scheme: 'light', customer: 'clUpToDate', owes: false },
  { scheme: 'dark', customer: 'clOverdueOne', owes: true },
] as const;

for (const { scheme, customer, owes } of kRuns) {
  test(`hidden figures on every tab, ${scheme}, at default and doubled text (${customer})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openMainScreen(page, customer);
    await expectHomeLoaded(page);
    expect(await pageText(page)).toMatch(kShownAmount);
    await eye(page).click();
    await expect(eye(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(gauge(page)).toHaveAccessibleName(/^Principal used hidden of hidden\. Available hidden\.$/);
    for (const size of [1, 2]) {
      await setTextSize(page, size);
      for (const [name, what] of kTabs) {
        await tab(page, name).click();
        await expectEveryAmountHidden(page, `${what} at ${size * 100} %`, name !== 'Repayments' || owes);
        expect(await layoutProblems(page), `${what} at ${size * 100} %`).toEqual([]);
        await keepScreenshot(page, `hidden-figures-${scheme}-${size * 100}-${name.toLowerCase()}`);
      }
    }
    await tab(page, 'Home').click();
    await expectNoSeriousA11yViolations(page);
    // One more tap shows them again.
    await eye(page).click();
    await expect(eye(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await pageText(page)).toMatch(kShownAmount);
    await expect(page.locator('.vlm-hidden-figure')).toHaveCount(0);
  });
}

test('the choice is kept for the next visit, sealed figures included, and cleared at sign-out', async ({
  page,
}) => {
  await signInToMain(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await eye(page).click();
  await expect.poll(async () => (await storedValues(page)).figuresHidden).toBe('true');

  // The sealed figures show first after the PIN: hidden as well.
  await page.route('**/loanengine/rest/contracts/**', (route) => route.abort());
  await page.reload();
  await pressPin(page, kDemoPin);
  await expect(page.getByTestId('sealed-overview')).toBeVisible();
  await expect(eye(page)).toHaveAttribute('aria-pressed', 'true');
  await expectEveryAmountHidden(page, 'the sealed figures', true);
  await keepScreenshot(page, 'hidden-figures-sealed-overview');
  await page.unroute('**/loanengine/rest/contracts/**');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
  expect((await storedValues(page)).figuresHidden ?? '').toBe('');
});
