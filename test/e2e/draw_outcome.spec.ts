import { expect, type Page, test } from '@playwright/test';
import { appTitle, closeDrawReceipt, confirmDraw, expectHomeLoaded, tab } from './support/account';
import { keepScreenshot } from './support/app';
import { openAppAt } from './support/app_at_route';
import { expectNoSeriousA11yViolations } from './support/axe';
import { waitForClientIdle } from './support/idle';
import { bookedDraws, resetSandbox, setFaults } from './support/sandbox_control';

// The app gives up on a request after this long here, so that an answer can arrive after it.
const kRequestTimeoutMs = 3000;

test.beforeEach(async () => {
  await resetSandbox();
});

test.afterEach(async () => {
  await setFaults({});
});

const review = (page: Page) => page.getByRole('button', { name: 'Review withdrawal' });

async function openDrawTab(page: Page): Promise<void> {
  await openAppAt(page, '/', { signedInAs: 'clUpToDate', requestTimeoutMs: kRequestTimeoutMs });
  await expectHomeLoaded(page);
  await tab(page, 'Withdraw').click();
  await expect(appTitle(page)).toHaveText('Withdraw');
  await expect(review(page)).toBeVisible();
  await expect(page.getByTestId('draw-amount')).toHaveText('$650');
}

test('a draw answered after the time-out is checked and shown as booked; nothing is sent again', async ({
  page,
}) => {
  await openDrawTab(page);
  // Booked at once, answered well after the app has stopped waiting; the reload that checks takes a while.
  await setFaults({
    draw: { answerDelayMs: 4 * kRequestTimeoutMs },
    customer: { latencyMs: kRequestTimeoutMs / 2 },
  });
  await confirmDraw(page);
  await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeVisible();

  const checking = page.getByRole('dialog', { name: 'Checking your withdrawal' });
  await expect(checking).toContainText("we're checking whether it went through", {
    timeout: 2 * kRequestTimeoutMs,
  });
  await keepScreenshot(page, 'draw-outcome-checking');
  await expect(checking).toBeHidden();

  // What the backend says: the draw is in progress and heads the recent draws, as after a normal draw.
  await expect(page.getByTestId('draw-blocked')).toContainText('Withdrawal in progress');
  // Known booked now: the receipt, as after a draw answered in time.
  await expect(page.getByTestId('draw-receipt')).toContainText('$650.00 is on its way');
  await closeDrawReceipt(page);
  await expect(page.getByTestId('recent-draws').getByRole('listitem').first()).toContainText('$650.00');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(review(page)).toHaveCount(0);
  await keepScreenshot(page, 'draw-outcome-booked');

  // The late answer changes nothing, and only the one draw was ever booked.
  await waitForClientIdle(page, { timeout: 4 * kRequestTimeoutMs });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('draw-blocked')).toContainText('Withdrawal in progress');
  expect((await bookedDraws()).map(({ contractId, amount }) => ({ contractId, amount }))).toEqual([
    { contractId: 1001, amount: 65000 },
  ]);
});

test('a check that cannot reload keeps the outcome open, offers only a new check, then the form once not booked', async ({
  page,
}) => {
  await openDrawTab(page);
  // The draw's connection is cut before anything is booked, and the account does not reload.
  await setFaults({ draw: { dropConnection: true }, customer: { status5xx: 503 } });
  await confirmDraw(page);
  const unknown = page.getByRole('dialog', { name: 'Withdrawal not confirmed' });
  await expect(unknown).toContainText("We couldn't find out whether your withdrawal went through.");
  await keepScreenshot(page, 'draw-outcome-unknown');
  await expectNoSeriousA11yViolations(page);

  // Closed, it leaves the account's own retry, which checks again rather than drawing again.
  await unknown.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(review(page)).toHaveCount(0);
  await setFaults({ draw: { dropConnection: true } });
  await page.getByRole('button', { name: 'Try again' }).click();

  // The reload showed the draw was not booked: now it is told as failed, and the form is back.
  const failed = page.getByRole('dialog', { name: 'Error' });
  await expect(failed).toContainText('An unexpected error has occurred, please retry.');
  await expect(failed).toContainText('No money has left your account.');
  await failed.getByRole('button', { name: 'Back' }).click();
  await expect(review(page)).toBeEnabled();
  await expect(page.getByTestId('draw-amount')).toHaveText('$650');
  expect(await bookedDraws()).toEqual([]);
});
