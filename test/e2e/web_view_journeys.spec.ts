/*
 * Follows the lender's web pages inside the app's frame, from opening a journey to the route it
 * returns to. One test walks through the built app; the others open a chosen route with openAppAt,
 * whose handle gives the current route and a log of messages and analytics events. Page content is
 * reached through the journey frame, while the title bar and dialogs belong to the app page
 * itself. Faults are set from within the page and cleared after each test in the group.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectRoute as expectShown, keepScreenshot, signInToMain } from './support/app';
import { type AppAtRoute, openAppAt } from './support/app_at_route';
import { expectNoSeriousA11yViolations } from './support/axe';
import { waitForClientIdle } from './support/idle';

/**
 * The same host on the next port, 8554 when E2E_PORT is not set, counts as another origin.
 */
const kOtherSite = `https://localhost:${Number(process.env.E2E_PORT ?? 8553) + 1}/partner/offer`;

/**
 * The frame is looked up again at each use, so these helpers keep working when it navigates or
 * reloads.
 */
const journey = (page: Page) => page.frameLocator('.vlm-web-view__page iframe');
const goBack = (page: Page) => journey(page).getByRole('button', { name: 'Go Back', exact: true });
const goToAccount = (page: Page) => journey(page).getByRole('button', { name: 'Go to Account', exact: true });

/**
 * Asks the app handle for its route and polls, because the route changes some time after a click.
 * The built-app test has no such handle and uses expectShown instead.
 */
async function expectRoute(app: AppAtRoute, name: string): Promise<void> {
  await expect.poll(() => app.route()).toBe(name);
}

/**
 * Split at spaces, "Analytics recording event: startApp" has the event name at index 3; anything
 * after the name is dropped. Log order is kept, so comparing the whole list also catches repeated,
 * missing or misplaced events.
 */
const analyticsEvents = (app: AppAtRoute) =>
  app.log.filter((line) => line.startsWith('Analytics recording event: ')).map((line) => line.split(' ')[3]);

/**
 * Expects the journey on its first step and stops at the review page without submitting. The
 * heading between the two clicks matters: both steps have a Continue button, and without the wait
 * the second click could hit the first page again.
 */
async function continueThroughApplication(page: Page): Promise<void> {
  await journey(page).getByRole('button', { name: 'Continue' }).click();
  await expect(journey(page).getByRole('heading', { name: 'About you' })).toBeVisible();
  await journey(page).getByRole('button', { name: 'Continue' }).click();
  await expect(journey(page).getByRole('heading', { name: 'Review your application' })).toBeVisible();
}

/** Sets the sandbox's fault switches from the page (same origin as the sandbox's control paths). */
function setFaults(page: Page, faults: object): Promise<void> {
  // The table is passed as an argument because the function runs in the browser and cannot see
  // this scope. The relative address means the page must already be on the app's origin.
  return page.evaluate(async (table) => {
    const response = await fetch('/__sandbox/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(table),
    });
    // fetch does not reject on an HTTP error status, so without this throw a test would carry on
    // with its fault not set.
    if (!response.ok) throw new Error(`faults answered ${response.status}`);
  }, faults);
}

test('in the built app, a customer signs in and finishes the application from the inactive account view', async ({
  page,
}) => {
  await signInToMain(page, 'appOpen');
  await page.getByRole('button', { name: 'Continue my application' }).click();
  await expectShown(page, 'continue_application');
  await expect(journey(page).getByTestId('signed-in-as')).toBeVisible();
  await expect(journey(page).locator('header.page-header')).toBeHidden();
  await page.screenshot({ path: 'test-results/web_view_built_app.png' });
  await expectNoSeriousA11yViolations(page);
  // Shares its steps with the test below, which also checks the route, log and events that the
  // built app does not offer here.
  await continueThroughApplication(page);
  await journey(page).getByRole('button', { name: 'Submit application' }).click();
  await goToAccount(page).click();
  await expectShown(page, '/');
  await expect(page.getByRole('button', { name: 'Continue my application' })).toBeVisible();
});

test.describe('web view journeys', () => {
  // Runs after a failed test too, so a slow or refused renewal does not reach the next one. The
  // empty table switches the faults off.
  test.afterEach(({ page }) => setFaults(page, {}));

  test('while the session is renewed, the title bar offers the way back at once', async ({ page }) => {
    const app = await openAppAt(page, 'continue_application', {
      signedInAs: 'appOpen',
      // The fault must be in place before the route is shown, since the renewal starts with it.
      // Twenty seconds keeps the loading state up while the checks below run.
      beforeShow: () => setFaults(page, { auth: { latencyMs: 20_000 } }),
    });
    await expect(page.getByRole('status', { name: 'Loading the page' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Your application' })).toBeVisible();
    // There is no page to reload yet, while Cancel has to work without waiting for the renewal.
    await expect(page.getByRole('button', { name: 'Reload' })).toBeDisabled();
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await expect(cancel).toBeEnabled();
    await page.screenshot({ path: 'test-results/web_view_loading.png' });
    await cancel.click();
    await expectRoute(app, '/');
    // The journey was opened directly by its route, so no startApp comes first, unlike the tests
    // that press the button on the account view.
    expect(analyticsEvents(app)).toEqual(['appCancelled']);
  });

  test('continuing an application from the inactive account view ends with "Go to Account" on the main screen', async ({
    page,
  }) => {
    const app = await openAppAt(page, '/', { signedInAs: 'appOpen' });
    await page.getByRole('button', { name: 'Continue my application' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Your application' })).toBeVisible();
    await expect(journey(page).getByTestId('signed-in-as')).toBeVisible();

    // The page script has tidied the lender's page.
    await expect(journey(page).locator('header.page-header')).toBeHidden();
    await expect(journey(page).locator('footer.page-footer')).toBeHidden();
    await expect(journey(page).getByRole('heading', { level: 3 })).toHaveText("Let's get acquainted");
    // The whole list is compared, so a second viewport tag left beside the expected one would
    // fail.
    expect(
      await journey(page)
        .locator('meta[name="viewport"]')
        .evaluateAll((metas) => metas.map((m) => m.getAttribute('content'))),
    ).toEqual(['width=device-width, initial-scale=1']);
    await page.screenshot({ path: 'test-results/web_view_continue_application.png' });

    await continueThroughApplication(page);
    await journey(page).getByRole('button', { name: 'Submit application' }).click();
    await expect(journey(page).getByRole('link', { name: 'Go to Self-Service' })).toBeHidden();
    await goToAccount(page).click();
    await expectRoute(app, '/');
    await expect(page.getByRole('button', { name: 'Continue my application' })).toBeVisible();
    // The page's button reaches the app as a channel message, and this line shows that the
    // message, not just a change of route, arrived.
    expect(app.log).toContain('Toaster message: NAVIGATE_TO_APP_COMPLETE');
    expect(analyticsEvents(app)).toEqual(['startApp', 'appCompleted']);
  });

  test('"Go Back" steps back one page while there is one; the title bar\'s cancel asks first half way', async ({
    page,
  }) => {
    const app = await openAppAt(page, '/', { signedInAs: 'appOpen' });
    const continueButton = page.getByRole('button', { name: 'Continue my application' });
    const step = journey(page).locator('.steps');
    await continueButton.click();
    await expect(step).toHaveText('Step 1 of 4');
    await journey(page).getByRole('button', { name: 'Continue' }).click();
    await expect(step).toHaveText('Step 2 of 4');
    // Back one page, still in the journey.
    await goBack(page).click();
    // Going back inside the frame must not be taken as leaving: the step changes while the app's
    // route stays.
    await expect(step).toHaveText('Step 1 of 4');
    await expectRoute(app, 'continue_application');

    // Half way, the way out asks; "Stay" keeps the page as it was.
    await journey(page).getByRole('button', { name: 'Continue' }).click();
    await expect(step).toHaveText('Step 2 of 4');
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await cancel.click();
    const question = page.getByRole('dialog', { name: 'Leave this page?' });
    await expect(question.getByRole('button').first()).toHaveAccessibleName('Stay');
    // With the focus on "Stay", pressing Enter straight away keeps the customer in the journey.
    await expect(question.getByRole('button', { name: 'Stay' })).toBeFocused();
    await keepScreenshot(page, 'web-view-leave-question');
    await question.getByRole('button', { name: 'Stay' }).click();
    await expect(question).toHaveCount(0);
    await expect(step).toHaveText('Step 2 of 4');
    // Closing the question hands the focus back to the button that opened it, so keyboard users
    // keep their place.
    await expect(cancel).toBeFocused();
    await cancel.click();
    await question.getByRole('button', { name: 'Leave' }).click();
    await expect(continueButton).toBeVisible();
    // Opening the question and choosing "Stay" records nothing; only the actual leaving counts as
    // cancelled.
    expect(analyticsEvents(app)).toEqual(['startApp', 'appCancelled']);

    // On its first page nothing is lost: the way out leaves at once.
    await continueButton.click();
    // A new journey starts from the first step and does not resume at step 2, where the last one
    // was left.
    await expect(step).toHaveText('Step 1 of 4');
    await cancel.click();
    await expect(continueButton).toBeVisible();
    // The log runs on over both journeys, hence each event twice.
    expect(analyticsEvents(app)).toEqual(['startApp', 'appCancelled', 'startApp', 'appCancelled']);
  });

  // Both offers take the same path and differ only in wording and customer. The banner is the
  // start of the button's name, and the product appears in the page's closing heading as well as
  // in the test title.
  for (const { banner, title, customer, product } of [
    {
      banner: 'Need a limit upgrade?',
      title: 'Limit upgrade',
      customer: 'clUpgrade',
      product: 'limit upgrade',
    },
    { banner: 'Need a top-up?', title: 'Loan top-up', customer: 'ilTopUp', product: 'loan top-up' },
  ] as const) {
    test(`the ${product} from the home view's offer ends once the page shows its way out`, async ({
      page,
    }) => {
      const app = await openAppAt(page, '/', {
        signedInAs: customer,
        // Long enough to see the progress dialog while the application is created.
        beforeShow: () => setFaults(page, { upgradeApply: { latencyMs: 1000 } }),
      });
      // The question mark is escaped because in a pattern it would make the letter before it
      // optional: "Need a top-up?" becomes ^Need a top-up\?. With no end anchor, the button may
      // carry more text after the banner.
      await page.getByRole('button', { name: new RegExp(`^${banner.replace('?', '\\?')}`) }).click();
      await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await journey(page).getByRole('button', { name: 'Continue' }).click();
      await journey(page).getByRole('button', { name: 'Submit' }).click();
      await expect(
        journey(page).getByRole('heading', { name: `We are processing your ${product}` }),
      ).toBeVisible();
      // The page's own button comes 1.5 s after the load; the search keeps looking until then.
      await goToAccount(page).click({ timeout: 5000 });
      // Finishing returns to the home view, where the offer is still shown.
      await expectRoute(app, '/');
      await expect(
        page.getByRole('button', { name: new RegExp(`^${banner.replace('?', '\\?')}`) }),
      ).toBeVisible();
      expect(analyticsEvents(app)).toEqual(['createUpAppStarted', 'upAppStarted', 'upAppCompleted']);
    });
  }

  // The password reset runs both signed out and signed in, to show that the session does not
  // change where it ends. The title has to tell the two apart, since test titles in a file must be
  // unique.
  for (const { route, title, signedInAs } of [
    { route: 'start_application', title: 'Apply', signedInAs: undefined },
    { route: 'forgot_password', title: 'Reset password', signedInAs: undefined },
    { route: 'forgot_password', title: 'Reset password', signedInAs: 'clUpToDate' },
  ] as const) {
    test(`${route}${signedInAs ? ' while signed in' : ''} always returns to the login screen`, async ({
      page,
    }) => {
      const app = await openAppAt(page, route, signedInAs ? { signedInAs } : {});
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      // No session is handed to these pages.
      await expect(journey(page).locator('.who')).toHaveCount(route === 'start_application' ? 1 : 0);
      // The application is cancelled from a later page, so the app asks first. The password reset
      // is still on its first page and leaves at once, without a question to answer.
      if (route === 'start_application') {
        await continueThroughApplication(page);
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page
          .getByRole('dialog', { name: 'Leave this page?' })
          .getByRole('button', { name: 'Leave' })
          .click();
      } else {
        await page.getByRole('button', { name: 'Cancel' }).click();
      }
      await expectRoute(app, 'login');
      // These journeys record no events, not even for the cancel.
      expect(analyticsEvents(app)).toEqual([]);
    });
  }

  test('when the renewal is refused the page still opens, and the journey returns to the login screen', async ({
    page,
  }) => {
    const app = await openAppAt(page, 'upgrade', {
      signedInAs: 'clUpgrade',
      // Unlike the delayed renewal above, this one is answered at once with an error.
      beforeShow: () => setFaults(page, { auth: { status5xx: 503 } }),
    });
    await expect(page.getByRole('heading', { level: 1, name: 'Limit upgrade' })).toBeVisible();
    await expect(journey(page).locator('h1')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // With the renewal refused, cancelling leads to the login screen and not back to the main
    // screen, but the cancel is still recorded.
    await expectRoute(app, 'login');
    expect(analyticsEvents(app)).toEqual(['upAppCancelled']);
  });

  test('a page with two "Back" buttons shows one "Go Back"; one that appears later is hidden without a replacement', async ({
    page,
  }) => {
    await openAppAt(page, 'start_application');
    await continueThroughApplication(page);
    // The page's own buttons, hidden ones included.
    const back = journey(page)
      .locator('a.btn')
      .filter({ hasText: /^Back$/ });
    // A CSS locator counts hidden elements, while the role lookup in goBack sees only those
    // exposed to the user. The pattern ^Back$ keeps the added "Go Back" out of this count, so two
    // originals and one replacement can be told apart.
    await expect(back).toHaveCount(2);
    await expect(goBack(page)).toHaveCount(1);
    await expect(back.nth(0)).toBeHidden();
    await expect(back.nth(1)).toBeHidden();
    await page.screenshot({ path: 'test-results/web_view_two_back_buttons.png' });

    await page.getByRole('button', { name: 'Cancel' }).click();
    await openAppAt(page, 'forgot_password');
    await journey(page).getByLabel('E-mail or mobile number').fill('cl.uptodate@vellumo.test');
    await journey(page).getByRole('button', { name: 'Send code' }).click();
    const late = journey(page).locator('#late-back');
    // Checks for attachment and not visibility, because the button is expected to be hidden once
    // it arrives.
    await expect(late).toBeAttached({ timeout: 5000 });
    await expect(late).toBeHidden();
    // A second "Go Back" would be added only after the late button is noticed, so the count is
    // taken once the page has settled.
    await waitForClientIdle(page);
    await expect(goBack(page)).toHaveCount(1);
  });

  test("a page of another origin is not shown in the web view: the app's policy frames the lender's pages only", async ({
    page,
  }) => {
    const app = await openAppAt(page, 'continue_application', { signedInAs: 'appOpen' });
    // The frame is picked from a snapshot of the current frames below, so the lender's page must
    // have loaded by then.
    await expect(journey(page).getByRole('button', { name: 'Continue' })).toBeVisible();
    // Listening starts before the navigation, so the browser's report naming the frame-src rule
    // cannot slip by.
    const refused = page.waitForEvent('console', (message) => message.text().includes('frame-src'));
    const frame = page.frames().find((f) => f.url().includes('/au/apply/loan'));
    // If the frame was not found nothing navigates, and the wait for the console message then
    // fails the test.
    await frame?.evaluate((url) => location.assign(url), kOtherSite);
    await refused;

    await expect(journey(page).getByRole('heading', { name: 'A partner offer' })).toHaveCount(0);
    // Looks at the frame addresses too, since a missing heading alone could also mean a page that
    // is still loading.
    expect(page.frames().some((f) => f.url().startsWith(kOtherSite))).toBe(false);
    // The refusal leaves the customer in the journey, and Cancel below still leads out as usual.
    expect(await app.route()).toBe('continue_application');
    expect(app.log.filter((line) => line.startsWith('Toaster message'))).toEqual([]);
    await page.screenshot({ path: 'test-results/web_view_other_origin.png' });

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectRoute(app, '/');
    expect(analyticsEvents(app)).toEqual(['appCancelled']);
  });

  test('a web view that cannot be opened is said so, with a way back', async ({ page }) => {
    const app = await openAppAt(page, 'upsell', { signedInAs: 'ilTopUp', failWebView: true });
    await expect(page.getByRole('alert')).toHaveText('There was an error. Please try again.');
    await expect(page.getByRole('button', { name: 'Reload' })).toBeDisabled();
    // Takes the last Cancel in the main area, as the lookup by name may find more than one there.
    await page.getByRole('main').getByRole('button', { name: 'Cancel' }).last().click();
    await expectRoute(app, '/');
    expect(analyticsEvents(app)).toEqual(['upAppCancelled']);
  });

  test('reload stays disabled until the web view exists; the way back works all along', async ({ page }) => {
    // The web view is held back until release is called, which makes the time before it exists
    // long enough to check.
    await openAppAt(page, 'upgrade', { signedInAs: 'clUpgrade', holdWebView: true });
    await expect(page.getByRole('heading', { level: 1, name: 'Limit upgrade' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Reload' })).toBeDisabled();
    await page.evaluate(() => window.AppAtRoute.webView.release());
    await expect(page.getByRole('button', { name: 'Reload' })).toBeEnabled();

    await expect(journey(page).getByRole('button', { name: 'Continue' })).toBeVisible();
    await journey(page).getByLabel('Amount').selectOption({ index: 0 });
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(journey(page).getByRole('button', { name: 'Continue' })).toBeVisible();
    // Reloading adds no step to go back to, so the first page still has no "Go Back".
    await expect(goBack(page)).toHaveCount(0);

    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: 'test-results/web_view_upgrade.png' });
  });
});
