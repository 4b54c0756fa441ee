/*
 * Checks the screen for customers who have no loaded contract: its heading, its picture and the
 * one button it may offer. A table of sandbox customers yields one test per row, and two further
 * tests press the start and continue buttons and follow them to their routes. Those two also read
 * the app's log, where the analytics event has to appear exactly once.
 */
import { expect, test } from '@playwright/test';
import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { openMainScreen, tabBar } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

const kContinue = 'Continue my application';
const kStart = 'Start my application';

/**
 * `button` is the label expected on the screen; `null` means that neither label may appear.
 */
const cases: {
  key: DemoCustomerKey;
  heading: string;
  picture: string;
  button: typeof kContinue | typeof kStart | null;
}[] = [
  {
    key: 'appOpen',
    heading: 'Your application is in progress',
    // Under way, no alarm: the waiting picture.
    picture: 'coffee-cup',
    button: kContinue,
  },
  { key: 'appPending', heading: "We're reviewing your application", picture: 'coffee-cup', button: null },
  {
    key: 'appAbandoned',
    heading: "Let's get your loan started",
    picture: 'exclamation-blue',
    button: kContinue,
  },
  {
    key: 'appPendingUpgrade',
    heading: 'Limit increase in progress',
    picture: 'coffee-cup',
    button: null,
  },
  // No application at all: nothing to continue, one to start.
  { key: 'appNone', heading: "Let's get your loan started", picture: 'exclamation-blue', button: kStart },
];

for (const { key, heading, picture, button } of cases) {
  test(`${key}: ${heading}${button ? `, with "${button}"` : ''}`, async ({ page }) => {
    await openMainScreen(page, key);
    await expect(page.getByRole('heading', { level: 2, name: heading })).toBeVisible();
    // Anchored at the end only, so the folder in front of the name may change: `coffee-cup` gives
    // the pattern `coffee-cup\.svg$`.
    await expect(page.locator('.vlm-inactive img')).toHaveAttribute('src', new RegExp(`${picture}\\.svg$`));
    // Both labels are counted for every customer, so a wrong button fails as surely as a missing
    // one. With `null` neither label is equal, and both counts must be 0.
    for (const label of [kContinue, kStart])
      await expect(page.getByRole('button', { name: label })).toHaveCount(label === button ? 1 : 0);
    // The account tabs belong to a loaded contract only.
    await expect(tabBar(page)).toHaveCount(0);
    await keepScreenshot(page, `inactive-${key}`);
    await expectNoSeriousA11yViolations(page);
  });
}

test('a customer without any application is never told to continue one, and starts a new one', async ({
  page,
}) => {
  const app = await openMainScreen(page, 'appNone');
  await expect(
    page.getByText("You don't have a loan or an application with us yet. Start an application now."),
  ).toBeVisible();
  // Searches without regard to case and inside longer text, so the word may not appear in a
  // heading, a sentence or a button.
  await expect(page.getByText(/continue/i)).toHaveCount(0);
  await page.getByRole('button', { name: kStart }).click();
  await expect(page.getByRole('heading', { name: 'New application' })).toBeVisible();
  // Read once without polling, which works because the heading above has already been awaited.
  expect(await app.route()).toBe('new_application');
  // The same application page, with the customer's session: it offers a new application.
  const frame = page.frameLocator('.vlm-web-view__page iframe');
  await expect(frame.getByRole('heading', { name: 'Apply for a loan' })).toBeVisible();
  await expect(frame.getByText('Continue your application')).toHaveCount(0);
  // The log line is compared whole, so an event logged with anything after its name would not be
  // counted.
  expect(app.log.filter((line) => line === 'Analytics (debug): event startApp')).toHaveLength(1);
  await keepScreenshot(page, 'inactive-new-application-journey');
});

test('the continue button records startApp and opens the application journey', async ({ page }) => {
  const app = await openMainScreen(page, 'appAbandoned');
  await page.getByRole('button', { name: kContinue }).click();
  await expect(page.getByRole('heading', { name: 'Your application' })).toBeVisible();
  await expect(page.getByRole('button', { name: kContinue })).toHaveCount(0);
  expect(await app.route()).toBe('continue_application');
  // What reaches the analytics backend: the event once, without parameters.
  expect(app.log.filter((line) => line === 'Analytics (debug): event startApp')).toHaveLength(1);
  await keepScreenshot(page, 'inactive-continue-journey');
});
