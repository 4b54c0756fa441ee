/*
 * Compares the amounts on the home card, the repayments tab and the withdraw tab with the
 * sandbox's contract records. Expected texts are built from those records in cents, through small
 * formatters, and then matched against what the page shows. The first group pins down wording and
 * the copy button for chosen customers; the loop after it repeats the comparison for each demo
 * customer with a single contract. The check of the total owed is shared by both, and works on any
 * screen that shows that total.
 */
import { expect, type Page, test } from '@playwright/test';
import { type ContractRecord, demoCustomers, totalBalanceOf } from '../../sandbox/catalogue';
import { expectHomeLoaded, loanStats, openMainScreen, tab } from './support/account';
import { keepScreenshot } from './support/app';
import { expectNoSeriousA11yViolations } from './support/axe';
import { demoContract } from './support/demo_data';
import { resetSandbox } from './support/sandbox_control';

test.beforeEach(async () => {
  await resetSandbox();
});

/**
 * Turns cents into a dollar text: 123456 gives "$1,234.56" with decimals and, rounded, "$1,235"
 * without. The locale is fixed so the result does not depend on the machine running the tests.
 */
const grouped = (c: number, decimals: boolean) =>
  `$${(c / 100).toLocaleString('en-US', {
    minimumFractionDigits: decimals ? 2 : 0,
    maximumFractionDigits: decimals ? 2 : 0,
  })}`;
const money = (c: number) => grouped(c, true);
/** As the gauge writes an amount: whole dollars, and the cents only when there are some. */
const gaugeMoney = (c: number) => (c % 100 === 0 ? grouped(c, false) : money(c));

/** The principal a loan still has to repay, against what it lent: what the gauge calls repaid. */
function principalRepaid(contract: ContractRecord): number {
  // The opening fee counts as part of the debt to repay. With 200000 lent, a fee of 40000 and
  // 90000 outstanding, 150000 is repaid, or $1,500.
  return contract.principal + contract.openingFee - contract.outstandingPrincipal;
}

async function expectTotalOwed(page: Page, contract: ContractRecord): Promise<void> {
  const total = totalBalanceOf(contract);
  const owed = page.getByTestId('total-owed');
  // With nothing owed the whole block must be absent, so there are no amounts left to compare.
  if (total <= 0) {
    await expect(owed).toHaveCount(0);
    return;
  }
  await expect(owed.getByTestId('total-owed-amount')).toHaveText(money(total));
  await expect(owed).toContainText('Total owed today');
  // Whatever the total holds beyond the principal is named interest and fees: a total of 105000
  // over a principal of 100000 reads "$1,000.00 principal plus $50.00 interest and fees".
  await expect(owed.getByTestId('total-owed-includes')).toHaveText(
    `${money(contract.outstandingPrincipal)} principal plus ${money(total - contract.outstandingPrincipal)} interest and fees, as of today.`,
  );
}

test.describe('what the customer owes in total', () => {
  test('the home card shows the total owed today beside the principal, labelled as principal', async ({
    page,
  }) => {
    const contract = demoContract('clUpToDate');
    await openMainScreen(page, 'clUpToDate');
    await expectHomeLoaded(page);
    await expect(page.getByTestId('home-gauge')).toHaveAccessibleName(
      `Principal used ${gaugeMoney(contract.outstandingPrincipal)} of ${gaugeMoney(contract.principal)}. Available ${gaugeMoney(contract.availableLimit)}.`,
    );
    await expectTotalOwed(page, contract);
    // More than the principal: paying off the principal alone would leave interest owing.
    expect(totalBalanceOf(contract)).toBeGreaterThan(contract.outstandingPrincipal);
    await keepScreenshot(page, 'money-home-total-cl');
  });

  test('the repayments tab shows it with a copy button that copies the amount to type', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back below needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const contract = demoContract('clOverdueOne');
    await openMainScreen(page, 'clOverdueOne');
    await tab(page, 'Repayments').click();
    await expectTotalOwed(page, contract);
    await page.getByRole('button', { name: 'Copy Total owed today' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Total owed today copied' })).toBeVisible();
    // The copied text is a bare number, without dollar sign or thousands separator, so it can be
    // typed into a payment form: 123456 cents become "1234.56".
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      (totalBalanceOf(contract) / 100).toFixed(2),
    );
    await keepScreenshot(page, 'money-repayments-total');
    await expectNoSeriousA11yViolations(page);
  });

  test('a loan labels the end of its gauge as the total to repay and its figures as principal', async ({
    page,
  }) => {
    const contract = demoContract('ilUpToDate');
    await openMainScreen(page, 'ilUpToDate');
    await expectHomeLoaded(page);
    const end = contract.principal + contract.openingFee;
    await expect(page.getByTestId('home-gauge')).toHaveAccessibleName(
      `Principal owed ${gaugeMoney(contract.outstandingPrincipal)} of ${gaugeMoney(end)} to repay in total. Principal repaid ${gaugeMoney(principalRepaid(contract))}.`,
    );
    await expect(page.getByTestId('gauge-maximum-label')).toHaveText('to repay in total');
    await expectTotalOwed(page, contract);
    await keepScreenshot(page, 'money-home-total-il');
  });
});

// Every demo customer with one contract: the home card, the repayments tab and the withdraw tab
// against each other and against the sandbox's records.
const withOneContract = demoCustomers.filter((customer) => customer.contractIds.length === 1);

// Tests are registered while the file loads, one for each customer, so the list must be ready
// before any test runs.
for (const customer of withOneContract) {
  test(`${customer.key}: every figure agrees with the records and with the other screens`, async ({
    page,
  }) => {
    const contract = demoContract(customer.key);
    await openMainScreen(page, customer.key);
    await expectHomeLoaded(page);
    const loan = contract.productType === 'IL';
    // The second figure on the card depends on the product: principal repaid for a loan, the
    // available limit otherwise.
    const secondary = loan ? principalRepaid(contract) : contract.availableLimit;
    const end = contract.principal + contract.openingFee;
    await expect(page.getByTestId('home-primary-amount')).toHaveText(
      gaugeMoney(contract.outstandingPrincipal),
    );
    await expect(page.getByTestId('home-secondary-amount')).toHaveText(gaugeMoney(secondary));
    // The backslash escapes the dollar sign that the formatted amount starts with. The closing
    // space or full stop marks the end of the amount, so "$2,000" cannot match the start of
    // "$2,000,000".
    await expect(page.getByTestId('home-gauge')).toHaveAccessibleName(
      new RegExp(`of \\${grouped(end, false)}[ .]`),
    );
    await expectTotalOwed(page, contract);
    const stats = await loanStats(page);
    expect(stats[0]).toBe(`${loan ? 'Loan amount' : 'Credit limit'}\n${grouped(contract.principal, false)}`);
    // A contract with a zero balance is expected to show a repayment of $0.00, whatever its mmp
    // holds.
    const nothingOwed = totalBalanceOf(contract) === 0;
    expect(stats[1]).toBe(`Repayment\n${money(nothingOwed ? 0 : contract.mmp)}`);
    // The statement agrees with the gauge: repayments made pay the charges booked, then principal.
    if (loan) {
      // Payments are booked as negative amounts, so subtracting them gives a positive sum: -5000
      // and -3000 make 8000.
      const paid = contract.statement.filter((e) => e.type === 'Payment').reduce((s, e) => s - e.amount, 0);
      // Draws and the opening fee are left out because they add to the principal; every other
      // entry except a payment counts as a charge.
      const charged = contract.statement
        .filter((e) => !['Payment', 'Draw', 'OpeningFee'].includes(e.type))
        .reduce((s, e) => s + e.amount, 0);
      const chargesOwed = contract.lateFees + contract.lateInterest + contract.otherFeesDue;
      // Payments cover the charges already settled plus the principal repaid. With 30000 of
      // principal repaid, 5000 charged and 2000 of that still owed, 33000 must have been paid.
      expect(paid).toBe(principalRepaid(contract) + charged - chargesOwed);
    }

    await tab(page, 'Repayments').click();
    await expect(page.locator('.vlm-repayments-card')).toBeVisible();
    await expectTotalOwed(page, contract);
    if (contract.lateAmount > 0) {
      await expect(page.getByTestId('overdue-amount')).toContainText(
        money(contract.lateAmount + contract.lateFees),
      );
    }

    // Loans are skipped, and so are customers without a Withdraw tab. The count is read once
    // without waiting, which works because the screen has already loaded.
    if (!loan && (await tab(page, 'Withdraw').count()) > 0) {
      await tab(page, 'Withdraw').click();
      // Cents are cut off, never rounded up, so the offer cannot exceed the limit: 123456 becomes
      // 123400.
      const most = Math.floor(contract.availableLimit / 100) * 100;
      const form = page.getByTestId('draw-amount');
      const blocked = page.getByTestId('draw-blocked');
      // Waits for either outcome first, because isVisible below answers at once and could
      // otherwise miss a form still being drawn.
      await expect(form.or(blocked)).toBeVisible();
      if (await form.isVisible()) {
        // The most the form offers is the whole dollars of what the card says is available.
        const slider = page.locator('.vlm-draw-slider__labels span').last();
        // Without a slider the amount stands in the form itself; with one, the last label under
        // the slider carries the maximum.
        const single = (await page.getByTestId('draw-slider').count()) === 0;
        await expect(single ? form : slider).toHaveText(gaugeMoney(most));
      }
    }
  });
}
