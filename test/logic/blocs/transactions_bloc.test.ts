/*
 * Checks how the account statement is fetched for a customer and how recent draws are read from
 * it, with real repositories over scripted HTTP answers. A loaded customer with a single contract
 * triggers the fetch, so tests steer it by adding customer setup events and by choosing whether to
 * build the transactions logic before or after them. An answer then leads to a loaded, empty or
 * failed state. Some answers are held back to fix the order in which things finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { TransactionsRepository } from '../../../src/data/repositories/transactions_repository';
import { CustomerBlocAU } from '../../../src/logic/blocs/au/customer_bloc_au';
import { TransactionsBlocAU } from '../../../src/logic/blocs/au/transactions_bloc_au';
import { CustomerLoaded, CustomerSetup } from '../../../src/logic/blocs/customer_bloc';
import {
  NoTransactions,
  TransactionsInit,
  TransactionsLoaded,
  TransactionsLoading,
  TransactionsLoadingFailed,
  type TransactionsState,
} from '../../../src/logic/blocs/transactions_bloc';
import { customerJson } from '../../data/models/account_fixtures';
import { collectStates, flushMicrotasks, stateAs } from '../../support/bloc_test';
import { captureLog } from '../../support/log_capture';
import { dropConnection, heldAnswer, json, withScriptedBackend } from '../../support/scripted_backend';
import { stopDate } from '../../support/stopped_date';
import { waitForBackend } from '../../support/wait_for_backend';

const kCustomerPath = '/loanengine/rest/authentication/';
const kStatementPath = '/loanengine/rest/contracts/77/account-statement/';

/**
 * n is placed after a 0 in the date, so it must be a single digit from 1 to 9. The description,
 * such as Draw-2, lets the assertions tell entries apart.
 */
const entry = (type: string, n: number) => ({
  type,
  amount: n * 100,
  created: `2024-03-0${n}T10:15:00`,
  description: `${type}-${n}`,
});
const kStatement = { contractId: '77', transactions: [entry('Draw', 1), entry('Payment', 2)] };

const backend = withScriptedBackend();
captureLog();
let customer: CustomerBlocAU;
let transactions: TransactionsBlocAU | undefined;

// The customer is created but not loaded, because the tests differ in whether that happens before
// or after the transactions logic is built.
beforeEach(() => {
  backend.route('GET', kCustomerPath, json(200, customerJson(['77'])));
  backend.route('GET', kStatementPath, json(200, kStatement));
  customer = new CustomerBlocAU(new CustomerRepository(backend.api));
});
afterEach(async () => {
  await transactions?.close();
  transactions = undefined;
  await customer.close();
});

function build(): TransactionsBlocAU {
  transactions = new TransactionsBlocAU(customer, new TransactionsRepository(backend.api));
  return transactions;
}

async function loadedCustomer(): Promise<void> {
  customer.add(new CustomerSetup());
  await waitForBackend(() => expect(customer.state).toBeInstanceOf(CustomerLoaded));
}

const names = (states: TransactionsState[]) => states.map((s) => s.constructor.name);

describe('following the customer', () => {
  it('fetches at once when created under a loaded customer with a contract', async () => {
    // The request names today as its end date, so the date is held before loading and the same
    // string is expected in the query below.
    const today = stopDate();
    await loadedCustomer();
    const bloc = build();
    // The fetch started inside the constructor.
    expect(bloc.state).toBeInstanceOf(TransactionsLoading);
    await waitForBackend(() => expect(bloc.state).toBeInstanceOf(TransactionsLoaded));
    expect(stateAs(bloc.state, TransactionsLoaded).transactions).toEqual(kStatement);
    expect(bloc.contractId).toBe(77);
    // The range begins at 1970-01-01, so the statement is not limited to a recent period.
    expect(backend.requestsTo('GET', kStatementPath).map((r) => r.url)).toEqual([
      `${kStatementPath}?from=1970-01-01&to=${today}`,
    ]);
  });

  it('created while the customer is loading, waits for the loaded customer without showing loading', async () => {
    const held = heldAnswer(200, customerJson(['77']));
    // Holding the answer keeps the customer in its loading state while the transactions logic is
    // built. That change happened before anyone listened, hence TransactionsInit and not a loading
    // state.
    backend.route('GET', kCustomerPath, held.answer);
    customer.add(new CustomerSetup());
    const bloc = build();
    expect(bloc.state).toBeInstanceOf(TransactionsInit);
    held.release();
    await waitForBackend(() => expect(bloc.state).toBeInstanceOf(TransactionsLoaded));
    expect(backend.requestsTo('GET', kStatementPath)).toHaveLength(1);
  });

  it('shows loading while the customer reloads and drops the repeated loading state', async () => {
    const bloc = build();
    const states = collectStates(bloc);
    await loadedCustomer();
    await waitForBackend(() => expect(bloc.state).toBeInstanceOf(TransactionsLoaded));
    customer.add(new CustomerSetup());
    // A customer load asks for the loading state twice, once when the customer starts loading and
    // again when the fetch starts. The repeat is dropped, so two rounds give four states, not six.
    await waitForBackend(() => expect(states).toHaveLength(4));
    expect(names(states)).toEqual([
      'TransactionsLoading',
      'TransactionsLoaded',
      'TransactionsLoading',
      'TransactionsLoaded',
    ]);
    expect(backend.requestsTo('GET', kStatementPath)).toHaveLength(2);
  });

  it('never fetches for a customer with two contracts', async () => {
    backend.route('GET', kCustomerPath, json(200, customerJson(['77', '78'])));
    await loadedCustomer();
    const bloc = build();
    expect(bloc.state).toBeInstanceOf(TransactionsInit);
    const states = collectStates(bloc);
    // This second load is seen by the listener: the loading customer still produces a loading
    // state, but with two contracts no fetch follows to replace it.
    await loadedCustomer();
    await flushMicrotasks();
    expect(names(states)).toEqual(['TransactionsLoading']);
    expect(backend.requestsTo('GET', kStatementPath)).toEqual([]);
  });

  it('stops following the customer when closed', async () => {
    const bloc = build();
    await bloc.close();
    await loadedCustomer();
    await flushMicrotasks();
    expect(bloc.state).toBeInstanceOf(TransactionsInit);
    // contractId starts at 0 and is set from a loaded customer, so 0 shows that the later load
    // went unnoticed.
    expect(bloc.contractId).toBe(0);
  });
});

describe('reading the statement', () => {
  it('gives NoTransactions for an empty statement, with no recent draws', async () => {
    // An empty array is a valid statement with a state of its own; a missing transactions member
    // counts as a failure in the cases below.
    backend.route('GET', kStatementPath, json(200, { transactions: [] }));
    const bloc = build();
    await loadedCustomer();
    await waitForBackend(() => expect(bloc.state).toBeInstanceOf(NoTransactions));
    expect(bloc.getRecentDraws()).toEqual([]);
    // Reading a field the state does not carry is refused by the type check (npm run typecheck).
    // @ts-expect-error NoTransactions carries no statement
    expect(stateAs(bloc.state, NoTransactions).transactions).toBeUndefined();
  });

  it.each([
    ['a 404', json(404, { message: 'no statement here' })],
    ['a server failure', json(502, '{}')],
    ['a cut-off body', json(200, '{"transactions": [')],
    ['a body that is not an object', json(200, [entry('Draw', 1)])],
    ['a null body', json(200, 'null')],
    ['no transactions member', json(200, { entries: [] })],
    ['transactions that are not an array', json(200, { transactions: 'none' })],
    ['a dropped connection', dropConnection],
  ])('fails with the fixed message on %s', async (_name, answer) => {
    backend.route('GET', kStatementPath, answer);
    const bloc = build();
    await loadedCustomer();
    await waitForBackend(() => expect(bloc.state).toBeInstanceOf(TransactionsLoadingFailed));
    // Failures of status, JSON syntax, shape and connection all end in one message key, so the
    // backend's own text, such as that in the 404 body, does not reach the state.
    expect(stateAs(bloc.state, TransactionsLoadingFailed).errorMessage).toBe('app.error.unexpected');
  });

  it('keeps the statement of the newer fetch when an older one finishes after it', async () => {
    const slow = heldAnswer(200, { transactions: [entry('Draw', 1)] });
    backend.route('GET', kStatementPath, slow.answer);
    const bloc = build();
    await loadedCustomer();
    // The first request must have reached the backend before the route is replaced, otherwise both
    // fetches would get the fast answer and nothing would overlap.
    await waitForBackend(() => expect(backend.requestsTo('GET', kStatementPath)).toHaveLength(1));
    const fast = { transactions: [entry('Draw', 2)] };
    backend.route('GET', kStatementPath, json(200, fast));
    customer.add(new CustomerSetup());
    // Only the second fetch can have led to this state, as the first answer is still held.
    await waitForBackend(() => expect(bloc.state).toBeInstanceOf(TransactionsLoaded));
    expect(bloc.getRecentDraws()).toEqual([entry('Draw', 2)]);
    slow.release();
    // Gives the late answer time to come through before the checks are repeated; the newer Draw-2
    // must survive it.
    await backend.idle();
    expect(bloc.getRecentDraws()).toEqual([entry('Draw', 2)]);
    expect(stateAs(bloc.state, TransactionsLoaded).transactions).toEqual(fast);
  });
});

describe('getRecentDraws', () => {
  it.each([
    [
      'the last three draws, latest first',
      [1, 2, 3, 4, 5].map((n) => entry('Draw', n)),
      ['Draw-5', 'Draw-4', 'Draw-3'],
    ],
    [
      'only entries typed exactly "Draw"',
      [entry('Draw', 1), entry('DrawFee', 2), entry('draw', 3), entry('Payment', 4), entry('DRAW', 5)],
      ['Draw-1'],
    ],
    ['nothing when there is no draw', [entry('Payment', 1), entry('MonthlyFee', 2)], []],
    [
      'entries that are not objects are passed over',
      [entry('Draw', 1), 'Draw', null, entry('Draw', 2)],
      ['Draw-2', 'Draw-1'],
    ],
  ])('gives %s', async (_name, entries, descriptions) => {
    backend.route('GET', kStatementPath, json(200, { transactions: entries }));
    const bloc = build();
    await loadedCustomer();
    // Entries that are not objects do not fail the load, unlike a malformed statement; they are
    // left for getRecentDraws to pass over.
    await waitForBackend(() => expect(bloc.state).toBeInstanceOf(TransactionsLoaded));
    // For draws 1 to 5 the result is 5, 4, 3: the last three, turned round. The type is compared
    // exactly, so "DrawFee", "draw" and "DRAW" drop out. The toContain check below compares
    // objects by identity, so a copied entry would fail it.
    const draws = bloc.getRecentDraws();
    expect(draws.map((d) => d.description)).toEqual(descriptions);
    // The raw entries of the statement, not copies.
    if (draws[0])
      expect(stateAs(bloc.state, TransactionsLoaded).transactions.transactions).toContain(draws[0]);
  });

  it('gives nothing before any statement was fetched', () => {
    // No customer is loaded here, so the call has to cope with there being no statement at all.
    expect(build().getRecentDraws()).toEqual([]);
  });
});
