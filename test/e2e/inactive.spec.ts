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

const cases: { key: DemoCustomerKey; heading: string; picture: string; button: boolean }[] = [
  { key: 'appOpen', heading: 'Your application is in progress', picture: 'exclamation-blue', button: true },
  { key: 'appPending', heading: "We're reviewing your application", picture: 'coffee-cup', button: false },
  { key: 'appAbandoned', heading: "Let's get your loan started", picture: 'exclamation-blue', button: true },
  {
    key: 'appPendingUpgrade',
    heading: 'Limit increase in progress',
    picture: 'exclamation-blue',
    button: false,
  },
  // No application at all reads like an abandoned one.
  { key: 'appNone', heading: "Let's get your loan started", picture: 'exclamation-blue', button: true },
  {
    key: 'twoContracts',
    heading: "We can't show your accounts here",
    picture: 'exclamation-blue',
    button: false,
  },
];

for (const { key, heading, picture, button } of cases) {
  test(`${key}: ${heading}${button ? ', with the continue button' : ''}`, async ({ page }) => {
    await openMainScreen(page, key);
    await expect(page.getByRole('heading', { level: 2, name: heading })).toBeVisible();
    await expect(page.locator('.vlm-inactive img')).toHaveAttribute('src', new RegExp(`${picture}\\.svg$`));
    await expect(page.getByRole('button', { name: kContinue })).toHaveCount(button ? 1 : 0);
    // The account tabs belong to a loaded contract only.
    await expect(tabBar(page)).toHaveCount(0);
    await keepScreenshot(page, `inactive-${key}`);
    await expectNoSeriousA11yViolations(page);
  });
}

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
