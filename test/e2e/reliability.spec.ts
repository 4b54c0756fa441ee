import { expect, type Page, test } from '@playwright/test';
import type { FaultSpec, RequestClass } from '../../sandbox/faults';
import { expectHomeLoaded, tab, tabBar } from './support/account';
import { signInToMain } from './support/app';
import { bookedDraws, resetSandbox, setFaults } from './support/sandbox_control';

// The journeys with the sandbox's fault switches on: every screen ends loaded or in a retry prompt
// that works once the fault is gone, no exception reaches the page, and what the draw screen says
// matches what the sandbox booked.

const kFaults: [string, FaultSpec][] = [
  ['added latency', { latencyMs: 2500 }],
  ['a 503 answer', { status5xx: 503 }],
  ['malformed JSON', { malformedJson: true }],
  ['wrong JSON types', { wrongTypes: true }],
  ['a dropped connection', { dropConnection: true }],
];

// Each request the account views load, with the tab that shows it.
const kLoads: [RequestClass, string][] = [
  ['customer', 'Home'],
  ['contract', 'Home'],
  ['outstanding', 'Home'],
  ['eligibility', 'Home'],
  ['invoices', 'Repayments'],
  ['drawSelections', 'Withdraw'],
  ['statement', 'Transactions'],
];

let pageErrors: string[];

test.beforeEach(async ({ page }) => {
  await resetSandbox();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(async () => {
  await setFaults({});
  expect(pageErrors, 'uncaught exceptions in the page').toEqual([]);
});

/** Waits until no loading indicator has shown for a while: the screen has settled on an outcome. */
async function settled(page: Page): Promise<void> {
  const loading = page.getByRole('status', { name: 'Loading' });
  await page.waitForTimeout(300);
  let quiet = 0;
  const deadline = Date.now() + 20_000;
  while (quiet < 3) {
    if (Date.now() > deadline) throw new Error('the screen is still loading after 20 s');
    quiet = (await loading.count()) === 0 ? quiet + 1 : 0;
    await page.waitForTimeout(200);
  }
}

const retryButton = (page: Page) => page.getByRole('button', { name: 'Try again' });

for (const [name, fault] of kFaults) {
  test(`with ${name}, each account request ends loaded or in a retry that works once it clears`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await signInToMain(page, 'clUpToDate');
    await expectHomeLoaded(page);
    for (const [requestClass, tabName] of kLoads) {
      await tab(page, tabName).click();
      await setFaults({ [requestClass]: fault });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await settled(page);
      const outcome = (await retryButton(page).isVisible()) ? 'retry' : 'shown';
      await setFaults({});
      if (outcome === 'retry') await retryButton(page).click();
      else await page.getByRole('button', { name: 'Refresh' }).click();
      await settled(page);
      await expect(retryButton(page), `${requestClass}: the retry brought the tab back`).toHaveCount(0);
      await expect(page.getByText('Unable to load contract information.')).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
      await tab(page, 'Home').click();
      await expectHomeLoaded(page);
    }
  });
}

for (const [name, fault] of kFaults) {
  test(`a draw under ${name}: booked once if the screen confirms it, never if it reports a failure`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInToMain(page, 'clUpToDate');
    await expectHomeLoaded(page);
    await tab(page, 'Withdraw').click();
    const confirm = async () => {
      await page.getByRole('button', { name: 'Review withdrawal' }).click();
      await page
        .getByRole('dialog', { name: 'Confirm your withdrawal' })
        .getByRole('button', { name: 'Withdraw' })
        .click();
    };
    await setFaults({ draw: fault });
    await confirm();
    const failed = page
      .getByRole('alertdialog')
      .or(page.getByRole('dialog'))
      .filter({ hasText: /please retry/i });
    const confirmed = page.getByTestId('draw-blocked');
    await expect(failed.or(confirmed)).toBeVisible({ timeout: 20_000 });
    await setFaults({});
    if (await confirmed.isVisible()) {
      expect(await bookedDraws()).toHaveLength(1);
      return;
    }
    expect(await bookedDraws(), 'a draw the screen reported as failed').toEqual([]);
    await failed.getByRole('button', { name: 'Back' }).click();
    await confirm();
    await expect(confirmed).toBeVisible();
    expect(await bookedDraws()).toHaveLength(1);
  });
}
