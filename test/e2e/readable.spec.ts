/*
 * Drives the app through its screens in a browser and holds each one, as it stands, to layout,
 * text and accessibility checks. The walks hand a `look` callback to shared helpers, so one credit
 * line route serves three text sizes and landscape; dark mode spells out its own route because its
 * check also needs a control to focus. Both ways end in `check`, which waits for the screen to
 * stand still, takes the picture, then measures. Callers must wait for content before looking, and
 * a look can leave focus and scroll changed. Two tests at the end spoil the page on purpose, to
 * prove that the measurements report it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { appTitle, expectHomeLoaded, openMainScreen, tab } from './support/account';
import {
  createPin,
  expectUnlocked,
  kDemoPin,
  keepScreenshot,
  openApp,
  pinTitle,
  pressPin,
  signIn,
  signInToMain,
  usernameField,
} from './support/app';
import { openAppAt } from './support/app_at_route';
import { expectNoA11yViolations } from './support/axe';
import { expectReadable, layoutProblems, setTextSize, type TextSize } from './support/readable';
import { resetSandbox } from './support/sandbox_control';
import { reopenAtPin, sealedOverview } from './support/sealed_overview';

// The smallest phone in use, with the system text size at its largest common setting.
test.use({ viewport: { width: 320, height: 568 } });

// The credit line walk confirms a withdrawal for a customer other tests sign in as, so each test
// starts from a reset sandbox and not from what an earlier one left.
test.beforeEach(async () => {
  await resetSandbox();
});

/** A sheet has settled once its opening focus has moved into it. */
async function sheetSettled(page: Page): Promise<void> {
  // Focus may rest on the body, or nowhere, while the sheet opens; both give false here, so the
  // poll simply asks again.
  await expect
    .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role=dialog]'))))
    .toBe(true);
  // Focus can arrive while the opening style is still applied, and a picture taken then would show
  // a sheet on its way in. The locator must match a single dialog, so an earlier sheet has to be
  // gone by now.
  await expect(page.getByRole('dialog')).not.toHaveAttribute('data-starting-style');
}

/** One screen as shown: nothing cut, big enough targets, visible focus, no axe finding; kept as a picture. */
async function check(page: Page, shot: string, textSize?: TextSize): Promise<void> {
  // A fallback font has other letter widths, so measuring before the fonts are in would judge a
  // different layout.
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
  // The picture comes before the checks: it is kept even when one of them throws, and it shows the
  // screen before the keyboard walk moves focus.
  await keepScreenshot(page, `readable-${shot}`);
  await expectReadable(page, shot, textSize);
  await expectNoA11yViolations(page, shot);
}

/** The PIN screen opened at its top: the title in view, nothing scrolled away. */
async function expectPinAtTop(page: Page): Promise<void> {
  // Read once, without retry. A page with no scrolling element gives undefined, which fails too.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
  // A scroll position of 0 is not enough: content centred in too small a box can overflow above
  // the top, where no scrolling reaches it. A title without a box gives undefined and fails.
  expect((await pinTitle(page).boundingBox())?.y).toBeGreaterThanOrEqual(0);
}

/** Each tab in turn, once its content has loaded, checked as shown. */
async function tabs(
  page: Page,
  names: string[],
  look: (page: Page, shot: string) => Promise<void>,
  prefix: string,
): Promise<void> {
  for (const name of names) {
    await tab(page, name).click();
    // The title is not compared on Home, so there the wait rests on the loading status alone.
    if (name !== 'Home') await expect(appTitle(page)).toHaveText(name);
    await expect(page.getByTestId('main-body').getByRole('status', { name: 'Loading' })).toHaveCount(0, {
      timeout: 10_000,
    });
    // The name grows at each level: prefix `cl` and tab `Withdraw` give `cl-withdraw`, the
    // caller's look makes it `default-cl-withdraw`, and the picture is kept as
    // `readable-default-cl-withdraw`.
    await look(page, `${prefix}-${name.toLowerCase()}`);
    // The bars take what they need and leave the content most of the screen, at any text size.
    const bars = await page
      .locator('.vlm-main__app-bar, .vlm-nav-bar')
      .evaluateAll((all) => all.reduce((sum, bar) => sum + bar.getBoundingClientRect().height, 0));
    // Both bars together may take 36% of the height: 204.48px of the 568px portrait screen,
    // 140.4px of the 390px landscape one. Without a viewport size the limit is 0, so bars of any
    // height fail.
    expect(bars, `${prefix}-${name}: app bar and tab bar`).toBeLessThanOrEqual(
      0.36 * (page.viewportSize()?.height ?? 0),
    );
  }
}

/** Opens an entry of the app bar's menu: its sheet, settled. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  // The entry's text serves twice, as the name of the menu item and as the name of the dialog it
  // opens.
  await page.getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('dialog', { name: entry })).toBeVisible();
  await sheetSettled(page);
}

/**
 * Waits until the dialog has left the page, not just until the key is pressed; otherwise the next
 * step's dialog locator could still find the old sheet.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * From the new PIN screen: the PIN made, every tab of a credit line, the confirmation sheet, a draw's
 * receipt, and the sheets of the app bar's menu, each checked as shown.
 */
async function walkCreditLine(page: Page, look: (page: Page, shot: string) => Promise<void>): Promise<void> {
  await look(page, 'pin');
  await createPin(page);
  const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
  // A dialog with a No button may stand in the way after the PIN is made. It is declined when
  // shown, and its absence is no failure.
  if (await no.isVisible().catch(() => false)) await no.click();
  await expectUnlocked(page);
  await expectHomeLoaded(page);
  await look(page, 'cl-home');
  await tabs(page, ['Withdraw', 'Repayments', 'Transactions'], look, 'cl');

  // The round of tabs ended on Transactions, so the walk has to come back to Withdraw first.
  await tab(page, 'Withdraw').click();
  await page.getByRole('button', { name: 'Review withdrawal' }).click();
  await expect(page.getByRole('dialog', { name: 'Confirm your withdrawal' })).toBeVisible();
  await sheetSettled(page);
  await look(page, 'cl-draw-sheet');
  // Looked up inside the dialog because the tab behind it carries the label Withdraw too. This
  // click really books the draw, which the receipt then shows.
  await page.getByRole('dialog').getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByTestId('draw-receipt')).toBeVisible();
  await look(page, 'cl-receipt');
  await page.getByTestId('draw-receipt').getByRole('button', { name: 'Done' }).click();

  for (const entry of ['Settings', 'Contact us']) {
    await openFromMenu(page, entry);
    // `Contact us` becomes `contact-us-sheet`. Only the first space is replaced, which is enough
    // for these two entries.
    await look(page, `${entry.toLowerCase().replace(' ', '-')}-sheet`);
    await closeSheet(page);
  }
}

/**
 * Each customer with the tabs to visit, in order. The four entries run at each of the three text
 * sizes, so they make twelve tests, and the customer key also starts the picture names.
 */
const kWalks: [DemoCustomerKey, string[]][] = [
  ['ilUpToDate', ['Home', 'Transactions', 'Repayments']],
  ['clOverdueOne', ['Home', 'Withdraw', 'Repayments']],
  ['ilOverdue', ['Home', 'Repayments', 'Transactions']],
  ['ilTopUp', ['Home', 'Repayments', 'Transactions']],
];

// An undefined text size means the page is left as it is. The size name goes into both the group
// title and the picture names, which keeps the three runs apart.
for (const [size, textSize] of [
  ['default', undefined],
  ['root-200', { factor: 2, how: 'root' }],
  ['scale-200', { factor: 2, how: 'scale' }],
] as const) {
  test.describe(`text at ${size}`, () => {
    const enlarge = async (page: Page) => {
      if (textSize) await setTextSize(page, textSize.factor, textSize.how);
    };
    const look = (page: Page, shot: string) => check(page, `${size}-${shot}`, textSize);

    test('login, PIN creation and a credit line: every tab, every sheet and the receipt', async ({
      page,
    }) => {
      await openApp(page);
      await expect(usernameField(page)).toBeVisible();
      await enlarge(page);
      await expect(page.locator('form')).toHaveCSS('visibility', 'visible');
      await look(page, 'login');
      await signIn(page, 'clUpToDate');
      await expect(pinTitle(page)).toHaveText('Create your PIN');
      // Before the keyboard walk of the check, which scrolls to each key it reaches.
      await expectPinAtTop(page);
      await walkCreditLine(page, look);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByRole('dialog', { name: 'Sign out' })).toBeVisible();
      await sheetSettled(page);
      await look(page, 'sign-out-sheet');
    });

    for (const [customer, names] of kWalks) {
      test(`${customer}: every tab`, async ({ page }) => {
        await openMainScreen(page, customer);
        await enlarge(page);
        await expectHomeLoaded(page);
        await tabs(page, names, look, customer);
      });
    }

    test('the sealed overview while fresh figures load', async ({ page }) => {
      // The three-second delay on the customer request holds the updating state open; without it
      // the fresh figures could replace the overview before it is seen.
      await reopenAtPin(page, 'clUpToDate', { customer: { latencyMs: 3000 } });
      await enlarge(page);
      await pressPin(page, kDemoPin);
      await expect(sealedOverview(page)).toHaveAttribute('data-status', 'updating');
      await look(page, 'sealed-overview');
      // The overview must also give way to the loaded Home once the delayed answer is in.
      await expectHomeLoaded(page);
    });

    test('the PIN pad on unlock, opened at its top, with digits typed; and the web view', async ({
      page,
    }) => {
      await signInToMain(page, 'clUpToDate');
      // The PIN exists by now, so a reload leads to the unlock screen and not to PIN creation.
      await page.reload();
      await expect(pinTitle(page)).toHaveText('Enter your PIN');
      await enlarge(page);
      await look(page, 'pin-unlock');
      // Stops after two digits so that the pad is checked partly filled.
      await pressPin(page, '12');
      await look(page, 'pin-two-digits');
      await openAppAt(page, 'upgrade', { signedInAs: 'clUpgrade' });
      await enlarge(page);
      await expect(page.locator('.vlm-web-view__page iframe')).toBeVisible();
      await look(page, 'web-view');
    });
  });
}

// The phone turned on its side: every screen laid out in the short height too.
test.describe('landscape', () => {
  // Replaces the portrait viewport set for the whole file, within this group only.
  test.use({ viewport: { width: 844, height: 390 } });
  const look = (page: Page, shot: string) => check(page, `landscape-${shot}`);

  test('login, PIN creation, every tab of a credit line and its sheets', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('form')).toHaveCSS('visibility', 'visible');
    await look(page, 'login');
    await signIn(page, 'clUpToDate');
    await expect(pinTitle(page)).toHaveText('Create your PIN');
    await walkCreditLine(page, look);
  });

  test('a loan overdue: every tab; the PIN pad on unlock; the web view', async ({ page }) => {
    await openMainScreen(page, 'ilOverdue');
    await expectHomeLoaded(page);
    await tabs(page, ['Home', 'Repayments', 'Transactions'], look, 'ilOverdue');
    await openAppAt(page, 'local_auth', { signedInAs: 'clUpToDate' });
    await expect(pinTitle(page)).toBeVisible();
    await look(page, 'pin-unlock');
    await openAppAt(page, 'upgrade', { signedInAs: 'clUpgrade' });
    await expect(page.locator('.vlm-web-view__page iframe')).toBeVisible();
    await look(page, 'web-view');
  });
});

// The same walk with the phone in dark mode: the rings and icons take the dark set's values, and each
// must still hold 3:1 on the dark page, cards, sheets and navy. A second picture shows the ring.
test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  /** The walk in dark mode, then a picture of the ring on `ring` (focused after the keyboard walk, so
   * the browser shows it as a keyboard focus). */
  async function checkDark(page: Page, shot: string, ring: Locator): Promise<void> {
    // Proves that the dark page colour is really applied; otherwise the whole walk could pass in
    // light colours. Browsers report computed colours in this `rgb()` form, so the text must match
    // exactly.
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
    // Names match by substring unless `exact` is set, so a plain 5 could also find a longer name
    // containing that digit.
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
    // The sheet is dismissed, not confirmed, so this walk books no draw, and the sign-out sheet is
    // then the only dialog.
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
      // The minimum sizes are cleared as well, since a minimum from the style sheet would win over
      // the 30px set here and the target would stay large.
      button.style.width = '30px';
      button.style.minWidth = '0';
      button.style.minHeight = '0';
      button.style.height = '30px';
    }
    // Takes whichever heading comes first in the document, of either level. Kept on one line with
    // its overflow hidden, the long title is cut at the side.
    const heading = document.querySelector<HTMLElement>('h1, h2');
    if (heading) {
      heading.textContent = 'A title far too long to fit on one line of this screen';
      heading.style.whiteSpace = 'nowrap';
      heading.style.overflow = 'hidden';
    }
  });
  // Asks for the list of problems itself, so the test can expect entries in it. Other problems may
  // be present too.
  const problems = await layoutProblems(page);
  expect(problems.some((p) => p.startsWith('target 30×30'))).toBe(true);
  expect(problems.some((p) => p.startsWith('clipped sideways'))).toBe(true);
});

test('the text checks see what they are for: a broken word, text past its box, a fixed size', async ({
  page,
}) => {
  await openMainScreen(page, 'clUpToDate');
  await expectHomeLoaded(page);
  // The text is doubled before the samples are added, and the same factor is passed to the
  // measurement below, which needs it to tell text that grew from text that did not.
  await setTextSize(page, 2, 'root');
  await page.evaluate(() => {
    const card = document.querySelector('.vlm-card');
    const add = (text: string, css: string) => {
      const p = document.createElement('p');
      p.textContent = text;
      p.style.cssText = css;
      card?.prepend(p);
    };
    // With the usual 16px root doubled, 1rem is 32px: the word cannot fit in 60px, and `anywhere`
    // lets it break between letters.
    add('Repayments', 'width: 60px; overflow-wrap: anywhere; font-size: 1rem');
    // Here no break is allowed, so the amount sticks out of its 40px box instead.
    add('$1,234.56', 'width: 40px; white-space: nowrap; font-size: 1rem');
    // A size in px ignores the root: it stays 14px where doubled text would be 28px, hence the
    // ×1.00 expected below.
    add('Fixed', 'font-size: 14px');
  });
  const problems = await layoutProblems(page, { factor: 2, how: 'root' });
  // All three problems must be reported, in any order, and further ones are allowed.
  expect(problems).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^word broken inside: "Repayments"/),
      expect.stringMatching(/^text past its box: "\$1,234.56"/),
      expect.stringMatching(/^text of a fixed size \(×1\.00\): <p class="">Fixed/),
    ]),
  );
});
