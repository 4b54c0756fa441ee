import { expect, type Locator, type Page, test } from '@playwright/test';
import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { appTitle, confirmDraw, expectHomeLoaded, openMainScreen, tab } from './support/account';
import {
  createPin,
  expectUnlocked,
  kDemoPin,
  keepScreenshot,
  openApp,
  pinTitle,
  pressPin,
  signIn,
  usernameField,
} from './support/app';
import { openAppAt } from './support/app_at_route';
import { expectNoA11yViolations } from './support/axe';
import { expectReadable, layoutProblems, setTextSize } from './support/readable';
import { resetSandbox, setFaults } from './support/sandbox_control';
import { reopenAtPin, sealedOverview } from './support/sealed_overview';

// The smallest phone in use, with the system text size at its largest common setting.
test.use({ viewport: { width: 320, height: 568 } });

test.beforeEach(async () => {
  await resetSandbox();
});

/** A sheet has settled once its opening focus has moved into it. */
async function sheetSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role=dialog]'))))
    .toBe(true);
  await expect(page.getByRole('dialog')).not.toHaveAttribute('data-starting-style');
}

/** One screen as shown: nothing cut, big enough targets, visible focus, no axe finding; kept as a picture. */
async function check(page: Page, shot: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // The change of screen (a view transition) has ended; only endless animations (loading dots) run.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await keepScreenshot(page, `readable-${shot}`);
  await expectReadable(page, shot);
  await expectNoA11yViolations(page, shot);
}

async function tabs(page: Page, names: string[], prefix: string): Promise<void> {
  for (const name of names) {
    await tab(page, name).click();
    if (name !== 'Home') await expect(appTitle(page)).toHaveText(name);
    await page
      .getByRole('status', { name: 'Loading' })
      .first()
      .waitFor({ state: 'detached' })
      .catch(() => {});
    await check(page, `${prefix}-${name.toLowerCase()}`);
  }
}

for (const [size, how] of [
  ['default', null],
  ['root-200', 'root'],
  ['scale-200', 'scale'],
] as const) {
  test.describe(`text at ${size}`, () => {
    const enlarge = async (page: Page) => {
      if (how) await setTextSize(page, 2, how);
    };

    test('login, PIN creation and a credit line: every tab and both sheets', async ({ page }) => {
      await openApp(page);
      await expect(usernameField(page)).toBeVisible();
      await enlarge(page);
      await expect(page.locator('form')).toHaveCSS('visibility', 'visible');
      await check(page, `${size}-login`);
      await signIn(page, 'clUpToDate');
      await expect(pinTitle(page)).toHaveText('Create your PIN');
      await check(page, `${size}-pin`);
      await createPin(page);
      const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
      if (await no.isVisible().catch(() => false)) await no.click();
      await expectUnlocked(page);
      await expectHomeLoaded(page);
      await check(page, `${size}-cl-home`);
      await tabs(page, ['Withdraw', 'Repayments', 'Transactions'], `${size}-cl`);

      await tab(page, 'Withdraw').click();
      await page.getByRole('button', { name: 'Review withdrawal' }).click();
      await expect(page.getByRole('dialog', { name: 'Confirm your withdrawal' })).toBeVisible();
      await sheetSettled(page);
      await check(page, `${size}-cl-draw-sheet`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByRole('dialog', { name: 'Sign out' })).toBeVisible();
      await sheetSettled(page);
      await check(page, `${size}-sign-out-sheet`);
    });

    for (const [customer, names] of [
      ['ilUpToDate', ['Home', 'Transactions', 'Repayments']],
      ['clOverdueOne', ['Home', 'Withdraw', 'Repayments']],
    ] as [DemoCustomerKey, string[]][]) {
      test(`${customer}: every tab`, async ({ page }) => {
        await openMainScreen(page, customer);
        await enlarge(page);
        await expectHomeLoaded(page);
        await tabs(page, names, `${size}-${customer}`);
      });
    }

    test('the sealed overview, the contact and settings sheets, and a draw receipt', async ({ page }) => {
      await reopenAtPin(page, 'clUpToDate', { customer: { latencyMs: 3000 } });
      await enlarge(page);
      await pressPin(page, kDemoPin);
      await expect(sealedOverview(page)).toHaveAttribute('data-status', 'updating');
      await check(page, `${size}-sealed-overview`);
      await expectHomeLoaded(page);
      await setFaults({});

      const menu = page.getByRole('button', { name: 'Menu' });
      await menu.click();
      await page.getByRole('menuitem', { name: 'Contact us' }).click();
      const contact = page.getByRole('dialog', { name: 'Contact us' });
      await expect(contact).toBeVisible();
      await sheetSettled(page);
      await check(page, `${size}-contact-sheet`);
      await contact.getByRole('button', { name: 'Close' }).click();
      await expect(contact).toBeHidden();

      await menu.click();
      await page.getByRole('menuitem', { name: 'Settings' }).click();
      const settings = page.getByRole('dialog', { name: 'Settings' });
      await expect(settings).toBeVisible();
      await settings.getByRole('switch', { name: 'Reminders' }).click();
      await expect(settings.getByRole('radiogroup')).toBeVisible();
      await sheetSettled(page);
      await check(page, `${size}-settings-sheet`);
      await page.keyboard.press('Escape');
      await expect(settings).toBeHidden();

      await tab(page, 'Withdraw').click();
      await confirmDraw(page);
      await expect(page.getByTestId('draw-receipt')).toBeVisible();
      await check(page, `${size}-draw-receipt`);
    });

    test('the PIN pad on unlock, and the web view', async ({ page }) => {
      await openAppAt(page, 'local_auth', { signedInAs: 'clUpToDate' });
      await enlarge(page);
      await expect(pinTitle(page)).toBeVisible();
      await check(page, `${size}-pin-unlock`);
      await openAppAt(page, 'upgrade', { signedInAs: 'clUpgrade' });
      await enlarge(page);
      await expect(page.locator('.vlm-web-view__page iframe')).toBeVisible();
      await check(page, `${size}-web-view`);
    });
  });
}

// The same walk with the phone in dark mode: the rings and icons take the dark set's values, and each
// must still hold 3:1 on the dark page, cards, sheets and navy. A second picture shows the ring.
test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  /** The walk in dark mode, then a picture of the ring on `ring` (focused after the keyboard walk, so
   * the browser shows it as a keyboard focus). */
  async function checkDark(page: Page, shot: string, ring: Locator): Promise<void> {
    expect(
      await page.evaluate(() => getComputedStyle(document.getElementById('root') as Element).backgroundColor),
    ).toBe('rgb(15, 20, 26)');
    await check(page, `dark-${shot}`);
    await ring.focus();
    await expect(ring).toHaveCSS('outline-style', 'solid');
    await keepScreenshot(page, `readable-dark-${shot}-focused`);
  }

  test('login, PIN creation, every tab of a credit line and both sheets', async ({ page }) => {
    await openApp(page);
    await expect(usernameField(page)).toBeVisible();
    await expect(page.locator('form')).toHaveCSS('visibility', 'visible');
    await checkDark(page, 'login', usernameField(page));
    await signIn(page, 'clUpToDate');
    await expect(pinTitle(page)).toHaveText('Create your PIN');
    await checkDark(page, 'pin', page.getByRole('button', { name: '5', exact: true }));
    await createPin(page);
    const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
    if (await no.isVisible().catch(() => false)) await no.click();
    await expectUnlocked(page);
    await expectHomeLoaded(page);
    await checkDark(page, 'cl-home', page.locator('.vlm-card').getByRole('button', { name: 'Withdraw' }));
    for (const name of ['Withdraw', 'Repayments', 'Transactions']) {
      await tab(page, name).click();
      await expect(appTitle(page)).toHaveText(name);
      await expect(page.getByTestId('main-body').locator('.vlm-loading')).toHaveCount(0, { timeout: 10_000 });
      await checkDark(
        page,
        `cl-${name.toLowerCase()}`,
        page.getByTestId('main-body').getByRole('button').first(),
      );
    }

    await tab(page, 'Withdraw').click();
    await page.getByRole('button', { name: 'Review withdrawal' }).click();
    await expect(page.getByRole('dialog', { name: 'Confirm your withdrawal' })).toBeVisible();
    await sheetSettled(page);
    await checkDark(page, 'cl-draw-sheet', page.getByRole('dialog').getByRole('button').last());
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign out' })).toBeVisible();
    await sheetSettled(page);
    await checkDark(page, 'sign-out-sheet', page.getByRole('dialog').getByRole('button', { name: 'Cancel' }));
  });

  test('the PIN pad on unlock', async ({ page }) => {
    await openAppAt(page, 'local_auth', { signedInAs: 'clUpToDate' });
    await expect(pinTitle(page)).toBeVisible();
    await checkDark(page, 'pin-unlock', page.getByRole('button', { name: '0', exact: true }));
  });
});

test('the checks see what they are for: a clipped title and a small target fail', async ({ page }) => {
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  await page.evaluate(() => {
    const button = document.querySelector<HTMLElement>('button');
    if (button) {
      button.style.width = '30px';
      button.style.minWidth = '0';
      button.style.minHeight = '0';
      button.style.height = '30px';
    }
    const heading = document.querySelector<HTMLElement>('h1, h2');
    if (heading) {
      heading.textContent = 'A title far too long to fit on one line of this screen';
      heading.style.whiteSpace = 'nowrap';
      heading.style.overflow = 'hidden';
    }
  });
  const problems = await layoutProblems(page);
  expect(problems.some((p) => p.startsWith('target 30×30'))).toBe(true);
  expect(problems.some((p) => p.startsWith('clipped sideways'))).toBe(true);
});
