/*
 * Checks the Repayments tab for customers in different payment states: the status card, the bank
 * details with their copy buttons, the online payment page, and what shows while loading or after
 * a failure. A table of states drives one generated test per entry, and the amounts and dates it
 * expects are worked out from the demo data. The other tests prepare their surroundings first,
 * such as a refusing clipboard or a backend fault, and open the tab afterwards, so that the app
 * meets the condition from its start.
 */
import type { Page } from '@playwright/test';
import type { DemoCustomerKey } from '../../sandbox/catalogue';
import { openMainScreen, tab } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { expect, test } from './support/clock';
import { cardDate, demoContract, demoRecord } from './support/demo_data';
import { resetSandbox, setFaults } from './support/sandbox_control';

/** The regular repayment of a demo contract, as the app writes money moved. */
const mmpOf = (key: 'clUpToDate' | 'clInvoiceDue') => `$${(demoContract(key).mmp / 100).toFixed(2)}`;

// The loading test does not lift its own delay, so the tests that follow depend on this reset.
test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * A locator is looked up at each use, so it can be made before the card is drawn, as the retry and
 * loading tests do.
 */
function statusCard(page: Page) {
  return page.locator('.vlm-repayments-card');
}

/**
 * Returns right after the click without waiting for the tab's content, so that callers can still
 * see the loading dots or the alert.
 */
async function openRepayments(page: Page, key: DemoCustomerKey): Promise<void> {
  await openMainScreen(page, key);
  await tab(page, 'Repayments').click();
}

/** The due date is written with no-break spaces, so it never breaks across lines. */
const unbroken = (date: string) => date.replaceAll(' ', '\u00a0');

/**
 * An invoice with a null closeType counts as open, and the first such one supplies the date.
 */
const invoiceDueDate = () =>
  demoContract('clInvoiceDue').invoices.find((i) => i.closeType === null)?.dueDate ?? '';

/**
 * What the card must show for each customer. icon is the image's file name without .svg, and
 * actions tells whether the request to pay soon is expected, which here holds for the two overdue
 * customers.
 */
const statuses: {
  key: DemoCustomerKey;
  title: string;
  /**
   * A function, so the demo data behind the text is read inside the test and not while the table
   * is being built.
   */
  info: () => string;
  icon: string;
  actions: boolean;
}[] = [
  {
    key: 'clUpToDate',
    title: "You're all up to date",
    info: () =>
      `Your next repayment of ${mmpOf('clUpToDate')} is due on ${unbroken(cardDate(demoContract('clUpToDate').nextDueDate ?? ''))}.`,
    icon: 'tick',
    actions: false,
  },
  {
    // The open invoice falls due before the contract's own next due date, and is the one shown.
    key: 'clInvoiceDue',
    title: "You're all up to date",
    info: () =>
      `Your next repayment of ${mmpOf('clInvoiceDue')} is due on ${unbroken(cardDate(invoiceDueDate()))}.`,
    icon: 'tick',
    actions: false,
  },
  {
    key: 'clPaymentPending',
    title: 'Payment processing',
    info: () =>
      'A payment is on its way. ' +
      "It can take up to 3 business days to show on your account. There's nothing more you need to do.",
    icon: 'coffee-cup',
    actions: false,
  },
  {
    key: 'clOverdueOne',
    title: 'You have 1 overdue payment',
    // Both amounts are in cents, and the total contains the fees. With lateFees 1500 and
    // lateAmount 20000 the card must say that $215.00 is overdue, including $15.00 in late fees.
    info: () => {
      const contract = demoContract('clOverdueOne');
      const fees = contract.lateFees / 100;
      return `$${(fees + contract.lateAmount / 100).toFixed(2)} is overdue, including $${fees.toFixed(2)} in late fees.`;
    },
    icon: 'exclamation-red',
    actions: true,
  },
  {
    key: 'clOverdueMany',
    title: 'You have 3 overdue payments',
    // The same sum as for one overdue payment: lateAmount is not multiplied by the number of
    // payments, which appears in the title alone.
    info: () => {
      const contract = demoContract('clOverdueMany');
      const fees = contract.lateFees / 100;
      return `$${(fees + contract.lateAmount / 100).toFixed(2)} is overdue, including $${fees.toFixed(2)} in late fees.`;
    },
    icon: 'exclamation-red',
    actions: true,
  },
  {
    key: 'clFullyPaid',
    title: 'Your account is fully paid',
    info: () => "Congratulations, you've paid your balance in full. There's nothing more to pay.",
    icon: 'tick',
    actions: false,
  },
];

test.describe('repayment status card', () => {
  // The tests are registered while the file loads and need distinct names. Two entries share a
  // title, so the key in front keeps them apart.
  for (const status of statuses) {
    test(`${status.key}: ${status.title}`, async ({ page }) => {
      await openRepayments(page, status.key);
      const card = statusCard(page);
      await expect(card.getByRole('heading', { level: 2 })).toHaveText(status.title);
      await expect(card.locator('.vlm-repayments-card__info')).toHaveText(status.info());
      // The pattern is tied to the end of src, so the folder in front of the file name does not
      // matter.
      await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`${status.icon}\\.svg$`));
      await expect(card.getByText('Please make a payment as soon as you can', { exact: false })).toHaveCount(
        status.actions ? 1 : 0,
      );
      // The bank details below the card are the same for everyone but the reference; nobody who
      // owes nothing is offered a way to pay.
      if (status.key === 'clFullyPaid') {
        // The card's heading and text have been awaited by now, so a zero count is not just a page
        // that is still empty.
        await expect(page.getByRole('row', { name: /BSB/ })).toHaveCount(0);
      } else {
        // Shown with a space for reading but copied without it: the copy test below expects
        // 062000.
        await expect(page.getByRole('row', { name: /BSB/ })).toContainText('062 000');
        await expect(page.getByRole('row', { name: /Payment reference/ })).toContainText(
          demoRecord(status.key).customerNumber,
        );
      }
      await keepScreenshot(page, `repayments-${status.key}`);
      await expectNoSeriousA11yViolations(page);
    });
  }
});

test('the copy buttons put each bank detail on the clipboard and say so', async ({ page, context }) => {
  // The test reads the clipboard back from inside the page, which the browser may refuse without
  // these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openRepayments(page, 'clUpToDate');
  // The loading dots have the status role as well, so the text filter picks out the confirmation.
  const confirmation = page.getByRole('status').filter({ hasText: 'copied' });
  for (const [label, copied] of [
    ['BSB', '062000'],
    ['Account number', '123456'],
    ['Payment reference', demoRecord('clUpToDate').customerNumber],
  ] as const) {
    await page.getByRole('button', { name: `Copy ${label}` }).click();
    // Awaited before the clipboard is read, as writing to it is asynchronous. The label in the
    // text also rules out the message left from the round before.
    await expect(confirmation).toHaveText(`${label} copied`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
  }
  await keepScreenshot(page, 'repayments-copied');
  // The confirmation goes away by itself.
  await expect(confirmation).toHaveCount(0, { timeout: 5000 });
});

test('a copy the device refuses is reported, not confirmed', async ({ page }) => {
  // A device whose clipboard refuses to be written.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds this object from the
    // start. A property on navigator itself hides the browser's clipboard, which is defined on the
    // prototype.
    Object.defineProperty(navigator, 'clipboard', {
      value: {
        writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      },
    });
  });
  await openRepayments(page, 'clUpToDate');
  await page.getByRole('button', { name: 'Copy BSB' }).click();
  await expect(page.getByRole('status').filter({ hasText: "Couldn't copy" })).toHaveText(
    "Couldn't copy. Please note it down instead.",
  );
  // Checked once the failure message is there, so a confirmation shown beside it would be noticed.
  await expect(page.getByText('BSB copied')).toHaveCount(0);
});

test('"Pay online" opens the payment page with the customer details whole', async ({ page, context }) => {
  await openRepayments(page, 'clMobile');
  // The wait and the click start together, because the new page could open before a later wait was
  // set up. Promise.all keeps the order of its inputs, so the first result is the page.
  const [paymentPage] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Pay online' }).click(),
  ]);
  await paymentPage.waitForLoadState();
  const record = demoRecord('clMobile');
  // searchParams decodes the values: %2B reads as +, while a bare + would come back as a space and
  // fail the email comparison.
  const query = new URL(paymentPage.url()).searchParams;
  // Compared as a list of pairs, so the order counts and an extra or repeated parameter fails.
  expect([...query]).toEqual([
    ['ShowDisabledInputs', '1'],
    ['Type', 'I'],
    ['PaymentReference', record.customerNumber],
    ['EmailAddress', 'mia+sandbox@vellumo.test'],
    ['MobilePhoneNumber', '0412345678'],
    ['FirstName', 'Mia'],
    ['LastName', "Nguyen & O'Brien"],
  ]);
  // The stand-in page decodes strictly, so an unencoded "+" or "&" would show here.
  await expect(paymentPage.getByLabel('LastName')).toHaveValue("Nguyen & O'Brien");
  await expect(paymentPage.getByLabel('EmailAddress')).toHaveValue('mia+sandbox@vellumo.test');
  await keepScreenshot(paymentPage, 'repayments-payment-page');
});

test('a failed invoice load offers a retry that works once the backend answers', async ({ page }) => {
  await setFaults({ invoices: { status5xx: 503 } });
  await openRepayments(page, 'clOverdueOne');
  await expect(page.getByRole('alert')).toHaveText('An unexpected error occurred, please retry.');
  await keepScreenshot(page, 'repayments-failed');
  await expectNoSeriousA11yViolations(page);
  // Replaces the fault with none, which has to happen before the click or the retry would meet the
  // 503 again.
  await setFaults({});
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(statusCard(page).getByRole('heading', { level: 2 })).toHaveText('You have 1 overdue payment');
  // The retry must leave the customer on this tab.
  await expect(tab(page, 'Repayments')).toHaveAttribute('aria-current', 'page');
});

test('while the invoices load the tab shows the loading dots, then the card', async ({ page }) => {
  // Three seconds leave time to see the dots and take the picture; the longer timeout on the card
  // then covers the delay.
  await setFaults({ invoices: { latencyMs: 3000 } });
  await openRepayments(page, 'clUpToDate');
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  await keepScreenshot(page, 'repayments-loading');
  await expect(statusCard(page).getByRole('heading', { level: 2 })).toHaveText("You're all up to date", {
    timeout: 10_000,
  });
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
});
