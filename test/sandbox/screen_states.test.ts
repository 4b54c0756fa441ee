// Each demo customer, signed in and loaded through the app's own logic components the way the main
// screen loads them, must end in the state that the customer is meant to show on screen.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type DemoCustomerKey,
  demoCustomers,
  type EverydayCustomerKey,
  findDemoCustomer,
} from '../../sandbox/catalogue';
import { type Sandbox, startSandbox } from '../../sandbox/server';
import { ProductTypes } from '../../src/data/models/contract';
import { CustomerStatuses } from '../../src/data/models/customer';
import { AuthRepository } from '../../src/data/repositories/auth_repository';
import { ContractLoaded, DrawPreventionReasons, NoContract } from '../../src/logic/blocs/contract_bloc';
import { CustomerLoaded, CustomerSetup } from '../../src/logic/blocs/customer_bloc';
import { DrawLoaded } from '../../src/logic/blocs/draw_bloc';
import { RepaymentStatuses, RepaymentsLoaded } from '../../src/logic/blocs/repayments_bloc';
import { NoTransactions, TransactionsLoaded } from '../../src/logic/blocs/transactions_bloc';
import { DrawCalcCubitAU } from '../../src/logic/cubits/au/draw_calc_cubit_au';
import { FakeBiometrics } from '../../src/platform/biometrics/fake_biometrics';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../src/services/api_service';
import { LocalStorageService } from '../../src/services/local_storage_service';
import { accountGroup } from '../support/account_group';
import { NodeHttpClient } from '../support/node_http_client';

/**
 * What the main screen should show for a customer with one contract. When lateInvoices or
 * singleDrawOption is left out, the value is not checked. When offer or noTransactions is left
 * out, it counts as false and is checked.
 */
interface AccountView {
  product: ProductTypes;
  repayment: RepaymentStatuses;
  lateInvoices?: number;
  canDraw: boolean;
  reason: DrawPreventionReasons;
  /** The limit-upgrade (CL) or top-up (IL) banner instead of the plain heading. */
  offer?: boolean;
  /** The draw form without slider: only one amount can be drawn. */
  singleDrawOption?: boolean;
  /** "No transactions" on the transactions tab, "No recent draws" on the draw tab. */
  noTransactions?: boolean;
}

/**
 * The noContract key tells the two shapes apart. Its value is the customer status to expect, or a
 * text for the customer whose several contracts leave no single one to load.
 */
type Expected = AccountView | { noContract: CustomerStatuses | 'several contracts' };

const { CL, IL } = ProductTypes;
const R = RepaymentStatuses;
const D = DrawPreventionReasons;
/**
 * The credit line with nothing wrong. Rows spread it first and then override fields, so each row
 * shows just what sets its customer apart.
 */
const goodCl = { product: CL, repayment: R.upToDate, canDraw: true, reason: D.none } as const;

/**
 * The Record type makes the compiler demand a row for each everyday key. The first test below
 * compares the rows with the catalogue's list at run time as well.
 */
const kExpected: Record<EverydayCustomerKey, Expected> = {
  clUpToDate: { ...goodCl, singleDrawOption: false },
  clInvoiceDue: { ...goodCl, repayment: R.invoiceDue },
  clPaymentPending: { ...goodCl, repayment: R.paymentPending },
  clOverdueOne: { ...goodCl, repayment: R.overdue, lateInvoices: 1, canDraw: false, reason: D.latePayment },
  clOverdueMany: { ...goodCl, repayment: R.overdue, lateInvoices: 3, canDraw: false, reason: D.latePayment },
  clFullyPaid: { ...goodCl, repayment: R.fullyPaid },
  clDrawPending: { ...goodCl, canDraw: false, reason: D.drawPending },
  clLimitUsed: { ...goodCl, canDraw: false, reason: D.insufficientFunds },
  clDrawsOff: { ...goodCl, canDraw: false, reason: D.manuallyDisabled },
  clUpgrade: { ...goodCl, offer: true },
  clSmallLimit: { ...goodCl, singleDrawOption: true },
  clMobile: goodCl,
  ilUpToDate: { product: IL, repayment: R.upToDate, canDraw: true, reason: D.other },
  ilOverdue: { product: IL, repayment: R.overdue, lateInvoices: 2, canDraw: false, reason: D.other },
  ilTopUp: { product: IL, repayment: R.upToDate, canDraw: true, reason: D.other, offer: true },
  appOpen: { noContract: CustomerStatuses.open },
  appPending: { noContract: CustomerStatuses.pending },
  appAbandoned: { noContract: CustomerStatuses.abandoned },
  appPendingUpgrade: { noContract: CustomerStatuses.pendingCLUpgrade },
  appNone: { noContract: CustomerStatuses.noApp },
  twoContracts: { noContract: 'several contracts' },
  clNew: { ...goodCl, repayment: R.fullyPaid, noTransactions: true },
  clStatement: goodCl,
};

let sb: Sandbox;
let http: NodeHttpClient;
/**
 * Components opened by the current test, in the reverse of the order in which they must close.
 */
const closing: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  // One sandbox on a free port serves all the tests here, and the HTTP client is given that
  // sandbox's CA so that its certificate is accepted.
  sb = await startSandbox({ port: 0 });
  http = new NodeHttpClient(sb.ca);
});
afterEach(async () => {
  // splice empties the list, so the next test starts without these components. Closing one after
  // another keeps the order fixed.
  for (const component of closing.splice(0).reverse()) await component.close();
});
afterAll(async () => {
  await http.close();
  await sb.close();
});

/** Signs in as the app does and starts the main screen's components with CustomerSetup. */
async function loadAccount(key: DemoCustomerKey) {
  const demo = findDemoCustomer(key);
  // A new memory store for each load keeps one customer's session and credentials away from the
  // next.
  const storage = new LocalStorageService(new MemorySecureStore());
  const api = new ApiService(storage, http, sb.host);
  // The sign-in is awaited before the components are created, since they load through the same
  // api.
  await new AuthRepository(api, storage, new FakeBiometrics()).authenticateWithPassword(
    demo.username,
    demo.password,
  );
  const group = accountGroup(api);
  // Cleanup reverses the list again, so the group closes in its own order: [a, b] is pushed as b,
  // a and closed as a, b. Anything pushed later closes before both. The inner copy is needed
  // because reverse changes the array it is called on.
  closing.push(...[...group.all].reverse());
  const { customer, contract, draw, transactions, repayments } = group;
  // The one event a test sends; the states of the other components are then simply waited for.
  customer.add(new CustomerSetup());
  return { customer, contract, draw, transactions, repayments };
}

/**
 * Throwing makes vi.waitFor try again, every 10 ms for up to 5 seconds. On a timeout the last
 * error is reported, so `what` names the state that never came.
 */
const waitFor = (done: () => boolean, what: string) =>
  vi.waitFor(
    () => {
      if (!done()) throw new Error(`waiting for ${what}`);
    },
    { timeout: 5000, interval: 10 },
  );

describe('demo customers on screen', () => {
  it('has an expected screen state for every demo customer', () => {
    expect(Object.keys(kExpected).sort()).toEqual(demoCustomers.map((c) => c.key).sort());
  });

  it.each(Object.entries(kExpected) as [EverydayCustomerKey, Expected][])(
    '%s shows %j',
    async (key, expected) => {
      const { customer, contract, draw, transactions, repayments } = await loadAccount(key);

      if ('noContract' in expected) {
        await waitFor(
          () => customer.state instanceof CustomerLoaded && contract.state instanceof NoContract,
          'the inactive account',
        );
        // The wait above has established this class, which the cast relies on.
        const state = customer.state as CustomerLoaded;
        if (expected.noContract === 'several contracts') {
          // Having a contract but no contract ID is what marks several contracts; the status is
          // not looked at here.
          expect(state.customer.hasContract).toBe(true);
          expect(state.customer.contractID).toBeUndefined();
        } else {
          expect(state.customerStatus).toBe(expected.noContract);
        }
        // The contract ended as NoContract, so waiting for the account views below would run into
        // the timeout.
        return;
      }

      // The assertions read all four components, and these finish loading in no fixed order.
      // Transactions may end in either of two states; which one is right is checked later, so that
      // a wrong one fails with a clear message and not a timeout.
      await waitFor(
        () =>
          contract.state instanceof ContractLoaded &&
          repayments.state instanceof RepaymentsLoaded &&
          draw.state instanceof DrawLoaded &&
          (transactions.state instanceof TransactionsLoaded || transactions.state instanceof NoTransactions),
        'the account views',
      );
      const loaded = contract.state as ContractLoaded;
      const repayment = repayments.state as RepaymentsLoaded;
      expect(loaded.contract.productType).toBe(expected.product);
      expect(repayment.repaymentStatus).toBe(expected.repayment);
      if (expected.lateInvoices !== undefined) expect(repayment.lateInvoiceCount).toBe(expected.lateInvoices);
      expect(loaded.canDraw).toBe(expected.canDraw);
      expect(loaded.drawPreventionReason).toBe(expected.reason);
      expect(loaded.upEligibility.eligible).toBe(expected.offer ?? false);
      expect(transactions.state).toBeInstanceOf(
        expected.noTransactions ? NoTransactions : TransactionsLoaded,
      );
      // The draw tab's list must agree with the transactions state: empty for a customer without
      // transactions, at least one draw for the others.
      expect(transactions.getRecentDraws().length > 0).toBe(!expected.noTransactions);
      if (expected.singleDrawOption !== undefined) {
        const calc = new DrawCalcCubitAU(loaded.contract.availableLimit, draw);
        // Pushed after the group, so it closes before the draw component it was given.
        closing.push(calc);
        expect(calc.state.multipleDrawOptionsAvailable).toBe(!expected.singleDrawOption);
      }
    },
  );
});
