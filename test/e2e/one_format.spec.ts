/*
 * Walks demo customers through the main screens and checks that the amounts and dates on them have
 * the one form allowed where they stand. `readScreen` gathers the figures inside the browser and
 * marks where each was found, `secondForms` judges them in the test process, and `expectOneForm`
 * fails with the offending texts or returns how many figures it read. The per-customer test adds
 * up those counts, so a reader that finds next to nothing fails as well. A last test checks how
 * late interest is named.
 */
import { expect, type Page, test } from '@playwright/test';
import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { expectHomeLoaded, openMainScreen, tab } from './support/account';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

// The written rules of `src/money_format.ts` and `src/date_format.ts`, as a reader checks them.
// Points on a scale (limits, the gauge, the slider, the chosen amount, what can be drawn next, an
// offer) are whole dollars when whole; every other amount is money moved, with its cents.
const kScale = [
  '.vlm-gauge',
  '.vlm-amount-row',
  '.vlm-draw-slider__labels',
  '.vlm-up-banner',
  '[data-testid="receipt-next"]',
  '[data-testid="receipt-available"]',
  '.vlm-loan-stats__tile:first-child',
].join(', ');
// Rows of a list carry "1 Jan 2027"; a date anywhere else is on a card: "Fri 1 Jan 2027".
const kLists = ['.vlm-transactions', '[data-testid="recent-draws"]'].join(', ');

/**
 * The two flags come from where the text sits on the page, never from how it is written, so a
 * wrongly written figure is still judged by the rule of its place.
 */
interface Found {
  text: string;
  scale: boolean;
  list: boolean;
}

/** Every amount and every date written on the visible screen (overlays included). */
async function readScreen(page: Page): Promise<{ amounts: Found[]; dates: Found[] }> {
  // The callback runs in the browser and cannot see this module's constants, which is why the
  // selectors are handed over as an argument.
  return page.evaluate(
    ({ scale, lists }) => {
      const amounts: Found[] = [];
      const dates: Found[] = [];
      // Wider than the allowed forms on purpose of being judged later: "Friday, 1 January 27" is
      // matched here and refused by `secondForms`, where a strict pattern would pass over it
      // unseen.
      const date =
        /\b(?:(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)[a-z]*,? )?\d{1,2} (?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]* \d{2,4}\b/g;
      // Each text node is matched on its own, so outside the gauge a figure has to stand in a
      // single node to be found.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent?.checkVisibility({ visibilityProperty: true })) continue;
        // The gauge writes its cents in a run of their own.
        const text = (parent.closest('.vlm-gauge__amount')?.textContent ?? node.textContent ?? '').replaceAll(
          '\u00a0',
          ' ',
        );
        // Every text node inside the gauge amount yields the whole amount, so that one figure can
        // add more than one to the count.
        const where = { scale: parent.closest(scale) !== null, list: parent.closest(lists) !== null };
        for (const match of text.matchAll(/\$\d[\d,]*(?:\.\d+)?/g))
          amounts.push({ text: match[0], ...where });
        for (const match of text.matchAll(date)) dates.push({ text: match[0], ...where });
      }
      return { amounts, dates };
    },
    { scale: kScale, lists: kLists },
  );
}

function secondForms({ amounts, dates }: { amounts: Found[]; dates: Found[] }): string[] {
  const wrong: string[] = [];
  for (const amount of amounts) {
    const withCents = /^\$\d{1,3}(,\d{3})*\.\d{2}$/.test(amount.text);
    const whole = /^\$\d{1,3}(,\d{3})*$/.test(amount.text);
    // On a scale "$1,200" and "$1,200.50" pass and "$1,200.00" fails; elsewhere "$1,200.00" passes
    // and "$1,200" fails. "$1200.00" fails in both places, because thousands must be grouped.
    const ok = amount.scale ? whole || (withCents && !amount.text.endsWith('.00')) : withCents;
    if (!ok) wrong.push(`amount ${amount.text}${amount.scale ? ' (scale)' : ''}`);
  }
  for (const found of dates) {
    // In a list "1 Jan 2027" passes and "Fri 1 Jan 2027" fails; on a card it is the other way
    // round.
    const ok = found.list
      ? /^\d{1,2} [A-Z][a-z]{2} \d{4}$/.test(found.text)
      : /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} \d{4}$/.test(found.text);
    if (!ok) wrong.push(`date ${found.text}${found.list ? ' (list)' : ''}`);
  }
  return wrong;
}

async function expectOneForm(page: Page, screen: string): Promise<number> {
  // The screen is read once, with no retry, so callers must first wait until the content they mean
  // to check is visible.
  const read = await readScreen(page);
  expect(secondForms(read), screen).toEqual([]);
  return read.amounts.length + read.dates.length;
}

const customers: DemoCustomerKey[] = ['clUpToDate', 'clOverdueOne', 'ilOverdue'];

for (const key of customers) {
  test(`${key}: every screen writes money and dates in one form each`, async ({ page }) => {
    await openMainScreen(page, key);
    await expectHomeLoaded(page);
    let seen = await expectOneForm(page, 'home');
    // `count()` does not wait. It is reliable only because the home screen has loaded; a customer
    // without this tab skips the withdrawal steps.
    const credit = (await tab(page, 'Withdraw').count()) > 0;
    if (credit) {
      await tab(page, 'Withdraw').click();
      // Either element will do. `first()` keeps the assertion from failing on two matches if both
      // are on the page.
      await expect(
        page.getByTestId('recent-draws').or(page.getByTestId('draw-blocked')).first(),
      ).toBeVisible();
      seen += await expectOneForm(page, 'withdraw');
      const review = page.getByRole('button', { name: 'Review withdrawal' });
      if ((await review.count()) > 0) {
        await review.click();
        const sheet = page.getByRole('dialog', { name: 'Confirm your withdrawal' });
        await expect(sheet).toBeVisible();
        seen += await expectOneForm(page, 'confirmation');
        await sheet.getByRole('button', { name: 'Withdraw' }).click();
        await expect(page.getByTestId('draw-receipt')).toBeVisible();
        seen += await expectOneForm(page, 'receipt');
        await page.getByTestId('draw-receipt').getByRole('button', { name: 'Done' }).click();
      }
    }
    await tab(page, 'Transactions').click();
    await expect(page.locator('.vlm-transactions')).toBeVisible();
    seen += await expectOneForm(page, 'transactions');
    await tab(page, 'Repayments').click();
    await expect(page.locator('.vlm-repayments-card')).toBeVisible();
    seen += await expectOneForm(page, 'repayments');
    // The reader found what it looks for: a screen with no figure would prove nothing.
    expect(seen).toBeGreaterThan(20);
  });
}

test('late interest reads as such in the transactions', async ({ page }) => {
  await openMainScreen(page, 'clOverdueOne');
  await tab(page, 'Transactions').click();
  await expect(page.getByRole('cell', { name: 'Late interest', exact: true })).toBeVisible();
  // Without `exact`, "Interest" would also match the "Late interest" cell and the count could not
  // be 0.
  await expect(page.getByRole('cell', { name: 'Interest', exact: true })).toHaveCount(0);
});
