import { expect, type Locator, type Page, test } from '@playwright/test';
import type { FaultSpec, RequestClass } from '../../sandbox/faults';
import { closeDrawReceipt, confirmDraw, expectHomeLoaded, tab } from './support/account';
import { createPin, openApp, pinTitle, signIn, signInButton } from './support/app';
import { witness } from './support/page_witness';
import { bookedDraws, resetSandbox, setFaults } from './support/sandbox_control';

// Each fault of the sandbox, applied to the one request class a screen loads: the screen ends in
// its loaded state or in a retry prompt that works once the fault is gone, and no draw is lost or
// doubled on the way.

type Outcome = 'loaded' | 'retry';

interface FaultCase {
  name: string;
  spec: FaultSpec;
  /** What a read of JSON ends in, and what a request whose body the app does not read ends in. */
  read: Outcome;
  unread: Outcome;
}

const kFaults: FaultCase[] = [
  { name: 'added latency', spec: { latencyMs: 1500 }, read: 'loaded', unread: 'loaded' },
  { name: '5xx', spec: { status5xx: 503 }, read: 'retry', unread: 'retry' },
  { name: 'malformed JSON', spec: { malformedJson: true }, read: 'retry', unread: 'loaded' },
  { name: 'wrong JSON types', spec: { wrongTypes: true }, read: 'retry', unread: 'loaded' },
  { name: 'dropped connection', spec: { dropConnection: true }, read: 'retry', unread: 'retry' },
];

// The freshness banner's and, on the draw tab, the form's own: either reloads the same figures.
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' }).first();

interface TabScreen {
  tab: string;
  requestClass: RequestClass;
  loaded: (page: Page) => Locator;
  /** A failed load only leaves something out (an offer): the tab stays loaded. */
  optional?: true;
}

const homeLoaded = (page: Page) => page.getByTestId('loan-stats');

// Each request of a reload, with the tab that shows it. The customer record and the contract
// cascade come first: their failure is the whole main screen's.
const kTabs: TabScreen[] = [
  { tab: 'Home', requestClass: 'customer', loaded: homeLoaded },
  { tab: 'Home', requestClass: 'contract', loaded: homeLoaded },
  { tab: 'Home', requestClass: 'outstanding', loaded: homeLoaded },
  { tab: 'Home', requestClass: 'eligibility', loaded: homeLoaded, optional: true },
  { tab: 'Repayments', requestClass: 'invoices', loaded: (page) => page.locator('.vlm-repayments-card') },
  {
    tab: 'Transactions',
    requestClass: 'statement',
    loaded: (page) => page.getByRole('columnheader', { name: 'Description' }),
  },
  {
    tab: 'Withdraw',
    requestClass: 'drawSelections',
    loaded: (page) => page.getByRole('button', { name: 'Review withdrawal' }),
  },
];

/**
 * The screen shows what it should, and no screen has fallen back to the crash page. A slow answer
 * shows progress first, so a view still on screen from before is not taken for the result.
 */
async function expectOutcome(
  page: Page,
  fault: FaultCase,
  outcome: Outcome,
  loaded: Locator,
  retry: Locator,
): Promise<void> {
  if (fault.spec.latencyMs) {
    const busy = page
      .getByRole('status', { name: /^(Loading|Signing in)$/ })
      .or(page.getByRole('dialog', { name: 'Please wait' }))
      // A reload behind figures already shown says so above them.
      .or(page.getByTestId('freshness-banner').getByText('Updating your account'));
    await expect(busy.first()).toBeVisible();
  }
  await expect(outcome === 'loaded' ? loaded : retry).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.vlm-screen-error')).toHaveCount(0);
}

async function loginThrough(page: Page, fault: FaultCase): Promise<void> {
  await openApp(page);
  await setFaults({ auth: fault.spec });
  await signIn(page, 'clUpToDate');
  await expectOutcome(
    page,
    fault,
    fault.unread,
    pinTitle(page),
    // A request that reached nothing is told as being offline, not as a fault of the lender's.
    page
      .getByRole('alert')
      .filter({ hasText: /\S/ })
      .or(page.getByRole('status').filter({ hasText: "You're offline" })),
  );
  await setFaults({});
  if (fault.unread === 'retry') {
    await signInButton(page).click();
    await expect(pinTitle(page)).toBeVisible();
  }
  await createPin(page);
  const no = page.getByRole('dialog').getByRole('button', { name: 'No' });
  if (await no.isVisible().catch(() => false)) await no.click();
  await expectHomeLoaded(page);
}

async function tabThrough(page: Page, screen: TabScreen, fault: FaultCase): Promise<void> {
  await tab(page, screen.tab).click();
  await expect(screen.loaded(page)).toBeVisible();
  await setFaults({ [screen.requestClass]: fault.spec });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const outcome = screen.optional ? 'loaded' : fault.read;
  await expectOutcome(page, fault, outcome, screen.loaded(page), tryAgain(page));
  await setFaults({});
  if (outcome === 'retry') {
    // Once the connection answers again the app may reload by itself (it hears the network return);
    // otherwise the customer retries.
    const retry = tryAgain(page);
    await retry.click({ timeout: 5_000 }).catch(() => expect(retry).toBeHidden());
    await expect(screen.loaded(page)).toBeVisible();
  }
}

/** One draw under the fault; a failed one is retried without it. Exactly one draw is booked in the end. */
async function drawThrough(page: Page, fault: FaultCase): Promise<void> {
  const confirmed = page.getByTestId('draw-blocked');
  const refused = page.getByRole('dialog', { name: 'Error' });
  await tab(page, 'Withdraw').click();
  await expect(page.getByTestId('draw-amount')).toHaveText('$650');
  await setFaults({ draw: fault.spec });
  await confirmDraw(page);
  await expectOutcome(page, fault, fault.unread, confirmed, refused);
  await setFaults({});
  if (fault.unread === 'retry') {
    expect(await bookedDraws()).toEqual([]);
    await refused.getByRole('button', { name: 'Back' }).click();
    await confirmDraw(page);
    await expect(confirmed).toBeVisible();
  }
  await closeDrawReceipt(page);
  await expect(confirmed).toContainText('Withdrawal in progress');
  expect((await bookedDraws()).map(({ contractId, amount }) => ({ contractId, amount }))).toEqual([
    { contractId: 1001, amount: 65000 },
  ]);
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.afterEach(async () => {
  await setFaults({});
});

for (const fault of kFaults) {
  test(`${fault.name}: login, every tab and a draw end loaded or retry to loaded; one draw booked`, async ({
    page,
  }) => {
    const seen = witness(page);
    await loginThrough(page, fault);
    for (const screen of kTabs) await tabThrough(page, screen, fault);
    await drawThrough(page, fault);
    expect(seen.pageErrors).toEqual([]);
  });
}
