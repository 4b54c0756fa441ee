/*
 * Tests the app as an installed one: its manifest, its offline start, what its service worker
 * stores and serves, and how a new version is offered. Tests begin with `openInstalled`, since a
 * page that the worker does not yet control would bypass it and prove nothing. The worker's state
 * is read inside the page through `evaluate`, while the network is switched on the browser
 * context. For the update tests, `controlSandbox` changes what the server offers, and the page
 * then asks its registration to look for an update.
 */
import { expect, type Page, test } from '@playwright/test';
import { appTitle, expectHomeLoaded, tab } from './support/account';
import {
  expectRoute,
  kDemoPin,
  openApp,
  pinTitle,
  pressPin,
  signInToMain,
  usernameField,
} from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';

// These tests are about the service worker itself, so they let it run (the others block it).
test.use({ serviceWorkers: 'allow' });

const kOffline = "You're offline. Connect to the internet to sign in.";

/** Opens the app and waits until its service worker has stored the shell and controls the page. */
async function openInstalled(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, which can be before it controls this page. The
    // controller is therefore checked first, and the event awaited only if there is none yet.
    // Nothing is awaited between the check and the listener, so the event cannot slip past.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** Every address in the page's Cache Storage, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  // Cache Storage belongs to the origin, so this lists the caches of all its pages, not just those
  // the app opened.
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return all;
  });
}

/**
 * Sends the request from inside the page, so the relative address goes to the page's own origin. A
 * page of that origin has to be open and online.
 */
async function controlSandbox(page: Page, path: string): Promise<void> {
  const status = await page.evaluate(
    (address) =>
      fetch(address, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then(
        (response) => response.status,
      ),
    `/__sandbox/${path}`,
  );
  expect(status).toBe(200);
}

test.describe('installable app', () => {
  test('links a valid manifest and runs a service worker that controls the page', async ({ page }) => {
    await openInstalled(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/app/manifest.webmanifest');
    const manifest = await page.evaluate((address) => fetch(address).then((r) => r.json()), href as string);
    // `toMatchObject` checks the fields named here and lets the manifest hold others, such as its
    // icons.
    expect(manifest).toMatchObject({
      name: 'Vellumo',
      short_name: 'Vellumo',
      start_url: '/app/',
      scope: '/app/',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#0082C6',
    });
    // Every icon loads as a picture of the size it claims, and one may be masked.
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // Sorted, so the order of the icons in the manifest does not matter.
    expect(icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    for (const icon of icons) {
      // The picture is decoded and measured, not just fetched: one of 192 by 192 pixels gives
      // `192x192`, which must equal `sizes`. An icon can therefore declare a single size only.
      const size = await page.evaluate(async (address) => {
        const bitmap = await createImageBitmap(await (await fetch(address)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, new URL(icon.src, page.url()).href);
      expect(size, icon.src).toBe(icon.sizes);
    }
    // Chromium's own reading of the manifest finds no error in it.
    const cdp = await page.context().newCDPSession(page);
    const { errors, url } = (await cdp.send('Page.getAppManifest', {})) as {
      errors: { message: string }[];
      url: string;
    };
    expect(errors).toEqual([]);
    expect(url).toMatch(/\/app\/manifest\.webmanifest$/);

    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        scope: registration?.scope,
        state: registration?.active?.state,
        controlling: navigator.serviceWorker.controller?.scriptURL,
      };
    });
    expect(worker.scope).toMatch(/\/app\/$/);
    expect(worker.state).toBe('activated');
    expect(worker.controlling).toMatch(/\/app\/sw\.js$/);
    // The first worker only takes the page: there is no other version to offer.
    await expect(page.getByRole('button', { name: 'Reload to update' })).toHaveCount(0);
    const cached = Object.values(await cachedAddresses(page)).flat();
    expect(cached.some((url) => url.endsWith('/app/index.html'))).toBe(true);
    expect(cached.some((url) => url.endsWith('/app/assets/languages-AU.json'))).toBe(true);
  });

  test('opens offline on the login screen and says it is offline', async ({ page, context }) => {
    await openInstalled(page);
    await context.setOffline(true);
    // With the network off, the page can come back only from what the worker has stored.
    await page.reload();
    await expectRoute(page, 'login_vx');
    await expect(usernameField(page)).toBeVisible();
    // Chromium's offline emulation leaves navigator.onLine true in a document loaded while it is on;
    // switching it again sends the page the offline event that a real loss of network sends.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page.getByRole('status').filter({ hasText: kOffline })).toBeVisible();
    await page.screenshot({ path: 'test-results/installable-offline-login.png' });
    await expectNoSeriousA11yViolations(page);

    await context.setOffline(false);
    await expect(page.getByText(kOffline)).toBeHidden();
  });

  test('a signed-in customer who opens the app offline reaches the PIN and the sealed figures, and nothing of the account is in Cache Storage', async ({
    page,
    context,
  }) => {
    // Installed before the sign-in, so that the account's requests are made by a page the worker
    // already controls.
    await openInstalled(page);
    await signInToMain(page, 'clUpToDate');
    // The backend's answers go past the worker: its static routes send them to the network.
    const contractLoads = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/loanengine/rest/contracts/')).length,
      );
    // Waits until the account has really asked for its contract; otherwise the list of requests
    // read next could be empty or partial.
    await expect.poll(contractLoads).toBeGreaterThan(0);
    // For each backend request the browser reports which source the worker's static routing
    // matched. The cast adds that field to the type, which is declared here as optional.
    const apiRoutes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/loanengine/'))
        .map(
          (entry) =>
            (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
              .workerMatchedSourceType,
        ),
    );
    expect(apiRoutes.length).toBeGreaterThan(3);
    // The set folds equal values into one, so a single request with another source, or with none
    // reported, makes the comparison fail.
    expect(new Set(apiRoutes)).toEqual(new Set(['network']));
    const cached = await cachedAddresses(page);
    const addresses = Object.values(cached).flat();
    expect(Object.keys(cached)).toHaveLength(1);
    // Makes sure the loop below has addresses to check; over an empty list it would pass without
    // testing anything.
    expect(addresses.length).toBeGreaterThan(5);
    const origin = new URL(page.url()).origin;
    for (const url of addresses) {
      expect(url.startsWith(`${origin}/app/`), url).toBe(true);
      // Refuses backend paths and also any address with a query, since a `?` could carry details
      // of a request into the cache.
      expect(url, url).not.toMatch(/loanengine|\/au\/|hpp|\?/);
    }
    // Only the build's own files: each one is named in the worker.
    const worker = await page.evaluate(() => fetch('/app/sw.js').then((r) => r.text()));
    // The origin and `/app/` are cut off and the rest is quoted: an address ending in
    // `/app/index.html` must appear in the worker's text as `"index.html"`. The quotes keep a mere
    // part of a longer name from matching.
    for (const url of addresses)
      expect(worker, url).toContain(JSON.stringify(url.slice(`${origin}/app/`.length)));

    await context.setOffline(true);
    await page.reload();
    // The stored sign-in cannot reach the backend; the PIN is checked on the device all the same.
    await expectRoute(page, 'local_auth');
    await expect(pinTitle(page)).toHaveText('Enter your PIN');
    await pressPin(page, kDemoPin);
    const sealed = page.getByTestId('sealed-overview');
    // The figures are shown but marked as not current, because no fresh answer could be fetched.
    await expect(sealed).toHaveAttribute('data-status', 'notCurrent');
    await page.screenshot({ path: 'test-results/installable-offline-signed-in.png' });

    // The network has to be back before the tap. The sealed figures then give way to the loaded
    // account.
    await context.setOffline(false);
    await sealed.getByRole('button', { name: 'Try again' }).click();
    await expect(sealed).toHaveCount(0);
    await expectHomeLoaded(page);
  });

  test("a page put into Cache Storage by a script of the origin never runs: the worker serves only the build's own files, under the app's headers", async ({
    page,
    context,
  }) => {
    await openInstalled(page);
    // Any page of the origin can write the worker's cache; the lender's pages allow inline script.
    const poison = async () => {
      // The root lies outside the worker's `/app/` scope but on the same origin, so it shares
      // Cache Storage and localStorage with the app.
      await page.goto('/');
      await page.evaluate(async () => {
        const name = (await caches.keys()).find((key) => key.startsWith('vlm-shell-'));
        const cache = await caches.open(name ?? '');
        // The planted page leaves two traces: an element to look for in the document, and a
        // localStorage entry that exists only if its script has run.
        const page = `<!doctype html><p id="poison">poisoned</p><script>localStorage.setItem('poisoned', 'ran')</script>`;
        await cache.put(
          new URL('/app/index.html', location.href).href,
          new Response(page, { headers: { 'content-type': 'text/html' } }),
        );
      });
    };
    const cachedPage = () =>
      page.evaluate(async () => {
        const answer = await caches.match(new URL('/app/index.html', location.href).href);
        return answer ? answer.text() : null;
      });
    const poisonRan = () => page.evaluate(() => localStorage.getItem('poisoned'));

    await poison();
    // Confirms that the planted page is really in the cache; without this, the checks below could
    // pass for the wrong reason.
    expect(await cachedPage()).toContain('id="poison"');
    const response = await page.goto('/app/');
    // Shows that the answer came through the worker, so the headers checked next are the ones it
    // passes on.
    expect(response?.fromServiceWorker()).toBe(true);
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    await expect(usernameField(page)).toBeVisible();
    await expect(page.locator('#poison')).toHaveCount(0);
    // localStorage outlives a navigation, so the entry would still be here had the script run on
    // an earlier page.
    expect(await poisonRan()).toBeNull();
    // The build's page took its place again, so the app still opens offline.
    expect(await cachedPage()).not.toContain('id="poison"');
    await context.setOffline(true);
    await page.reload();
    await expect(usernameField(page)).toBeVisible();

    // Offline, a poisoned page cannot be replaced, and is not served either.
    await context.setOffline(false);
    // `poison` loads the root page, so it needs the network; offline mode is switched on again
    // only afterwards.
    await poison();
    await context.setOffline(true);
    // The navigation itself must fail: with no good copy in the cache and no network, the worker
    // answers with no page at all.
    await expect(page.goto('/app/')).rejects.toThrow();
    await context.setOffline(false);
    // The failed navigation leaves no page of the origin to read from, so one is opened before
    // localStorage is checked.
    await page.goto('/');
    expect(await poisonRan()).toBeNull();
  });

  test('offers a new version with "Reload to update" and loads it only on the tap', async ({ page }) => {
    await openInstalled(page);
    await expect(usernameField(page)).toBeVisible();
    const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    // The typed text marks this document: it survives as long as the page does, and a reload
    // empties it.
    await usernameField(page).fill('typed.before@update.test');

    // The sandbox has to offer the new worker first; `update()` then finds a script that differs
    // from the running one.
    await controlSandbox(page, 'shell-worker');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const reload = page.getByRole('button', { name: 'Reload to update' });
    await expect(reload).toBeVisible();
    await expect(
      page.getByRole('status').filter({ hasText: 'A new version of Vellumo is ready.' }),
    ).toBeVisible();
    // Both buttons must be at least 44 pixels wide and high. A button that is not drawn has no
    // box, and the comparison then fails too.
    for (const button of [reload, page.getByRole('button', { name: 'Not now' })]) {
      const box = await button.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: 'test-results/installable-update-offer.png' });
    await expectNoSeriousA11yViolations(page);

    // Offered, not applied: the new worker waits and the page keeps what was typed.
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting?.state;
    });
    // `installed` on the waiting worker means that it is ready but has not taken over.
    expect(waiting).toBe('installed');
    await expect(usernameField(page)).toHaveValue('typed.before@update.test');

    // The keyboard reaches it and takes it.
    await reload.focus();
    // The wait is set up before the key press, because a navigation that came sooner would be
    // missed.
    const navigated = page.waitForEvent('framenavigated');
    await page.keyboard.press('Enter');
    await navigated;
    // An empty field shows that a new document was loaded.
    await expect(usernameField(page)).toHaveValue('');
    const after = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting ?? null,
        controller: navigator.serviceWorker.controller?.state,
      };
    });
    // No worker is left waiting and the page has an active controller, so the new version has
    // taken over.
    expect(after).toEqual({ waiting: null, controller: 'activated' });
    expect(first).toMatch(/sw\.js$/);
    await expect(reload).toBeHidden();
  });

  test('"Not now" puts the offer away and nothing is reloaded', async ({ page }) => {
    await openInstalled(page);
    await expect(usernameField(page)).toBeVisible();
    await usernameField(page).fill('stays@here.test');
    await controlSandbox(page, 'shell-worker');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.getByRole('button', { name: 'Not now' }).click();
    await expect(page.getByRole('button', { name: 'Reload to update' })).toBeHidden();
    await expect(usernameField(page)).toHaveValue('stays@here.test');
    const waiting = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
    );
    // Putting the offer away does not discard the new worker: it stays installed and waiting.
    expect(waiting).toBe('installed');
  });
});

test.describe('a new version never interrupts money', () => {
  test('the offer waits while the draw form or a sheet is open; after the reload the customer is back on the tab', async ({
    page,
  }) => {
    await openInstalled(page);
    await signInToMain(page, 'clUpToDate');
    await expectHomeLoaded(page);
    await tab(page, 'Repayments').click();
    // Ready while a sheet is open: held back until it closes.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign out' })).toBeVisible();
    await controlSandbox(page, 'shell-worker');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    // Waits until the new worker is ready. Without this, the missing offer below could simply mean
    // that the update had not arrived yet.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');
    const reload = page.getByRole('button', { name: 'Reload to update' });
    await expect(reload).toHaveCount(0);
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(reload).toBeVisible();
    // And over the draw form, where an amount is being chosen.
    await tab(page, 'Withdraw').click();
    await expect(page.getByRole('button', { name: 'Review withdrawal' })).toBeVisible();
    await expect(reload).toHaveCount(0);
    // Leaving the form brings the offer back without another update check, so it was held back and
    // not dropped.
    await tab(page, 'Repayments').click();
    await expect(reload).toBeVisible();

    await reload.click();
    // The reload asks for the PIN again, and the tab is restored after it has been entered.
    await expect(pinTitle(page)).toHaveText('Enter your PIN');
    await pressPin(page, kDemoPin);
    await expect(appTitle(page)).toHaveText('Repayments');

    // A plain reload comes back to the tab too.
    await tab(page, 'Transactions').click();
    await page.reload();
    await pressPin(page, kDemoPin);
    await expect(appTitle(page)).toHaveText('Transactions');
  });
});
