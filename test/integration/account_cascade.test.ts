// The account cascade that the main screen starts with CustomerSetup, against the running sandbox:
// customer → contract (contract, outstanding amount, eligibility in sequence) → repayments and
// limit increase, with the draw table and the statement loading beside the contract.

import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { buildCatalogue, type ContractRecord, type DemoCustomerKey } from '../../sandbox/catalogue';
import { ProductTypes } from '../../src/data/models/contract';
import { CustomerStatuses } from '../../src/data/models/customer';
import { ContractLoaded, DrawPreventionReasons, NoContract } from '../../src/logic/blocs/contract_bloc';
import { CustomerLoaded, CustomerSetup } from '../../src/logic/blocs/customer_bloc';
import { DrawLoaded, DrawLoading } from '../../src/logic/blocs/draw_bloc';
import { RepaymentStatuses, RepaymentsInit, RepaymentsLoaded } from '../../src/logic/blocs/repayments_bloc';
import { TransactionsLoaded, TransactionsLoading } from '../../src/logic/blocs/transactions_bloc';
import { type AccountGroup, accountGroup } from '../support/account_group';
import { stateAs } from '../support/bloc_test';
import { withSandboxForApp } from '../support/sandbox_app';
import { until } from '../support/scripted_backend';
import { stopDate } from '../support/stopped_date';

/**
 * requestNames cuts this many characters off each recorded path without looking at them, so the
 * names hold for requests below this prefix.
 */
const kRest = '/loanengine/rest/';

const backend = withSandboxForApp();
type Group = AccountGroup;

/**
 * Kept at module level so that afterEach can close the components of a test that failed half way.
 */
let group: Group | undefined;

afterEach(async () => {
  await group?.close();
  group = undefined;
});

/** The components the main screen's bindings create, in their order, after signing in. */
async function mainScreenGroup(key: DemoCustomerKey): Promise<Group> {
  // Signing in comes before the group is built, because its components work over the api of the
  // signed-in app.
  const { api } = await backend.signedIn(key);
  group = accountGroup(api);
  return group;
}

/**
 * Gives back a predicate and not a boolean, since `until` has to ask again as the states change.
 */
const allLoaded = (g: Group) => () => g.loaded();

/**
 * Expected figures are read from the catalogue and not typed into the tests. The money fields used
 * here are in cents, which is why the tests divide by 100. An unknown id throws, so a test stops
 * with the id in the message and not with an undefined field later.
 */
function catalogueContract(id: number): ContractRecord {
  const contract = buildCatalogue().contracts.find((c) => c.id === id);
  if (!contract) throw new Error(`no contract ${id} in the catalogue`);
  return contract;
}

/** Short names of the recorded backend requests, in arrival order. */
function requestNames(): string[] {
  // For example, `contracts/1001/account-statement/` leaves the group `/account-statement/`, and
  // stripping the slash at both ends gives `account-statement`. A bare `contracts/1001` leaves the
  // group unset and becomes `contract`, as does a path that fits no pattern here. An eligibility
  // path is named after the text before its first hyphen, which tells `upgrade` from `upsell`.
  return backend.sandbox.requests.map((r) => {
    const path = r.path.slice(kRest.length);
    if (path === 'authentication/') return 'customer';
    if (path === 'credit-application-au') return 'application';
    if (path.endsWith('/is-eligible')) return `eligibility:${path.split('-')[0]}`;
    const sub = /^contracts\/\d+(\/[^?]*)?$/.exec(path)?.[1];
    return sub === undefined ? 'contract' : sub.replace(/^\//, '').replace(/\/$/, '');
  });
}

function expectRepaymentValues(g: Group, record: ContractRecord): void {
  const state = stateAs(g.repayments.state, RepaymentsLoaded);
  expect(state.contract.id).toBe(String(record.id));
  expect(state.repaymentStatus).toBe(RepaymentStatuses.upToDate);
  expect(state.lateInvoiceCount).toBe(0);
  expect(state.totalOverdueAmount).toBe(0);
  // The date is built from its parts because JavaScript reads a bare ISO date as midnight UTC,
  // which is the day before in zones west of Greenwich. Months count from zero, so 03 becomes
  // index 2. A record without a due date leaves `d` undefined; the date is then invalid and
  // `format` throws, so the check cannot pass by accident.
  const [y, m, d] = (record.nextDueDate ?? '').split('-').map(Number);
  expect(state.nextDueDate).toBe(format(new Date(y ?? 0, (m ?? 1) - 1, d), 'EEE d MMM yyyy'));
}

describe('the account cascade against the sandbox', () => {
  it('loads a credit-line customer: contract requests in sequence, every component loaded', async () => {
    // Taken before the first request goes out, because the outstanding-amount query must carry
    // this same date as `forDate`.
    const today = stopDate();
    // Slow contract and outstanding answers: a request that waited for them arrives after the
    // draw table and statement requests, which go out beside the contract request.
    backend.sandbox.setFaults({ contract: { latencyMs: 400 }, outstanding: { latencyMs: 400 } });
    const g = await mainScreenGroup('clUpToDate');
    g.customer.add(new CustomerSetup());
    await until(allLoaded(g), 'every component to load');
    await until(() => g.up.contractId === 1001, 'the limit-increase logic to learn the contract');

    const names = requestNames();
    expect(names[0]).toBe('customer');
    expect(names).not.toContain('application');
    // Both sides are sorted, since the requests sent beside each other arrive in no fixed order;
    // the order that matters is checked separately below. Comparing whole lists also catches a
    // request sent twice.
    expect([...names].sort()).toEqual(
      [
        'customer',
        'contract',
        'outstanding-amount',
        'eligibility:upgrade',
        'invoices',
        'draw-selections',
        'account-statement',
      ].sort(),
    );
    const at = (name: string) => names.indexOf(name);
    // The contract answer is held for 400 ms, so an outstanding-amount request that arrives after
    // the draw table and statement requests must have waited for that answer. Without the delay a
    // request sent in parallel could land in the same order by chance.
    expect(at('outstanding-amount')).toBeGreaterThan(
      Math.max(at('contract'), at('draw-selections'), at('account-statement')),
    );
    expect(at('eligibility:upgrade')).toBeGreaterThan(at('outstanding-amount'));
    expect(at('invoices')).toBeGreaterThan(at('eligibility:upgrade'));
    expect(backend.sandbox.requests.find((r) => r.path.endsWith('/outstanding-amount'))?.query).toEqual({
      forDate: today,
    });

    const record = catalogueContract(1001);
    const customer = stateAs(g.customer.state, CustomerLoaded);
    expect(customer.customer).toMatchObject({ contractID: 1001, hasContract: true });
    // The status belongs to customers without a contract; the NoContract test below shows it being
    // set after the application request, which is absent here.
    expect(customer.customerStatus).toBeUndefined();
    const loaded = stateAs(g.contract.state, ContractLoaded);
    // The limit becomes a number in dollars, while `mmp` becomes text with two decimals: 12050
    // cents would read "120.50".
    expect(loaded.contract).toMatchObject({
      id: '1001',
      productType: ProductTypes.CL,
      availableLimit: record.availableLimit / 100,
      mmp: (record.mmp / 100).toFixed(2),
    });
    expect(loaded.totalPrincipal).toBe((record.principal + record.openingFee) / 100);
    // Compared to nine decimals because subtracting and dividing in a different order can change
    // the last binary digits of the result.
    expect(loaded.principalRepaid).toBeCloseTo(
      (record.principal + record.openingFee - record.outstandingPrincipal) / 100,
      9,
    );
    expect(loaded.repaymentFrequency).toBe('Monthly');
    expect([loaded.canDraw, loaded.drawPreventionReason]).toEqual([true, DrawPreventionReasons.none]);
    expect(loaded.upEligibility.eligible).toBe(false);
    expectRepaymentValues(g, record);
    // The table is keyed by whole dollars, so a limit of 123456 cents is looked up under 1234.
    expect(
      stateAs(g.draw.state, DrawLoaded).drawData.drawSelections.get(Math.floor(record.availableLimit / 100)),
    ).toBeDefined();
    const statement = stateAs(g.transactions.state, TransactionsLoaded).transactions;
    expect((statement as { transactions: unknown[] }).transactions).toHaveLength(record.statement.length);
  });

  it('loads an instalment-loan customer with the top-up offer path and an empty draw table', async () => {
    const g = await mainScreenGroup('ilTopUp');
    g.customer.add(new CustomerSetup());
    await until(allLoaded(g), 'every component to load');
    await until(() => g.up.contractId === 2003);

    const names = requestNames();
    expect(names[0]).toBe('customer');
    const at = (name: string) => names.indexOf(name);
    expect(at('contract')).toBeLessThan(at('outstanding-amount'));
    expect(at('outstanding-amount')).toBeLessThan(at('eligibility:upsell'));
    expect(at('eligibility:upsell')).toBeLessThan(at('invoices'));
    expect(names).not.toContain('eligibility:upgrade');

    const record = catalogueContract(2003);
    const loaded = stateAs(g.contract.state, ContractLoaded);
    expect(loaded.contract.productType).toBe(ProductTypes.IL);
    expect(loaded.totalPrincipal).toBe((record.principal + record.openingFee) / 100);
    expect(loaded.outstanding.principal).toBe(record.outstandingPrincipal / 100);
    expect(loaded.drawPreventionReason).toBe(DrawPreventionReasons.other);
    // Spreading copies the own fields into a plain object, so the values alone are compared.
    expect({ ...loaded.upEligibility }).toEqual({
      eligible: true,
      totalAmount: 2500,
      increaseType: 'UPSELL',
    });
    expectRepaymentValues(g, record);
    // An empty table still counts as loaded; the component does not stay in DrawLoading for a loan
    // that offers no draws.
    expect(stateAs(g.draw.state, DrawLoaded).drawData.drawSelections.size).toBe(0);
  });

  it('loads a customer without a contract: application status, NoContract, nothing else asked', async () => {
    const g = await mainScreenGroup('appOpen');
    g.customer.add(new CustomerSetup());
    // `allLoaded` would never become true here, because the components below the contract stay in
    // their first states.
    await until(() => g.contract.state instanceof NoContract, 'NoContract');
    // Waiting for the backend to go quiet gives a stray request time to be recorded before the
    // exact list is compared.
    await backend.idle();
    expect(requestNames()).toEqual(['customer', 'application']);
    const customer = stateAs(g.customer.state, CustomerLoaded);
    expect(customer.customer.hasContract).toBe(false);
    expect(customer.customerStatus).toBe(CustomerStatuses.open);
    expect(g.repayments.state).toBeInstanceOf(RepaymentsInit);
    expect(g.draw.state).toBeInstanceOf(DrawLoading);
    expect(g.transactions.state).toBeInstanceOf(TransactionsLoading);
    // Zero means that no contract has been learned yet.
    expect(g.up.contractId).toBe(0);
  });

  it('two CustomerSetup in a row end in one consistent set of loaded states', async () => {
    const g = await mainScreenGroup('clUpToDate');
    g.customer.add(new CustomerSetup());
    await until(allLoaded(g));
    // Emptied in place, so the names collected below come from the reload alone.
    backend.sandbox.requests.length = 0;
    backend.sandbox.setFaults({ customer: { latencyMs: 40 } });

    g.customer.add(new CustomerSetup());
    g.customer.add(new CustomerSetup());
    // Right after the events are added the states of the first load are still there, so
    // `allLoaded` could be true at once. The invoices request comes last in the contract sequence,
    // so seeing it first proves that the reload got that far.
    await until(() => requestNames().includes('invoices'), 'the reload to reach the repayments');
    await until(allLoaded(g), 'every component to load again');
    await backend.idle();

    const names = requestNames();
    // Only the first CustomerLoaded is delivered, so everything below loads once.
    expect(names.filter((n) => n === 'customer')).toHaveLength(2);
    for (const name of [
      'contract',
      'outstanding-amount',
      'eligibility:upgrade',
      'invoices',
      'draw-selections',
      'account-statement',
    ]) {
      expect(
        names.filter((n) => n === name),
        name,
      ).toHaveLength(1);
    }
    // Asked once more after the backend went idle, since the earlier wait only showed that
    // everything was loaded at one moment.
    expect(allLoaded(g)()).toBe(true);
    const { contract } = stateAs(g.contract.state, ContractLoaded);
    expect(contract.id).toBe('1001');
    // Identity and not equality: the repayments must hold the very contract object that the
    // contract component ended with, not one from an earlier load.
    expect(stateAs(g.repayments.state, RepaymentsLoaded).contract).toBe(contract);
    expect(g.up.contractId).toBe(1001);
  });
});
