/*
 * Checks the pages the sandbox serves, with real requests to one server shared by most of the
 * tests. A temporary folder with a tiny index page and one script takes the place of the built
 * app. Pages are fetched as text, with a session cookie where a test needs a signed-in customer,
 * and examined with patterns. No browser is involved, so inline scripts do not run, and what they
 * would add can be seen only in their source.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findDemoCustomer } from '../../sandbox/catalogue';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import { closeSandboxAgents, sandboxFetch, signIn } from './client';

let sb: Sandbox;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1);');
  sb = await startSandbox({ port: 0, appDir });
});
afterAll(async () => {
  await sb.close();
  await closeSandboxAgents();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Reads the body here because a response body can be consumed only once. The response is returned
 * along with the text for its status and headers; without a cookie the request is anonymous.
 */
async function page(path: string, cookie?: string) {
  const response = await sandboxFetch(sb, path, { cookie, headers: { accept: 'text/html' } });
  return { response, html: await response.text() };
}

async function cookieOf(key: Parameters<typeof findDemoCustomer>[0]): Promise<string> {
  const demo = findDemoCustomer(key);
  return signIn(sb, demo.username, demo.password);
}

/** The labels of the `.btn` elements, by the text of their first span. */
function buttonLabels(html: string): string[] {
  // A label counts only if the class starts with `btn` and a plain `<span>` comes right after the
  // opening tag, with at most white space between. `<a class="btn" href="#"><span>Back</span></a>`
  // gives "Back", while an element without such a span is left out.
  return [...html.matchAll(/<(?:a|button)\b[^>]*class="btn[^"]*"[^>]*>\s*<span>([^<]*)<\/span>/g)].map(
    (m) => m[1] ?? '',
  );
}

describe('lender pages', () => {
  // The flag marks the home page, which has its own header and a switcher where the other pages
  // have the common header.
  it.each([
    ['/', true],
    ['/au/apply/loan', false],
    ['/au/apply-increase/?increaseType=upgrade', false],
    ['/au/apply-increase/?increaseType=upsell', false],
    ['/au/self-service/password-reset', false],
    ['/wp-content/uploads/loading_screen/', false],
    ['/hpp/pay', false],
  ])('%s carries the chrome the page script hides, a viewport and frame-safe headers', async (path, home) => {
    const { response, html } = await page(path);
    // Not a plain 200, because these requests are anonymous and some pages refuse them: the limit
    // increase answers 401 but must still carry the same chrome and headers.
    expect(response.status).toBeLessThan(500);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // Both headers state one rule: only pages of the same origin may frame these pages, which
    // includes the app under /app/.
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(html).toMatch(/<meta name="viewport" content="[^"]+">/);
    // An icon of its own, so a browser asks for no /favicon.ico (a 404 in every page's console).
    expect(html).toContain('<link rel="icon" href="data:,">');
    expect(html).toContain('<footer class="page-footer">');
    if (home) {
      expect(html).toContain('<header class="homepage__header">');
      expect(html).toContain('<div class="homepage__switcher">');
    } else {
      expect(html).toContain('<header class="page-header">');
    }
  });

  it('offers the acquaintance heading the page script rewrites', async () => {
    for (const path of ['/', '/au/apply/loan']) {
      expect((await page(path)).html).toContain("<h3>Not yet, let's get acquainted</h3>");
    }
  });

  it('walks the loan application in steps that end with "Go to Self-Service"', async () => {
    // A posted step is answered with a 303 to the next step, so the browser loads that with GET
    // and a reload does not post again. The amount travels on in the query: step=1 with 3000 leads
    // to step=2 with 3000.
    const post = await sandboxFetch(sb, '/au/apply/loan', {
      method: 'POST',
      body: 'step=1&amount=3000',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(post.status).toBe(303);
    expect(post.headers.get('location')).toBe('/au/apply/loan?step=2&amount=3000');
    expect(buttonLabels((await page('/au/apply/loan?step=2&amount=3000')).html)).toEqual([
      'Continue',
      'Back',
    ]);
    const review = (await page('/au/apply/loan?step=3&amount=3000')).html;
    expect(review).toContain('$3000');
    // Labels may repeat, so they are counted: the review step has two "Back" buttons, where step 2
    // has one.
    expect(buttonLabels(review).filter((l) => l === 'Back')).toHaveLength(2);
    expect(buttonLabels((await page('/au/apply/loan?step=4&amount=3000')).html)).toEqual([
      'Go to Self-Service',
    ]);
  });

  it('shows who is signed in to the application page when a session cookie comes along', async () => {
    expect((await page('/au/apply/loan')).html).toContain('Not signed in');
    const { html } = await page('/au/apply/loan', await cookieOf('appOpen'));
    expect(html).toContain('Signed in as <strong data-testid="signed-in-as">Olivia Martin</strong>');
    expect(html).toContain('Continue your application');
    expect(html).toContain('<strong>OPEN</strong>');
    // A customer whose application became a contract starts a new one.
    const customer = (await page('/au/apply/loan', await cookieOf('clUpToDate'))).html;
    expect(customer).toContain('Alex Turner');
    expect(customer).toContain('<h1>Apply for a loan</h1>');
  });

  it('shows a "Back" button only a second after the code page has loaded', async () => {
    const { html } = await page('/au/self-service/password-reset?step=2');
    // The one label counted here comes from the markup. The delayed one is set by a script, which
    // `buttonLabels` does not see, so the next pattern checks the timer itself. Its `[^<]*` cannot
    // run past a closing tag, which keeps the match inside one script.
    expect(buttonLabels(html).filter((l) => l === 'Back')).toHaveLength(1);
    expect(html).toMatch(/setTimeout\(function\(\)\{[^<]*t\.textContent='Back'[^<]*\},1000\)/);
    const done = (await page('/au/self-service/password-reset?step=4')).html;
    expect(buttonLabels(done)).toEqual(['Homepage']);
  });

  it('never puts the password reset form data into an address', async () => {
    const { html } = await page('/au/self-service/password-reset?step=3');
    expect(html).toMatch(/<form method="post" action="\/au\/self-service\/password-reset">/);
    const post = await sandboxFetch(sb, '/au/self-service/password-reset', {
      method: 'POST',
      body: 'step=3&password=Secret123',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(post.status).toBe(303);
    // An exact comparison, so nothing from the form can slip in beside the step. Unlike the amount
    // in the loan application, a password must not end up in an address, where browser history and
    // server logs would keep it.
    expect(post.headers.get('location')).toBe('/au/self-service/password-reset?step=4');
  });

  it('opens the limit increase only for a signed-in customer, with the offer', async () => {
    const anonymous = await page('/au/apply-increase/?increaseType=upgrade');
    expect(anonymous.response.status).toBe(401);
    expect(buttonLabels(anonymous.html)).toEqual(['Homepage']);
    const upgrade = await page('/au/apply-increase/?increaseType=upgrade', await cookieOf('clUpgrade'));
    expect(upgrade.response.status).toBe(200);
    expect(upgrade.html).toContain('Jade Williams');
    expect(upgrade.html).toContain('<strong>$1500</strong>');
    const upsell = await page('/au/apply-increase/?increaseType=upsell', await cookieOf('ilTopUp'));
    expect(upsell.html).toContain('<strong>$2500</strong>');
    // This customer's offer is an upgrade. Asked for an upsell, the page has nothing to offer and
    // leaves only the way back.
    const none = await page('/au/apply-increase/?increaseType=upsell', await cookieOf('clUpgrade'));
    expect(buttonLabels(none.html)).toEqual(['Go to Self-Service']);
    // No cookie is sent, yet the answer is 400 and not 401: the increase type is checked before
    // the sign-in.
    expect((await page('/au/apply-increase/?increaseType=other')).response.status).toBe(400);
  });

  it('shows "Go to Self-Service" on the last increase step only after processing', async () => {
    const { html } = await page(
      '/au/apply-increase/?increaseType=upgrade&step=3&amount=1000',
      await cookieOf('clUpgrade'),
    );
    // The list is empty because the button's label is not in the markup; the script sets it later,
    // as the next line checks.
    expect(buttonLabels(html)).toEqual([]);
    expect(html).toContain("t.textContent='Go to Self-Service'");
  });

  it('answers an unknown page with an HTML 404', async () => {
    const { response, html } = await page('/au/nowhere');
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(buttonLabels(html)).toEqual(['Homepage']);
  });
});

describe('hosted payment page', () => {
  it('shows every query value it got, decoded and HTML-escaped', async () => {
    const query =
      '?ShowDisabledInputs=1&Type=I&PaymentReference=200112&EmailAddress=mia%2Bsandbox%40vellumo.test' +
      "&MobilePhoneNumber=0412345678&FirstName=%3Cscript%3Ealert(1)%3C%2Fscript%3E&LastName=Nguyen%20%26%20O'Brien";
    const { response, html } = await page(`/hpp/pay${query}`);
    expect(response.status).toBe(200);
    // The address carries personal details in its query, and this policy keeps the browser from
    // passing it on in a Referer header.
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(html).not.toContain('<script>alert');
    // Decoding has to come before escaping: `%3Cscript%3E` becomes `<script>` and then
    // `&#60;script&#62;`. The other way round, the encoded tag would pass the escaping unchanged
    // and reach the page as markup.
    expect(html).toContain('<td data-key="FirstName">&#60;script&#62;alert(1)&#60;/script&#62;</td>');
    expect(html).toContain('<td data-key="LastName">Nguyen &#38; O&#39;Brien</td>');
    expect(html).toContain('<td data-key="EmailAddress">mia+sandbox@vellumo.test</td>');
    // The same value also stands inside a quoted attribute, so it has to be escaped there too.
    expect(html).toContain('value="Nguyen &#38; O&#39;Brien" disabled>');
    const rows = [...html.matchAll(/<td data-key="([^"]+)">/g)].map((m) => m[1]);
    // Comparing whole arrays also fixes the order: one row for each query key, in the order of the
    // address.
    expect(rows).toEqual([
      'ShowDisabledInputs',
      'Type',
      'PaymentReference',
      'EmailAddress',
      'MobilePhoneNumber',
      'FirstName',
      'LastName',
    ]);
  });

  it('keeps a bare "+" as a plus, so an unencoded value stays visible', async () => {
    // Form decoding would turn "+" into a space; here only percent-encoding is decoded. `%E0%A4%A`
    // breaks off after one hex digit of its third byte, so it cannot be decoded, and the page says
    // so instead of failing.
    const { html } = await page('/hpp/pay?EmailAddress=mia+sandbox@vellumo.test&LastName=%E0%A4%A');
    expect(html).toContain('<td data-key="EmailAddress">mia+sandbox@vellumo.test</td>');
    expect(html).toContain('(not valid percent-encoding)');
  });
});

describe('built app under /app/', () => {
  it('serves files, falls back to index.html for app routes, and 404 for missing files', async () => {
    const index = await sandboxFetch(sb, '/app/');
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<div id="root">');
    expect((await sandboxFetch(sb, '/app/assets/main.js')).status).toBe(200);
    // No such file exists, but the path is a route of the app, so the index page is served and the
    // app can open the route itself. A missing script gets a 404, as HTML in its place would fail
    // in the browser.
    const route = await sandboxFetch(sb, '/app/main/repayments');
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<div id="root">');
    expect((await sandboxFetch(sb, '/app/assets/missing.js')).status).toBe(404);
    // The slashes are encoded because a plain `../` would be resolved while the URL is parsed and
    // would not reach the server. The file lies outside the app folder, so it must not be found.
    expect((await sandboxFetch(sb, '/app/..%2f..%2fpackage.json')).status).toBe(404);
    const bare = await sandboxFetch(sb, '/app');
    // The slash matters: relative addresses in the index page resolve below /app/ only when the
    // page's own address ends with it.
    expect(bare.status).toBe(301);
    expect(bare.headers.get('location')).toBe('/app/');
  });

  it('shows a placeholder until the app is built', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'sandbox-noapp-'));
    // Only the parent folder exists at this point; `dist` is created further down, while the
    // server is running.
    const bare = await startSandbox({ port: 0, appDir: join(empty, 'dist') });
    try {
      const response = await sandboxFetch(bare, '/app/');
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('The app is not built yet');
      expect((await sandboxFetch(bare, '/app/login')).status).toBe(200);
      // Built while the sandbox runs: served on the next reload.
      mkdirSync(join(empty, 'dist', 'static'), { recursive: true });
      writeFileSync(join(empty, 'dist', 'index.html'), '<!doctype html><div id="root"></div>');
      writeFileSync(join(empty, 'dist', 'static', 'main.js'), 'console.log(1);');
      // The same server answers without a restart, so it must not remember that the build was
      // absent earlier.
      expect(await (await sandboxFetch(bare, '/app/')).text()).toContain('<div id="root">');
      expect((await sandboxFetch(bare, '/app/static/main.js')).status).toBe(200);
    } finally {
      // The shared afterAll knows nothing of this second server, so it is closed here, before its
      // folder is removed.
      await bare.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
