import { expect, type Page, test } from '@playwright/test';
import { buildCatalogue, findDemoCustomer } from '../../sandbox/catalogue';
import { formatMoneyCompact } from '../../src/money_format';
import { appTitle, closeDrawReceipt, confirmDraw, expectHomeLoaded, tab } from './support/account';
import {
  expectRoute,
  kDemoPin,
  openApp,
  pinTitle,
  pressPin,
  signIn,
  signInAndCreatePin,
} from './support/app';
import { openAppAt } from './support/app_at_route';
import { everythingStored } from './support/browser_storage';
import { waitForClientIdle } from './support/idle';
import { witness } from './support/page_witness';
import { resetSandbox } from './support/sandbox_control';

// A run with marked secrets: the customer's password (the sandbox's demo password, a setting of the
// test run), a PIN used nowhere else and the session cookie the sandbox hands out. None of them may
// surface where a script, a log reader or a proxy could see it.

const kCustomer = 'clUpgrade';
const kCanaryPin = '4907';

test.beforeEach(async () => {
  await resetSandbox();
});

/** The session cookie's value as the browser's cookie jar holds it now. */
async function sessionCookie(page: Page): Promise<string | undefined> {
  return (await page.context().cookies()).find((cookie) => cookie.name === 'JSESSIONID')?.value;
}

/** An address with its escapes undone, where they can be. */
function readable(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

async function drawOnce(page: Page): Promise<void> {
  await tab(page, 'Withdraw').click();
  await confirmDraw(page);
  await closeDrawReceipt(page);
  await expect(page.getByTestId('draw-blocked')).toContainText('Withdrawal in progress');
}

/** The limit-upgrade journey, which hands the session to the lender's page in the web view. */
async function openAndLeaveUpgrade(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  await page.getByRole('button', { name: /^Need a limit upgrade\?/ }).click();
  await expect(appTitle(page)).toHaveText('Limit upgrade');
  const journey = page.frameLocator('.vlm-web-view__page iframe');
  await expect(journey.getByTestId('signed-in-as')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expectRoute(page, '/');
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out' }).click();
  await expectRoute(page, 'login');
}

for (const { build, start } of [
  { build: 'built app', start: (page: Page) => openApp(page) },
  // The development build writes its debug log to the console: no line may carry a secret.
  { build: 'development build', start: (page: Page) => openAppAt(page, 'login').then(() => undefined) },
]) {
  test(`${build}: password, PIN and session cookie never reach the console, storage or an address`, async ({
    page,
  }) => {
    const seen = witness(page);
    const sessions = new Set<string>();
    const stored: string[] = [];
    const checkpoint = async () => {
      const session = await sessionCookie(page);
      if (session) sessions.add(session);
      stored.push(await everythingStored(page));
    };

    await start(page);
    await signInAndCreatePin(page, kCustomer, kCanaryPin);
    await expectHomeLoaded(page);
    await checkpoint();
    await drawOnce(page);
    await checkpoint();
    await openAndLeaveUpgrade(page);
    await expectHomeLoaded(page);
    await checkpoint();
    await signOut(page);
    await checkpoint();

    const password = findDemoCustomer(kCustomer).password;
    expect(sessions.size).toBeGreaterThan(0);
    const secrets = {
      password,
      pin: kCanaryPin,
      ...Object.fromEntries([...sessions].map((s, i) => [`session ${i}`, s])),
    };
    const places = {
      console: seen.console.join('\n'),
      'page errors': seen.pageErrors.join('\n'),
      'request addresses': seen.requestUrls.map((url) => `${url} ${readable(url)}`).join('\n'),
      storage: stored.join('\n'),
    };
    expect(seen.requestUrls.some((url) => url.includes('/au/apply-increase/'))).toBe(true);
    const leaks = Object.entries(places).flatMap(([place, text]) =>
      Object.entries(secrets)
        .filter(([, secret]) => text.includes(secret))
        .map(([name]) => `${name} in ${place}`),
    );
    expect(leaks).toEqual([]);
  });
}

// The catalogue keeps amounts in cents, as the backend sends them.
const money = (cents: number) => formatMoneyCompact(cents / 100);

/** What the customer's account shows: none of it may surface before the PIN is right. */
function accountMarks(): Record<string, string> {
  const catalogue = buildCatalogue();
  const customer = catalogue.customers.find((c) => c.key === kCustomer);
  const contract = catalogue.contracts.find((c) => c.id === customer?.contractIds[0]);
  if (!customer?.firstName || !customer.lastName || !contract) throw new Error(`no account for ${kCustomer}`);
  return {
    'first name': customer.firstName,
    'last name': customer.lastName,
    product: contract.productName,
    // As the account's screens write them.
    available: money(contract.availableLimit),
    used: money(contract.outstandingPrincipal),
  };
}

/** Waits until the load behind the PIN pad has had its last answer (the invoices). */
function accountLoaded(page: Page) {
  return page.waitForResponse((response) => response.url().includes('/invoices'));
}

async function expectNothingOfTheAccount(page: Page, consoleLines: string[]): Promise<void> {
  const places = {
    page: await page.evaluate(() => `${document.body.textContent}\n${document.documentElement.outerHTML}`),
    console: consoleLines.join('\n'),
    storage: await everythingStored(page),
  };
  const leaks = Object.entries(places).flatMap(([place, text]) =>
    Object.entries(accountMarks())
      .filter(([, mark]) => text.includes(mark))
      .map(([name]) => `${name} in ${place}`),
  );
  expect(leaks).toEqual([]);
  // Not even the account's logic components have been reported (the development build logs them).
  expect(consoleLines.filter((line) => /CustomerBloc|ContractBloc|RepaymentsBloc/.test(line))).toEqual([]);
}

for (const { build, start } of [
  { build: 'built app', start: (page: Page) => openApp(page) },
  { build: 'development build', start: (page: Page) => openAppAt(page, 'login').then(() => undefined) },
]) {
  test(`${build}: the account loaded behind the PIN pad shows nowhere before the PIN is right`, async ({
    page,
  }) => {
    const seen = witness(page);
    await start(page);
    const loaded = accountLoaded(page);
    await signIn(page, kCustomer);
    await expect(pinTitle(page)).toHaveText('Create your PIN');
    await loaded;
    await waitForClientIdle(page);
    await expectNothingOfTheAccount(page, seen.console);

    await pressPin(page, kDemoPin);
    await pressPin(page, kDemoPin);
    await expectHomeLoaded(page);
    // The same checks find the account once it is let in.
    await expect
      .poll(async () => page.evaluate(() => document.body.textContent))
      .toContain(accountMarks().available);
    if (build === 'development build') {
      expect(seen.console.some((line) => line.includes('CustomerBlocAU created'))).toBe(true);
    }
  });
}

test('built app, reopened: nothing of the account before the PIN, the sealed figures only as ciphertext', async ({
  page,
}) => {
  await openApp(page);
  await signInAndCreatePin(page, kCustomer);
  await expectHomeLoaded(page);
  const seen = witness(page);
  await page.reload();
  await expect(pinTitle(page)).toHaveText('Enter your PIN');
  // Nothing is fetched before the PIN in the browser build: what the page holds is all there is.
  await page.waitForLoadState('networkidle');
  await expectNothingOfTheAccount(page, seen.console);
  await pressPin(page, kDemoPin);
  await expectHomeLoaded(page);
});
