import { expect, test } from '@playwright/test';
import { sandboxGet } from './support/sandbox_control';

declare global {
  interface Window {
    cspViolations: string[];
    inlineScriptRan?: boolean;
  }
}

test('the app starts under its Content-Security-Policy, which refuses inline script and style', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  const response = await page.goto('/app/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('#root > *').first()).toBeVisible();
  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
  // Every script the app asks for is its own: no analytics tag or other remote script.
  const origin = new URL(page.url()).origin;
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((url) => new URL(url).origin !== origin)).toEqual([]);

  // An inline script that may run runs as it is added, and a sheet that may apply shows at once; the
  // refusals are reported by events that follow.
  const refused = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true;';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { outline: 7px solid red; }';
    document.head.append(style);
    return {
      ran: window.inlineScriptRan === true,
      styled: getComputedStyle(document.body).outlineWidth === '7px',
    };
  });
  expect(refused).toEqual({ ran: false, styled: false });
  // Each refusal is reported twice: by the header's policy and by the page's own.
  await expect
    .poll(() => page.evaluate(() => [...window.cspViolations].sort()))
    .toEqual([
      'script-src-elem inline',
      'script-src-elem inline',
      'style-src-elem inline',
      'style-src-elem inline',
    ]);
});

test('served with no policy header, the app keeps its own policy, and frames no page of another origin', async ({
  page,
}) => {
  // As another web server would serve the build: the same files, without the app's headers.
  await page.route('**/app/**', async (route) => {
    const { status, headers, body } = await sandboxGet(route.request().url());
    delete headers['content-security-policy'];
    await route.fulfill({ status, headers, body });
  });
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const response = await page.goto('/app/');
  expect(response?.headers()['content-security-policy']).toBeUndefined();
  await expect(page.locator('#root > *').first()).toBeVisible();
  const port = Number(new URL(page.url()).port);
  const refused = await page.evaluate(
    (other) => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true;';
      document.head.append(script);
      const frame = document.createElement('iframe');
      frame.src = other;
      document.body.append(frame);
      return window.inlineScriptRan === true;
    },
    `https://localhost:${port + 1}/partner/offer`,
  );
  expect(refused).toBe(false);
  await expect
    .poll(() => page.evaluate(() => [...window.cspViolations].sort()))
    .toEqual([`frame-src https://localhost:${port + 1}`, 'script-src-elem inline']);
  expect(page.frames().some((frame) => frame.url().includes('/partner/offer'))).toBe(false);
});
