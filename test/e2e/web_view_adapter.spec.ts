import { expect, type Page, test } from '@playwright/test';
import { bundleForPage } from './support/bundle';

declare global {
  interface Window {
    WV: typeof import('./support/web_view_entry');
    seen: { finished: string[]; messages: string[]; ran: boolean[] };
    controller: import('../../src/platform/web_view').WebViewController;
  }
}

const kOtherOrigin = `https://localhost:${Number(process.env.E2E_PORT ?? 8553) + 1}`;

let script: string;
test.beforeAll(async () => {
  script = await bundleForPage('test/e2e/support/web_view_entry.ts', 'WV');
});

/** Opens the browser adapter on a lender page, in a host laid over the app page. */
async function openOn(page: Page, path: string): Promise<void> {
  await page.goto('/app/');
  await page.evaluate(script);
  await page.evaluate(async (path) => {
    window.seen = { finished: [], messages: [], ran: [] };
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:56px 0 0 0;z-index:10;background:#fff';
    document.body.appendChild(host);
    window.controller = await new window.WV.BrowserWebView().open(host, {
      url: `${location.origin}${path}`,
      title: 'Journey',
      trustedOrigin: location.origin,
      channel: 'Toaster',
      startScript: '',
      onPageFinished: (url) => window.seen.finished.push(url),
      onMessage: (message) => window.seen.messages.push(message),
      onClosed: () => {},
    });
  }, path);
  await expect.poll(() => page.evaluate(() => window.seen.finished.length)).toBe(1);
}

const runScript = (page: Page, code: string) =>
  page.evaluate(async (code) => window.controller.runScript(code), code);

test('a lender page gets scripts and its channel posts reach the app', async ({ page }) => {
  await openOn(page, '/au/apply/loan');
  const frame = page.frameLocator('iframe[title="Journey"]');
  await expect(frame.locator('h1')).toHaveText('Apply for a loan');

  expect(await runScript(page, 'document.documentElement.dataset.ran = "yes";')).toBe(true);
  await expect(frame.locator('html')).toHaveAttribute('data-ran', 'yes');

  const journey = page.frame({ url: /\/au\/apply\/loan/ });
  await journey?.evaluate(() =>
    (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster.postMessage(
      'NAVIGATE_TO_APP',
    ),
  );
  await expect.poll(() => page.evaluate(() => window.seen.messages)).toEqual(['NAVIGATE_TO_APP']);

  // The app window posting to itself, even in the channel's shape, is not the page. Messages arrive
  // in the order they were posted: once the page's next one is in, the forged one was ignored.
  await page.evaluate(() => window.postMessage({ channel: 'Toaster', message: 'forged' }, location.origin));
  await journey?.evaluate(() =>
    (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster.postMessage('after'),
  );
  await expect.poll(() => page.evaluate(() => window.seen.messages)).toContain('after');
  expect(await page.evaluate(() => window.seen.messages)).toEqual(['NAVIGATE_TO_APP', 'after']);
});

test.describe("with the app's frame policy out of the way", () => {
  // The app's policy frames only the lender's pages; the adapter's own origin check must hold even
  // where a page of another origin does load.
  test.use({ bypassCSP: true });

  test('a page of another origin gets no script, no channel object, and is not heard', async ({ page }) => {
    await openOn(page, '/au/apply/loan');
    const journey = page.frame({ url: /\/au\/apply\/loan/ });
    await journey?.evaluate((url) => location.assign(url), `${kOtherOrigin}/partner/offer`);
    await expect.poll(() => page.evaluate(() => window.seen.finished.length)).toBe(2);
    // Nothing of the other page's address is readable from the app.
    expect(await page.evaluate(() => window.seen.finished[1])).toBe('');

    expect(await runScript(page, 'document.documentElement.dataset.ran = "yes";')).toBe(false);
    const other = page.frameLocator('iframe[title="Journey"]');
    await expect(other.locator('#posts')).not.toHaveText('0');
    await expect(other.locator('#seen-channel')).toHaveText('undefined');
    await other.locator('#post').click();
    await expect(other.locator('html')).not.toHaveAttribute('data-ran', 'yes');

    // Back on a lender page, scripts run again.
    const partner = page.frame({ url: /partner/ });
    await partner?.evaluate(
      (url) => location.assign(url),
      `https://localhost:${new URL(page.url()).port}/au/apply/loan`,
    );
    await expect.poll(() => page.evaluate(() => window.seen.finished.length)).toBe(3);
    expect(await runScript(page, '')).toBe(true);
    // Messages arrive in the order they were posted: once the lender page's is in, the other
    // origin's posts before it were not heard.
    await page
      .frame({ url: /\/au\/apply\/loan/ })
      ?.evaluate(() =>
        (window as unknown as { Toaster: { postMessage(m: string): void } }).Toaster.postMessage('after'),
      );
    await expect.poll(() => page.evaluate(() => window.seen.messages)).toContain('after');
    expect(await page.evaluate(() => window.seen.messages)).toEqual(['after']);
  });
});
