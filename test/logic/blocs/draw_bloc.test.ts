/*
 * Exercises the draw bloc together with the real customer and contract blocs over a scripted
 * backend. A CustomerSetup sent to the customer bloc makes the other two load the contract and its
 * draw table; a draw is then sent from that table and leads to a refusal, a booking or an open
 * outcome. An open outcome is settled by reloading the customer and contract and comparing,
 * without sending the draw again. Tests usually load first, then replace routes, then add the
 * event, because a route decides what the next request gets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BlocBase, BlocObserver, blocObserver } from '../../../src/bloc';
import { Contract } from '../../../src/data/models/contract';
import { ContractRepository } from '../../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { DrawRepository } from '../../../src/data/repositories/draw_repository';
import { ContractBlocAU } from '../../../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../../src/logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../../../src/logic/blocs/au/draw_bloc_au';
import { ContractLoaded } from '../../../src/logic/blocs/contract_bloc';
import { CustomerLoaded, CustomerLoadingFailed, CustomerSetup } from '../../../src/logic/blocs/customer_bloc';
import {
  CheckDrawOutcome,
  DrawBooked,
  DrawLoaded,
  DrawLoadingFail,
  DrawNotBooked,
  DrawOutcomeChecking,
  DrawOutcomeUnknown,
  DrawRequested,
  DrawRequestFailed,
  type DrawState,
  MakeDraw,
} from '../../../src/logic/blocs/draw_bloc';
import { contractJson, customerJson } from '../../data/models/account_fixtures';
import { collectStates, flushMicrotasks, stateAs } from '../../support/bloc_test';
import { captureLog } from '../../support/log_capture';
import {
  dropConnection,
  json,
  type Reply,
  serveContract,
  withScriptedBackend,
} from '../../support/scripted_backend';
import { waitForBackend } from '../../support/wait_for_backend';

const kCustomerPath = '/loanengine/rest/authentication/';
const kTablePath = '/loanengine/rest/contracts/77/draw-selections';
const kDrawPath = '/loanengine/rest/contracts/77/draw';
const kContractPath = '/loanengine/rest/contracts/77';
/**
 * Amounts here are in cents, while the loaded table holds whole dollars: a sum of 5000 with an mmp
 * of 1200 becomes the pair 50 and 12.
 */
const kFirstTable = [
  { sum: 5000, mmp: 1200 },
  { sum: 10000, mmp: 1700 },
  { sum: 12345, mmp: 2000 },
];
/**
 * Differs from the first table on purpose: seeing the pair 50 and 40 proves that the table was
 * fetched again.
 */
const kSecondTable = [{ sum: 5000, mmp: 4000 }];
const kUnexpected = 'app.withdrawal.error.unexpected';

const backend = withScriptedBackend();
const logLines = captureLog();
let customer: CustomerBlocAU;
let contract: ContractBlocAU;
let draw: DrawBlocAU;

/**
 * Reads the current customer and contract variables when called, so a test can build another draw
 * bloc over blocs that already have a state.
 */
const newDrawBloc = () => new DrawBlocAU(customer, new DrawRepository(backend.api), contract);

// Nothing is loaded yet after this setup. The blocs wait for a customer event, which leaves tests
// free to replace routes first.
beforeEach(() => {
  serveContract(backend, { id: '77' });
  backend.route('GET', kTablePath, json(200, kFirstTable));
  customer = new CustomerBlocAU(new CustomerRepository(backend.api));
  const contracts = new ContractRepository(backend.api);
  contract = new ContractBlocAU(contracts, customer, contracts);
  draw = newDrawBloc();
});
afterEach(async () => {
  // The blocs close in reverse order of creation, so the draw bloc is gone before the contract and
  // customer blocs it was built on.
  await draw.close();
  await contract.close();
  await customer.close();
  // The observer is global, so one installed by a test would otherwise keep receiving events from
  // later tests.
  blocObserver.set(new BlocObserver());
});

const names = (states: DrawState[]) => states.map((s) => s.constructor.name);

/** The draw table and the contract shown, as the draw view has them before a draw. */
async function loadTable(): Promise<DrawLoaded> {
  // The event goes to the customer bloc, since the draw and contract blocs load in response to its
  // states.
  customer.add(new CustomerSetup());
  // The table and the contract come from separate requests that may finish in either order. Draw
  // tests need both, the contract's limit being the basis for the figures after a draw.
  await waitForBackend(() => {
    expect(draw.state).toBeInstanceOf(DrawLoaded);
    expect(contract.state).toBeInstanceOf(ContractLoaded);
  });
  return draw.state as DrawLoaded;
}

describe('following the customer', () => {
  it('loads the table of the contract id of each loaded customer, delivering every state', async () => {
    const states = collectStates(draw);
    const first = await loadTable();
    expect(draw.contractId).toBe(77);
    // The third row shows what happens to cents: 12345 is 123.45 dollars and is kept as 123.
    expect([...first.drawData.drawSelections]).toEqual([
      [50, 12],
      [100, 17],
      [123, 20],
    ]);
    // A reload from the shown table: loading twice (customer reloading, then table loading), then a new table.
    customer.add(new CustomerSetup());
    await waitForBackend(() => expect(states).toHaveLength(6));
    // Two DrawLoading in a row are both delivered, whereas the customer bloc notifies a single
    // loading state for two setups in a row. Listeners here must cope with repeats.
    expect(names(states)).toEqual([
      'DrawLoading',
      'DrawLoading',
      'DrawLoaded',
      'DrawLoading',
      'DrawLoading',
      'DrawLoaded',
    ]);
    // The reload brings equal figures, so identity is what shows that a new state was emitted.
    expect(draw.state).not.toBe(first);
    expect(backend.requestsTo('GET', kTablePath)).toHaveLength(2);
  });

  it('acts on the next customer states only, not on the one it finds', async () => {
    // Closing the bloc from the setup keeps it from requesting the table during the customer load
    // that follows.
    await draw.close();
    customer.add(new CustomerSetup());
    await waitForBackend(() => expect(customer.state).toBeInstanceOf(CustomerLoaded));
    draw = newDrawBloc();
    await loadTable();
    // One request, from the load inside loadTable. Had the new bloc reacted to the CustomerLoaded
    // it found, there would be two.
    expect(backend.requestsTo('GET', kTablePath)).toHaveLength(1);
  });

  it('leaves a customer with two contracts alone', async () => {
    backend.route('GET', kCustomerPath, json(200, customerJson(['77', '78'])));
    const states = collectStates(draw);
    customer.add(new CustomerSetup());
    await waitForBackend(() => expect(customer.state).toBeInstanceOf(CustomerLoaded));
    await flushMicrotasks();
    // The single DrawLoading comes from the customer starting to load. Two contracts without a
    // choice leave no contract id, so no table load follows.
    expect(names(states)).toEqual(['DrawLoading']);
    // Zero is the value held while no contract has been taken from a customer.
    expect(draw.contractId).toBe(0);
  });

  // A failed customer does not become a draw failure: the draw bloc stays in the loading state it
  // entered when the reload began, and asks for no table.
  it('waits in DrawLoading when the customer reload fails', async () => {
    await loadTable();
    backend.route('GET', kCustomerPath, json(500, '{}'));
    const states = collectStates(draw);
    customer.add(new CustomerSetup());
    await waitForBackend(() => expect(customer.state).toBeInstanceOf(CustomerLoadingFailed));
    await flushMicrotasks();
    expect(names(states)).toEqual(['DrawLoading']);
    expect(backend.requestsTo('GET', kTablePath)).toHaveLength(1);
  });

  // The table is parsed strictly: a sum given as the text '5000' is refused rather than converted,
  // and ends in the same state as a server or connection failure.
  it.each([
    ['a server failure', json(503, '{}')],
    ['a cut-off body', json(200, '[{"sum": 5000')],
    ['a sum written as text', json(200, [{ sum: '5000', mmp: 1200 }])],
    ['an object instead of the table', json(200, { selections: kFirstTable })],
    ['a dropped connection', dropConnection],
  ])('ends in DrawLoadingFail on %s', async (_name, answer) => {
    backend.route('GET', kTablePath, answer);
    customer.add(new CustomerSetup());
    await waitForBackend(() => expect(draw.state).toBeInstanceOf(DrawLoadingFail));
    const failed = stateAs(draw.state, DrawLoadingFail);
    expect(failed.errorMessage).toBe('app.withdrawal.error.loading');
    // Reading a field the state does not carry is refused by the type check (npm run typecheck).
    // @ts-expect-error DrawLoadingFail carries no draw table
    expect(failed.drawData).toBeUndefined();
    // One failed load leaves exactly one log line, so the failure is not reported again further
    // up.
    expect(logLines.filter((l) => l.startsWith('DrawRepository.fetchDrawData hit '))).toHaveLength(1);
  });

  it('stops following the customer when closed', async () => {
    // Collects both events and errors, so a reaction to the customer after closing would show up
    // whichever way it surfaced.
    const drawEvents: unknown[] = [];
    blocObserver.set(
      new (class extends BlocObserver {
        override onEvent(bloc: BlocBase<unknown>, event: unknown) {
          if (bloc instanceof DrawBlocAU) drawEvents.push(event);
        }
        override onError(bloc: BlocBase<unknown>, error: unknown) {
          if (bloc instanceof DrawBlocAU) drawEvents.push(error);
        }
      })(),
    );
    draw = newDrawBloc();
    await draw.close();
    customer.add(new CustomerSetup());
    await waitForBackend(() => expect(customer.state).toBeInstanceOf(CustomerLoaded));
    expect(drawEvents).toEqual([]);
  });
});

describe('MakeDraw', () => {
  it('puts the amount in cents to the held contract and, once accepted, reloads the customer', async () => {
    await loadTable();
    // Read before the draw, because the reload afterwards replaces the contract state.
    const limitBefore = stateAs(contract.state, ContractLoaded).contract.availableLimit;
    backend.route('PUT', kDrawPath, json(201, { id: 'DRW-1', status: 'PENDING' }));
    backend.route('GET', kTablePath, json(200, kSecondTable));
    const states = collectStates(draw);
    draw.add(new MakeDraw(500));
    await waitForBackend(() => expect(states.at(-1)).toBeInstanceOf(DrawLoaded));
    // DrawBooked comes before any reload. The two DrawLoading follow from the customer reloading
    // and then the table loading, as with any other customer reload.
    expect(names(states)).toEqual([
      'DrawRequested',
      'DrawBooked',
      'DrawLoading',
      'DrawLoading',
      'DrawLoaded',
    ]);
    const booked = stateAs(states[1], DrawBooked);
    // After a plainly accepted draw the remaining limit is calculated, not fetched: the earlier
    // limit less 500, and never below zero.
    expect([booked.drawAmount, booked.availableAfter]).toEqual([500, Math.max(0, limitBefore - 500)]);
    // The body is compared as text, so the spacing counts too. A draw of 500 dollars is sent as
    // 50000 cents.
    expect(backend.requestsTo('PUT', kDrawPath).map((r) => r.body)).toEqual(['{"amount": 50000}']);
    // One request belongs to the first load and one to the reload that the accepted draw sets off.
    expect(backend.requestsTo('GET', kCustomerPath)).toHaveLength(2);
    expect([...stateAs(draw.state, DrawLoaded).drawData.drawSelections]).toEqual([[50, 40]]);
  });

  // Only the 4xx rows set noMoneyMoved. A 200 also ends in DrawRequestFailed, but with its own
  // message and the flag false, so a failed state alone does not say that nothing was booked.
  it.each([
    // [case, answer, message, the backend turned it down: no money moved]
    ['an answer outside 201 to 204', json(200, '{}'), 'app.withdrawal.error.refused', false],
    ['403', json(403, '{}'), 'app.withdrawal.error.unexpected', true],
    ['404', json(404, '{}'), 'app.withdrawal.error.unexpected', true],
    ['409 with an error body', json(409, { message: 'draws are blocked' }), kUnexpected, true],
    ['422 with an error body', json(422, { message: 'below the minimum draw' }), kUnexpected, true],
  ])(
    'ends in DrawRequestFailed on %s, a clear refusal, keeping the table',
    async (_name, answer, message, refused) => {
      const loaded = await loadTable();
      backend.route('PUT', kDrawPath, answer);
      const states = collectStates(draw);
      draw.add(new MakeDraw(100));
      await waitForBackend(() => expect(states).toHaveLength(2));
      expect(names(states)).toEqual(['DrawRequested', 'DrawRequestFailed']);
      const failed = states[1] as DrawRequestFailed;
      expect(failed.errorMessage).toBe(message);
      expect(failed.noMoneyMoved).toBe(refused);
      // The very same table object is handed on from state to state, which lets the form stay
      // usable without another load.
      expect(failed.drawData).toBe(loaded.drawData);
      expect((states[0] as DrawRequested).drawData).toBe(loaded.drawData);
      // A refusal triggers no customer reload, so the request from loadTable remains the only one.
      expect(backend.requestsTo('GET', kCustomerPath)).toHaveLength(1);
    },
  );

  // DrawLoadingFail itself carries no table, so the bloc has to remember the last loaded one. That
  // memory is what allows a draw after a failed reload.
  it('keeps the last good table through a failed reload', async () => {
    const loaded = await loadTable();
    backend.route('GET', kTablePath, json(500, '{}'));
    customer.add(new CustomerSetup());
    await waitForBackend(() => expect(draw.state).toBeInstanceOf(DrawLoadingFail));
    backend.route('PUT', kDrawPath, json(200, '{}'));
    draw.add(new MakeDraw(50));
    // Checked without waiting: the bloc enters DrawRequested as soon as the event is added, before
    // the backend answers.
    expect(stateAs(draw.state, DrawRequested).drawData).toBe(loaded.drawData);
    await waitForBackend(() => expect(draw.state).toBeInstanceOf(DrawRequestFailed));
  });

  it('sends nothing and emits nothing before any table was loaded', async () => {
    // The route would accept a draw, so one sent by mistake would appear in the received requests.
    backend.route('PUT', kDrawPath, json(201, '{}'));
    const states = collectStates(draw);
    draw.add(new MakeDraw(500));
    await flushMicrotasks();
    // A request made afterwards comes back alone: no draw went out before it.
    await new CustomerRepository(backend.api).fetchCustomerData();
    expect(states).toEqual([]);
    expect(backend.received.map((r) => r.method)).toEqual(['GET']);
  });
});

describe('a draw whose outcome is not known', () => {
  // The contract as the reload brings it once the draw of $100 was booked, and unchanged otherwise.
  const pending = { ...contractJson, id: '77', drawBlockedReason: 'DRAW_PENDING' };
  // The fixture holds cents, so taking off 10000 matches a draw of 100 dollars.
  const lowered = { ...contractJson, id: '77', availableLimit: contractJson.availableLimit - 10000 };
  const unchanged = { ...contractJson, id: '77' };
  // None of these answers settles the draw. A 201 counts as booked only when its body arrives
  // whole, and a 202 promises nothing final, so each has to be checked against a reload.
  const kUnreadable: [string, Reply][] = [
    ['a cut connection', dropConnection],
    ['a body cut off after 201', { status: 201, body: { id: 'DRW-1', status: 'PENDING' }, cutBody: true }],
    ['202, accepted for later', json(202, '{}')],
    ['a server failure', json(500, '{}')],
    ['a gateway failure', json(504, '{}')],
  ];

  /** Makes a draw of $100 answered so, after which the reload brings `after` as the contract. */
  async function drawAnswered(answer: Reply, after: unknown = unchanged): Promise<DrawState[]> {
    // The contract must be loaded before its route changes: the bloc needs the earlier limit to
    // compare with the reloaded one.
    await loadTable();
    backend.route('PUT', kDrawPath, answer);
    backend.route('GET', kContractPath, { body: after });
    backend.route('GET', kTablePath, json(200, kSecondTable));
    // Recording starts after the first load, so the lists in these tests begin with DrawRequested.
    const states = collectStates(draw);
    draw.add(new MakeDraw(100));
    // Returns without waiting for the outcome, which lets a caller replace further routes before
    // the reload reaches them.
    return states;
  }

  it.each(kUnreadable)(
    'on %s is checked, and shown as failed only once the reload shows it was not booked',
    async (_name, answer) => {
      const states = await drawAnswered(answer);
      // DrawNotBooked passes as a DrawRequestFailed, so code that handles the general failure
      // handles this one as well.
      await waitForBackend(() => expect(states.at(-1)).toBeInstanceOf(DrawRequestFailed));
      expect(names(states)).toEqual(['DrawRequested', 'DrawOutcomeChecking', 'DrawNotBooked']);
      expect(stateAs(states[1], DrawOutcomeChecking).drawAmount).toBe(100);
      const notBooked = stateAs(draw.state, DrawNotBooked);
      expect(notBooked.errorMessage).toBe(kUnexpected);
      expect(notBooked.noMoneyMoved).toBe(true);
      // The form is offered again, with the amount that was tried, over the table the reload brought.
      expect(notBooked.drawAmount).toBe(100);
      expect([...notBooked.drawData.drawSelections]).toEqual([[50, 40]]);
      // The check reloads the customer and the contract once each, on top of the first load, and
      // the draw itself goes out a single time.
      expect(backend.requestsTo('GET', kCustomerPath)).toHaveLength(2);
      expect(backend.requestsTo('GET', kContractPath)).toHaveLength(2);
      expect(backend.requestsTo('PUT', kDrawPath)).toHaveLength(1);
    },
  );

  // Either sign is enough for a booking: the contract reports a pending draw though its limit is
  // unchanged, or the limit has dropped by the 10000 cents of the draw.
  it.each([
    ['pending', pending],
    ['taken from the available limit', lowered],
  ])('that the reload shows %s is shown as booked, as after an accepted draw', async (_name, after) => {
    const states = await drawAnswered(dropConnection, after);
    await waitForBackend(() => expect(states.at(-1)).toBeInstanceOf(DrawLoaded));
    // No DrawLoading appears here, unlike after an accepted draw, because the reload takes place
    // while DrawOutcomeChecking is shown.
    expect(names(states)).toEqual(['DrawRequested', 'DrawOutcomeChecking', 'DrawBooked', 'DrawLoaded']);
    // The receipt's figures: the amount tried, and the reloaded contract's limit, which counts it.
    const booked = stateAs(states[2], DrawBooked);
    // Here the limit is taken from the reloaded contract as it stands. Subtracting the 100 again
    // would count the draw twice in the row where the limit has already dropped.
    expect([booked.drawAmount, booked.availableAfter]).toEqual([
      100,
      Contract.fromJson(after).availableLimit,
    ]);
    expect([...stateAs(draw.state, DrawLoaded).drawData.drawSelections]).toEqual([[50, 40]]);
    expect(backend.requestsTo('PUT', kDrawPath)).toHaveLength(1);
  });

  it('is shown as booked even when the table does not reload', async () => {
    const states = await drawAnswered(json(503, '{}'), pending);
    // Overrides the table route that drawAnswered has just set, before the check asks for it.
    backend.route('GET', kTablePath, json(500, '{}'));
    await waitForBackend(() => expect(states.at(-1)).toBeInstanceOf(DrawLoadingFail));
    // The contract alone decides whether the draw was booked, so the receipt is shown first and
    // the missing table is reported after it.
    expect(names(states)).toEqual(['DrawRequested', 'DrawOutcomeChecking', 'DrawBooked', 'DrawLoadingFail']);
  });

  // Both the customer and the contract are needed for a verdict, so losing either one leaves the
  // outcome open, even though the draw was booked.
  it.each([
    ['the customer', kCustomerPath],
    ['the contract', kContractPath],
  ])(
    'stays unknown when %s does not reload, sends no other draw, and is checked again on demand',
    async (_name, path) => {
      const states = await drawAnswered(dropConnection, pending);
      backend.route('GET', path, json(500, '{}'));
      await waitForBackend(() => expect(states.at(-1)).toBeInstanceOf(DrawOutcomeUnknown));
      expect(names(states)).toEqual(['DrawRequested', 'DrawOutcomeChecking', 'DrawOutcomeUnknown']);
      expect(stateAs(draw.state, DrawOutcomeUnknown).drawAmount).toBe(100);

      // A second draw is not sent while the first may have gone through.
      backend.route('PUT', kDrawPath, json(201, '{}'));
      // The event is ignored, not queued: the state does not change, and the later count of draw
      // requests stays at one.
      draw.add(new MakeDraw(100));
      await flushMicrotasks();
      expect(draw.state).toBeInstanceOf(DrawOutcomeUnknown);

      // Checked again once the backend answers: the draw had been booked.
      backend.route('GET', kCustomerPath, json(200, customerJson(['77'])));
      // Each row broke one of the two routes, so both are set again and the same steps serve
      // either row.
      backend.route('GET', kContractPath, { body: pending });
      draw.add(new CheckDrawOutcome());
      await waitForBackend(() => expect(states.at(-1)).toBeInstanceOf(DrawLoaded));
      // The first three states were checked above; the slice leaves those of the second check.
      expect(names(states).slice(3)).toEqual(['DrawOutcomeChecking', 'DrawBooked', 'DrawLoaded']);
      expect(backend.requestsTo('PUT', kDrawPath)).toHaveLength(1);
    },
  );

  it("is checked by any reload of the customer, such as the main screen's retry", async () => {
    const states = await drawAnswered(dropConnection);
    backend.route('GET', kCustomerPath, json(500, '{}'));
    await waitForBackend(() => expect(draw.state).toBeInstanceOf(DrawOutcomeUnknown));
    backend.route('GET', kCustomerPath, json(200, customerJson(['77'])));
    // Sent to the customer bloc, not as CheckDrawOutcome: the draw bloc sees the reload and
    // settles the open draw itself. The contract is unchanged here, so the verdict is not booked.
    customer.add(new CustomerSetup());
    await waitForBackend(() => expect(states.at(-1)).toBeInstanceOf(DrawRequestFailed));
    expect(names(states).slice(3)).toEqual(['DrawOutcomeChecking', 'DrawNotBooked']);
  });
});
