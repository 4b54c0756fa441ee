/*
 * Drives the Australian repayments logic through real repositories against scripted HTTP answers
 * and checks the status, dates and amounts it derives from a contract and its invoices. Control
 * runs from the customer to the contract to the repayments: a customer setup event loads the
 * contract, and a loaded contract starts the invoice fetch. The helpers share one repayments
 * variable, so answers must be scripted before the contract loads, and the variable assigned
 * before waiting on it. Date is held at a fixed local time, because the status depends on which
 * invoices are due after today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractRepository } from '../../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { InvoiceRepository } from '../../../src/data/repositories/invoice_repository';
import { ContractBlocAU } from '../../../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../../src/logic/blocs/au/customer_bloc_au';
import { RepaymentsBlocAU } from '../../../src/logic/blocs/au/repayments_bloc_au';
import { type ContractBloc, ContractLoaded } from '../../../src/logic/blocs/contract_bloc';
import { CustomerSetup } from '../../../src/logic/blocs/customer_bloc';
import {
  RepaymentStatuses,
  type RepaymentsBloc,
  RepaymentsContractLoading,
  RepaymentsInit,
  RepaymentsLoaded,
  RepaymentsLoadingFailed,
  RepaymentsSetup,
  type RepaymentsState,
} from '../../../src/logic/blocs/repayments_bloc';
import { contractJson, invoiceJson, outstandingJson } from '../../data/models/account_fixtures';
import { collectStates, stateAs } from '../../support/bloc_test';
import { captureLog } from '../../support/log_capture';
import { gate, serveContract, until, withScriptedBackend } from '../../support/scripted_backend';

const kContract = '/loanengine/rest/contracts/1234';
const kInvoices = '/loanengine/rest/contracts/1234/invoices';

type Json = Record<string, unknown>;

const backend = withScriptedBackend();
const lines = captureLog();
let customerBloc: CustomerBlocAU;
let contractBloc: ContractBloc;
let repayments: RepaymentsBloc | undefined;

beforeEach(() => {
  // 5 March 2024, mid-morning in Sydney: still the 4th in UTC.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. Only Date is faked: timers have to keep running, since the
  // tests wait for real requests to be answered.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 30));
  customerBloc = new CustomerBlocAU(new CustomerRepository(backend.api));
  const contracts = new ContractRepository(backend.api);
  contractBloc = new ContractBlocAU(contracts, customerBloc, contracts);
  // Without this, repaymentsDone could see the finished state of the previous test's instance and
  // end a wait too early.
  repayments = undefined;
});
afterEach(async () => {
  // Listeners are closed before the logic they follow, and the real clock comes back only once all
  // three are closed.
  await repayments?.close();
  await contractBloc.close();
  await customerBloc.close();
  vi.useRealTimers();
});

/**
 * Has to run before the contract is loaded, as it scripts the contract and balance answers too.
 * The balance is in cents, so the default is 700.00, well above the limit under which a contract
 * counts as fully paid.
 */
function serve(contract: Json, invoices: unknown, outstandingCents = 70000): void {
  serveContract(backend, { contract, outstanding: outstandingJson(outstandingCents) });
  backend.route('GET', kInvoices, { body: invoices });
}

/**
 * Reads the shared variable anew at each poll and gives false while it is undefined. A failed load
 * also counts as done, so that tests of failures can use the same wait.
 */
const repaymentsDone = () =>
  repayments?.state instanceof RepaymentsLoaded || repayments?.state instanceof RepaymentsLoadingFailed;

async function loadContract(): Promise<void> {
  customerBloc.add(new CustomerSetup());
  await until(() => contractBloc.state instanceof ContractLoaded, 'the contract');
}

/** Loads customer and contract, then builds the repayments logic, which loads at once. */
async function settled(
  contract: Json,
  invoices: unknown = [],
  outstandingCents?: number,
): Promise<RepaymentsState> {
  // An omitted balance arrives here as undefined, which makes serve fall back to its default of
  // 70000.
  serve(contract, invoices, outstandingCents);
  await loadContract();
  repayments = new RepaymentsBlocAU(contractBloc, new InvoiceRepository(backend.api));
  await until(repaymentsDone, 'the repayments');
  return repayments.state;
}

async function loaded(contract: Json, invoices: unknown = [], outstandingCents?: number) {
  return stateAs(await settled(contract, invoices, outstandingCents), RepaymentsLoaded);
}

/**
 * Members of change win over the fixture. A member set to undefined vanishes when the body is
 * written as JSON, which is how the cases below send an invoice without dueDays; null is sent as
 * null.
 */
const invoice = (change: Json) => ({ ...invoiceJson, ...change });
const status = (paymentStatus: string | null) => ({ ...contractJson, paymentStatus });

describe('RepaymentsBloc', () => {
  it('runs in a zone away from UTC, where a slip to UTC dates shows', () => {
    // In UTC, local and UTC dates agree, and the date tests here would pass even if the code mixed
    // them up.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).not.toBe(0);
  });

  it('an up-to-date contract without invoices shows the contract next due date', async () => {
    const state = await loaded(status('UP_TO_DATE'), []);
    expect(state.repaymentStatus).toBe(RepaymentStatuses.upToDate);
    expect(state.nextDueDate).toBe('Mon 18 Mar 2024');
    expect(state.lateInvoiceCount).toBe(0);
    expect(state.totalOverdueAmount).toBe(112.5);
    expect(state.contract.id).toBe('1234');
    expect(state.paymentMethodsPdfBytes).toBeUndefined();
    expect(backend.exchanges.at(-1)?.path).toBe(kInvoices);
  });

  // [payment status, outstanding principal in cents, due dates of the invoices, status, next due date]
  it.each([
    ['OVERDUE', 99, [], RepaymentStatuses.fullyPaid, 'Mon 18 Mar 2024'],
    ['PENDING', 99, [], RepaymentStatuses.fullyPaid, 'Mon 18 Mar 2024'],
    ['UP_TO_DATE', 99, ['2024-03-06'], RepaymentStatuses.fullyPaid, 'Mon 18 Mar 2024'],
    ['OVERDUE', 100, [], RepaymentStatuses.overdue, 'Mon 18 Mar 2024'],
    ['PENDING', 70000, ['2024-03-06'], RepaymentStatuses.paymentPending, 'Mon 18 Mar 2024'],
    ['UP_TO_DATE', 70000, ['2024-03-06'], RepaymentStatuses.invoiceDue, 'Wed 6 Mar 2024'],
    ['UP_TO_DATE', 70000, ['2024-03-05'], RepaymentStatuses.upToDate, 'Mon 18 Mar 2024'],
    ['UP_TO_DATE', 70000, [null], RepaymentStatuses.upToDate, 'Mon 18 Mar 2024'],
    [
      'UP_TO_DATE',
      70000,
      ['2024-02-20', '2024-04-02', '2024-03-20'],
      RepaymentStatuses.invoiceDue,
      'Tue 2 Apr 2024',
    ],
    ['OVERDUE', 70000, ['2024-03-06'], RepaymentStatuses.overdue, 'Mon 18 Mar 2024'],
    ['LATE', 70000, [], RepaymentStatuses.upToDate, 'Mon 18 Mar 2024'],
    ['up_to_date', 70000, ['2024-03-06'], RepaymentStatuses.upToDate, 'Mon 18 Mar 2024'],
    [null, 70000, [], RepaymentStatuses.upToDate, 'Mon 18 Mar 2024'],
  ])(
    'payment status %j, balance %i cents, invoices due %j: %s, next due %s',
    async (paymentStatus, cents, dues, expected, next) => {
      const invoices = dues.map((dueDate, i) => invoice({ dueDate, id: `INV-${i}` }));
      // A balance under 100 cents wins over any payment status in the table: 99 is fully paid, 100
      // with OVERDUE is overdue. Only exactly UP_TO_DATE lets a future invoice change the outcome;
      // "up_to_date" and LATE end as up to date with the contract's own date. Due today is not yet
      // future, so 5 March leaves the contract's 18 March in place. With 20 February, 2 April and
      // 20 March, the past one is ignored and 2 April is shown, not the nearer 20 March.
      const state = await loaded(status(paymentStatus), invoices, cents);
      expect(state.repaymentStatus).toBe(expected);
      expect(state.nextDueDate).toBe(next);
    },
  );

  it('shows "N/A" without a next due date when no invoice is due', async () => {
    // Both sources of a date are ruled out: the contract has none, and 1 March lies before the
    // fixed 5 March.
    const state = await loaded({ ...contractJson, nextDueDate: null }, [invoice({ dueDate: '2024-03-01' })]);
    expect(state.nextDueDate).toBe('N/A');
  });

  // [payment status, the contract's next due date, invoices due, the date carried]
  it.each([
    ['UP_TO_DATE', '2024-03-18', ['2024-03-06'], '2024-03-06'],
    ['OVERDUE', '2024-03-18', ['2024-03-06'], '2024-03-18'],
    ['UP_TO_DATE', null, [], undefined],
  ])(
    'payment status %s, contract due %s, invoices due %j: next due on %s, unformatted',
    async (paymentStatus, nextDueDate, dues, expected) => {
      const invoices = dues.map((dueDate) => invoice({ dueDate }));
      const state = await loaded({ ...contractJson, paymentStatus, nextDueDate }, invoices);
      // nextDueOn follows the same choice as nextDueDate but keeps the plain year-month-day
      // string, and is undefined where the formatted field would say "N/A".
      expect(state.nextDueOn).toBe(expected);
    },
  );

  // [balance in cents, invoices, never used]
  it.each([
    [0, [], true],
    [99, [], true],
    [0, [invoice({ closeType: 'PAID', closeDate: '2024-03-01' })], false],
    [100, [], false],
  ])('balance %i cents with invoices %j: never used %s', async (cents, invoices, expected) => {
    // Two conditions must hold together: a balance under 100 cents and no invoices at all. A
    // single paid invoice at balance 0 proves earlier use, and 100 cents without invoices is
    // already a balance in use.
    expect((await loaded(status('UP_TO_DATE'), invoices, cents)).neverUsed).toBe(expected);
  });

  it('counts the late invoices that are still open', async () => {
    const invoices = [
      invoice({ isLate: true }),
      invoice({ isLate: true, closeType: 'PAID', closeDate: '2024-03-01' }),
      invoice({ isLate: false }),
    ];
    // Two of the three are late, but one of those was closed as paid, which leaves 1.
    expect((await loaded(status('OVERDUE'), invoices)).lateInvoiceCount).toBe(1);
  });

  it('adds late fees and late amount', async () => {
    const state = await loaded({ ...contractJson, lateFees: 1250, lateAmount: 10000 });
    // Both inputs are in cents and the sum is not: 1250 + 10000 = 11250, shown as 112.5.
    expect(state.totalOverdueAmount).toBe(112.5);
  });

  it('asks for the invoices of contract 0 when the contract id is not a number', async () => {
    serve({ ...contractJson, id: 'ABC' }, []);
    // The id "ABC" becomes 0 in the request path. The helper scripts only the path of contract
    // 1234, so this one needs its own answer for the load to succeed.
    backend.route('GET', '/loanengine/rest/contracts/0/invoices', { body: [] });
    await loadContract();
    repayments = new RepaymentsBlocAU(contractBloc, new InvoiceRepository(backend.api));
    await until(repaymentsDone);
    expect(backend.exchanges.at(-1)?.path).toBe('/loanengine/rest/contracts/0/invoices');
    expect(repayments.state).toBeInstanceOf(RepaymentsLoaded);
  });

  it.each([
    ['an invoice without dueDays', [invoice({ dueDays: undefined })]],
    ['an invoice without isLate', [invoice({ isLate: undefined })]],
    ['a body that is not an array', { invoices: [] }],
    ['an element that is not an object', ['INV-1']],
    ['a due date that is not a date', [invoice({ dueDate: '2024-02-30' })]],
    ['a due date in another form', [invoice({ dueDate: '05/03/2024' })]],
  ])('fails with the fixed message on %s', async (_name, invoices) => {
    // One bad element fails the whole load; it is not skipped. 30 February is worth its own case
    // because JavaScript dates built from parts roll over: new Date(2024, 1, 30) is 1 March.
    const state = stateAs(await settled(status('UP_TO_DATE'), invoices), RepaymentsLoadingFailed);
    expect(state.errorMessage).toBe('app.error.unexpected');
  });

  it.each([404, 403, 500])(
    'fails with the fixed message on status %i and logs the repository line',
    async (code) => {
      serve(status('UP_TO_DATE'), []);
      // Must follow serve, which scripts a good answer for the same path. The settled helper
      // cannot be used here, since it calls serve itself and would put that good answer back.
      backend.route('GET', kInvoices, { status: code });
      await loadContract();
      repayments = new RepaymentsBlocAU(contractBloc, new InvoiceRepository(backend.api));
      await until(repaymentsDone);
      expect(stateAs(repayments.state, RepaymentsLoadingFailed).errorMessage).toBe('app.error.unexpected');
      expect(lines).toContainEqual(expect.stringMatching(/^InvoiceRepository\.fetchInvoiceData hit /));
    },
  );

  it('RepaymentsContractLoading shows loading without asking for the invoices', async () => {
    await loaded(status('UP_TO_DATE'), []);
    const states = collectStates(repayments as RepaymentsBloc);
    repayments?.add(new RepaymentsContractLoading());
    // Checked straight after add with no wait, so the loading state has to be emitted before add
    // returns.
    expect(states.map((s) => s.constructor.name)).toEqual(['RepaymentsLoading']);
    // The one request is that of the initial load.
    expect(backend.exchanges.filter((e) => e.path === kInvoices)).toHaveLength(1);
  });

  it('keeps the invoices of the last successful fetch', async () => {
    await loaded(status('UP_TO_DATE'), [invoice({ id: 'A' })]);
    backend.route('GET', kInvoices, { status: 500 });
    repayments?.add(new RepaymentsSetup());
    await until(() => repayments?.state instanceof RepaymentsLoadingFailed);
    // The failed second fetch changes the state but leaves the invoices field alone, so "A" from
    // the first fetch is still there.
    expect(repayments?.invoices.map((i) => i.id)).toEqual(['A']);
  });
});

describe('RepaymentsBloc following the contract', () => {
  it('waits in RepaymentsInit for a contract, then loads on every ContractLoaded', async () => {
    serve(status('UP_TO_DATE'), []);
    repayments = new RepaymentsBlocAU(contractBloc, new InvoiceRepository(backend.api));
    // Collecting starts before any contract exists, so the list holds the complete run of states
    // after RepaymentsInit.
    const states = collectStates(repayments);
    expect(repayments.state).toBeInstanceOf(RepaymentsInit);
    await loadContract();
    await until(repaymentsDone);
    customerBloc.add(new CustomerSetup());
    // Counting states is needed here: repaymentsDone is still true from the first load and would
    // return before the second one had begun.
    await until(() => states.length === 4, 'the second load');
    expect(states.map((s) => s.constructor.name)).toEqual([
      'RepaymentsLoading',
      'RepaymentsLoaded',
      'RepaymentsLoading',
      'RepaymentsLoaded',
    ]);
    expect(backend.exchanges.filter((e) => e.path === kInvoices)).toHaveLength(2);
  });

  it('leaves the last picture standing while the contract reloads or fails', async () => {
    await loaded(status('UP_TO_DATE'), []);
    const states = collectStates(repayments as RepaymentsBloc);
    backend.route('GET', kContract, { status: 500 });
    // A customer setup makes the contract logic load again, this time into the scripted 500.
    customerBloc.add(new CustomerSetup());
    await until(() => contractBloc.state.constructor.name === 'ContractLoadingFailed');
    // Not even a loading state is emitted: neither the contract's reload nor its failure touches
    // the repayments, and only a newly loaded contract would.
    expect(states).toEqual([]);
    expect(repayments?.state).toBeInstanceOf(RepaymentsLoaded);
  });

  it('of two overlapping loads the newer is shown; the older, answered last, changes nothing', async () => {
    const first = gate();
    let calls = 0;
    serve(status('UP_TO_DATE'), []);
    // The first request is held at the gate and carries an invoice due tomorrow; the second is
    // answered at once with none. Were the older answer applied, it would be visible as one stored
    // invoice and the status invoiceDue.
    backend.route('GET', kInvoices, () => {
      calls += 1;
      return calls === 1
        ? { body: [invoice({ dueDate: '2024-03-06' })], after: first.promise }
        : { body: [] };
    });
    await loadContract();
    repayments = new RepaymentsBlocAU(contractBloc, new InvoiceRepository(backend.api));
    const states = collectStates(repayments);
    // Starts the second load while the first, begun by the constructor, is still waiting for its
    // answer.
    repayments.add(new RepaymentsSetup());
    await until(() => repayments?.state instanceof RepaymentsLoaded);
    first.open();
    // Both answers must have been written before checking, or the test would pass simply because
    // the older one had not arrived.
    await until(() => backend.timeline.filter((t) => t === `< GET ${kInvoices}`).length === 2);
    await backend.idle();
    expect(repayments.invoices).toEqual([]);
    // The first loading state was emitted during construction, before collecting began, and the
    // second load's loading state repeats it and is not emitted again. That leaves a single loaded
    // state.
    expect(states.map((s) => s.constructor.name)).toEqual(['RepaymentsLoaded']);
    expect(stateAs(repayments.state, RepaymentsLoaded).repaymentStatus).toBe(RepaymentStatuses.upToDate);
  });

  it('stops following the contract once closed', async () => {
    await loaded(status('UP_TO_DATE'), []);
    await repayments?.close();
    customerBloc.add(new CustomerSetup());
    // Waiting for the second contract answer comes first, because the contract state is still
    // ContractLoaded from the first load and the next check alone could pass too early.
    await until(() => backend.timeline.filter((t) => t === `< GET ${kContract}`).length === 2);
    await until(() => contractBloc.state instanceof ContractLoaded);
    await backend.idle();
    // Still the single request made before closing, although the contract has loaded twice.
    expect(backend.exchanges.filter((e) => e.path === kInvoices)).toHaveLength(1);
  });
});

describe('dates in local time', () => {
  it('an invoice due the day after the spring daylight-saving change is in the future', async () => {
    // 6 October 2024 has 23 hours in Sydney.
    vi.setSystemTime(new Date(2024, 9, 6, 12, 0));
    // Local midnight of 6 October and that of 7 October are only 23 hours apart. A day count that
    // divides by 24 hours and rounds down would give 0 and treat the invoice as due today.
    const state = await loaded(status('UP_TO_DATE'), [invoice({ dueDate: '2024-10-07' })]);
    expect(state.repaymentStatus).toBe(RepaymentStatuses.invoiceDue);
    expect(state.nextDueDate).toBe('Mon 7 Oct 2024');
  });

  it('just before midnight an invoice due today is still not in the future', async () => {
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59));
    // One second before the day ends, the due date still equals today, so the invoice does not
    // become the next one due.
    const state = await loaded(status('UP_TO_DATE'), [invoice({ dueDate: '2024-03-05' })]);
    expect(state.repaymentStatus).toBe(RepaymentStatuses.upToDate);
  });

  it('just after midnight an invoice due that day counts as today', async () => {
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
    // One second past midnight in Sydney is still 5 March in UTC. Taking today from UTC would make
    // 6 March look like tomorrow and turn the status into invoiceDue.
    const state = await loaded(status('UP_TO_DATE'), [invoice({ dueDate: '2024-03-06' })]);
    expect(state.repaymentStatus).toBe(RepaymentStatuses.upToDate);
  });
});
