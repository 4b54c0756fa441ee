/*
 * Checks the shared interface elements on a gallery page of their own in a real browser: roles and
 * names, computed look, dialogs, changes of screen and text scaling. Script and styles are bundled
 * before the tests, and open answers the gallery address itself with a small HTML page, evaluates
 * the script there and calls the view asked for. The tests then steer the page through
 * window.Gallery and read back computed styles, focus and running animations.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { bundleWithStyles } from './support/bundle';

/**
 * Takes the types alone: the harness itself is not loaded in the test process but runs in the
 * browser as a bundle.
 */
type Harness = typeof import('./support/shared_elements_harness');

declare global {
  interface Window {
    Gallery: Harness;
  }
}

let bundle: { script: string; styles: string };

test.beforeAll(async () => {
  // A browser has no process object, so the bundler replaces the expression. The value is a piece
  // of source code, hence the quotes within the quotes.
  bundle = await bundleWithStyles('test/e2e/support/shared_elements_harness.tsx', 'Gallery', {
    define: { 'process.env.NODE_ENV': '"development"' },
  });
});

// Served on the app's own path, so the artwork and the relative paths resolve as in the app.
async function open(page: Page, view: 'show' | 'showJourney' | 'showTextStyles' = 'show'): Promise<void> {
  // Has to be registered before goto, because the test itself answers this address. The styles
  // stand in the head, so they apply as soon as the script draws something.
  await page.route('**/app/gallery', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en-US"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Gallery</title><style>${bundle.styles}
        .gallery__buttons,.gallery__blue{display:flex;flex-wrap:wrap;gap:12px;padding:0 15px 15px}
        .gallery__blue{background:var(--vlm-color-primary-surface);padding:15px;margin:0 15px}
        .gallery__loading{display:flex;justify-content:space-around;align-items:center;padding:20px}
        .journey{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:40px;color:#fff}
        .journey--blue{background:var(--vlm-color-primary-surface)}
        </style></head><body><div id="root"></div></body></html>`,
    }),
  );
  await page.goto('/app/gallery');
  // Defines window.Gallery, so it must run before the view is called. The view's name is handed
  // over as an argument because the browser function cannot see this scope.
  await page.evaluate(bundle.script);
  await page.evaluate((name) => window.Gallery[name](), view);
}

test('the shared elements have their roles, names and market look', async ({ page }) => {
  await open(page);
  await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Disabled' })).toBeDisabled();
  await expect(page.getByRole('textbox', { name: 'Email or mobile number' })).toHaveAttribute(
    'inputmode',
    'email',
  );
  // A password input has no textbox role, so it is found by its label.
  await expect(page.getByLabel('Password')).toHaveAttribute('type', 'password');
  // The gallery shows the text keys themselves in these places, so a key is the expected wording.
  await expect(page.getByRole('alert')).toHaveText('app.error.unexpected');
  await expect(page.getByRole('button', { name: 'app.buttonLabel.retry' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(2);

  // Computed values have variables and units resolved: colours come back as rgb() and lengths in
  // px, however the style sheet writes them.
  const look = await page.evaluate(() => {
    const css = (name: string) => getComputedStyle(document.querySelector(`.vlm-button--${name}`) as Element);
    const dot = getComputedStyle(document.querySelector('.vlm-loading__dot') as Element);
    return {
      primary: [css('primary').backgroundColor, css('primary').color],
      tertiary: [css('tertiary').borderTopWidth, css('tertiary').borderTopLeftRadius],
      field: getComputedStyle(document.querySelector('.vlm-text-field') as Element).width,
      dot: [dot.width, dot.animationDuration, dot.animationIterationCount],
    };
  });
  expect(look).toEqual({
    primary: ['rgb(250, 166, 26)', 'rgb(51, 51, 51)'],
    tertiary: ['2px', '6px'],
    field: '280px',
    dot: ['20px', '1.4s', 'infinite'],
  });

  const axe = await new AxeBuilder({ page }).analyze();
  // Lesser findings do not fail the test. Comparing the filtered list with an empty one makes a
  // failure print the violations themselves.
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await page.screenshot({ path: 'test-results/shared_elements.png', fullPage: true });
});

test('a hidden text offers no copy, and the dots stand still when less motion is asked for', async ({
  page,
}) => {
  await open(page);
  const password = page.getByLabel('Password');
  await password.fill('secret');
  // Listeners run before dispatchEvent returns, so the flag is final when it is read. The event
  // has to be cancelable, or preventDefault would have no effect and the result would stay false.
  const copied = await password.evaluate((input: HTMLInputElement) => {
    input.select();
    const event = new ClipboardEvent('copy', { cancelable: true, bubbles: true });
    input.dispatchEvent(event);
    return event.defaultPrevented;
  });
  expect(copied).toBe(true);
  // Changes the page that is already open, so the style is read again without a reload.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(
    await page
      .locator('.vlm-loading__dot')
      .first()
      .evaluate((e) => getComputedStyle(e).animationName),
  ).toBe('none');
});

test('a dialog and a bottom sheet open above the screen, and close with an answer or dismissed', async ({
  page,
}) => {
  await open(page);
  // true opens a dialog that may be dismissed, false one that has to be answered.
  await page.evaluate(() => window.Gallery.openDialog(true));
  const dialog = page.getByRole('dialog', { name: 'Use biometrics' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/shared_dialog.png' });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  // Neither Escape nor a click near the page's corner may close this one; its Yes button does.
  await page.evaluate(() => window.Gallery.openDialog(false));
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();

  await page.evaluate(() => window.Gallery.openSheet());
  const sheet = page.getByRole('dialog', { name: 'Sign out' });
  await expect(sheet).toBeVisible();
  // Focus moves into the sheet, so a screen reader and the keyboard start there.
  expect(await sheet.evaluate((e) => e.contains(document.activeElement))).toBe(true);
  await page.screenshot({ path: 'test-results/shared_sheet.png' });
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await sheet.getByRole('button', { name: 'Sign out' }).click();
  await expect(sheet).toBeHidden();
  // One answer for each thing opened, in order: Escape on the first dialog, Yes on the second, the
  // button on the sheet. The Escape and the click that the second dialog ignored have added
  // nothing.
  expect(await page.evaluate(() => window.Gallery.answers)).toEqual(['dismissed', 'yes', 'signed out']);
});

test.describe('changes of screen', () => {
  // Each entry joins the animated pseudo-element and its duration in milliseconds, as in
  // '::view-transition-group(logo) 1000'. An empty list means that nothing is animating.
  const animations = (page: Page) => page.evaluate(() => window.Gallery.transitionAnimations());

  test('the login from the splash is drawn at once while the logo flies for a second', async ({ page }) => {
    await open(page, 'showJourney');
    await page.evaluate(() => window.Gallery.go('login_vx'));
    // Polled because a view transition starts its animations some time after the call that asks
    // for it.
    await expect.poll(() => animations(page)).toContain('::view-transition-group(logo) 1000');
    // The root's group keeps its place and size: only the old and new screens could be seen moving.
    expect((await animations(page)).filter((a) => /-(old|new)\(root\)/.test(a))).toEqual([]);
    await page.screenshot({ path: 'test-results/logo_in_flight.png' });
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeFocused();
    await expect.poll(() => animations(page)).toEqual([]);
  });

  test('another screen fades in, takes the focus, and nothing moves when less motion is asked for', async ({
    page,
  }) => {
    await open(page, 'showJourney');
    await page.evaluate(() => window.Gallery.go('login'));
    await expect.poll(() => animations(page)).toContain('::view-transition-new(root) 250');
    await expect(page.getByRole('heading', { name: 'Sign in' })).toBeFocused();
    // The first change has to be over before the next begins, or what is left of it would be
    // counted in the check for reduced motion.
    await expect.poll(() => animations(page)).toEqual([]);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.evaluate(() => window.Gallery.go('splash'));
    expect(await animations(page)).toEqual([]);
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });

  test('the account screen arrives at once, without a view transition, and takes the focus', async ({
    page,
  }) => {
    await open(page, 'showJourney');
    // No transition was started: none is marked on the page, and nothing animates.
    const marked = await page.evaluate(() => {
      // The change and the reading share one call, so a mark set at the start could not be gone
      // again before it is read. A missing mark is undefined and becomes null.
      window.Gallery.go('/');
      return document.documentElement.dataset.vlmTransition ?? null;
    });
    expect(marked).toBeNull();
    expect(await animations(page)).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Your account' })).toBeFocused();
  });

  test('a screen that loads later takes the focus once it is there', async ({ page }) => {
    await open(page, 'showJourney');
    await page.evaluate(() => window.Gallery.go('upsell'));
    // toBeFocused keeps trying until its timeout, which covers the time the screen needs to load.
    await expect(page.getByRole('heading', { name: 'Your offer' })).toBeFocused();
  });

  test('a screen that cannot be drawn says so and offers to start again', async ({ page }) => {
    await open(page, 'showJourney');
    // In this harness local_auth is the screen that fails to draw, so the error view takes its
    // place.
    await page.evaluate(() => window.Gallery.go('local_auth'));
    await expect(page.getByRole('alert')).toHaveText(
      'Something went wrong on our end. Please try again in a moment.',
    );
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // The view must have finished arriving before axe measures it, since half-faded text could be
    // reported for its contrast.
    await expect.poll(() => animations(page)).toEqual([]);
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await page.screenshot({ path: 'test-results/screen_error.png' });
  });
});

test('every text style follows the one font-scale property and the root font size', async ({ page }) => {
  await open(page, 'showTextStyles');
  // Maps each data-style name to its computed font size as a number: '18px' gives 18.
  const sizes = () =>
    page.evaluate(
      () =>
        Object.fromEntries(
          [...document.querySelectorAll<HTMLElement>('[data-style]')].map((element) => [
            element.dataset.style ?? '',
            Number.parseFloat(getComputedStyle(element).fontSize),
          ]),
        ) as Record<string, number>,
    );
  const initial = await sizes();
  // Elements with the same name would overwrite each other in the map, so the count also shows
  // that there are 31 different names.
  expect(Object.keys(initial)).toHaveLength(31);
  expect(initial.kNormalTextRegularStyle).toBeCloseTo(18, 5);
  expect(initial.kPincodeStyle).toBeCloseTo(55, 5);

  // Through the CSSOM, as the theme does: twice the font scale doubles every size.
  await page.evaluate(() => document.documentElement.style.setProperty('--vlm-font-scale', '2'));
  const scaled = await sizes();
  // 18 must become 36 and 55 must become 110. The name is passed as the message, so a failure
  // tells which style did not follow.
  for (const [name, size] of Object.entries(initial)) {
    expect(scaled[name], name).toBeCloseTo(size * 2, 5);
  }

  // The system's text size (the root font size) scales them all, the PIN digits too.
  await page.evaluate(() => {
    // The property is removed first, or both effects would multiply. From the browser's usual root
    // size of 16px, 24px is a factor of 1.5: 18 becomes 27 and 55 becomes 82.5.
    document.documentElement.style.removeProperty('--vlm-font-scale');
    document.documentElement.style.fontSize = '24px';
  });
  const larger = await sizes();
  for (const [name, size] of Object.entries(initial)) expect(larger[name], name).toBeCloseTo(size * 1.5, 5);
});

test('without constructed style sheets (older web views) the theme goes into the app’s own sheet', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Removed from the prototype by an init script, so the property is already missing when the
    // theme is applied. TypeScript lets delete work on optional properties only, hence the cast.
    delete (Document.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
  });
  await open(page, 'showTextStyles');
  const look = await page.evaluate(() => {
    const css = (name: string) =>
      getComputedStyle(document.querySelector(`[data-style="${name}"]`) as Element);
    return {
      adopted: 'adoptedStyleSheets' in document,
      size: css('kNormalTextRegularStyle').fontSize,
      colour: css('kNormalTextErrorStyle').color,
      pin: css('kPincodeStyle').fontSize,
    };
  });
  // adopted confirms that the property was really missing. The sizes equal the unscaled ones in
  // the test above, 18 and 55, so the theme arrives the same by this way.
  expect(look).toEqual({ adopted: false, size: '18px', colour: 'rgb(208, 48, 38)', pin: '55px' });
});
