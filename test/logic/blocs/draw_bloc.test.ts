import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BlocBase, BlocObserver, blocObserver } from '../../../src/bloc';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { DrawRepository } from '../../../src/data/repositories/draw_repository';
import { CustomerBlocAU } from '../../../src/logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../../../src/logic/blocs/au/draw_bloc_au';
import { CustomerLoaded, CustomerLoadingFailed, CustomerSetup } from '../../../src/logic/blocs/customer_bloc';
import {
  DrawBooked,
  DrawLoaded,
  DrawLoadingFail,
  DrawRequested,
  DrawRequestFailed,
  type DrawState,
  MakeDraw,
} from '../../../src/logic/blocs/draw_bloc';
import { customerJson } from '../../data/models/account_fixtures';
import { collectStates, flushMicrotasks, stateAs } from '../../support/bloc_test';
import { captureLog } from '../../support/log_capture';
import { dropConnection, json, withScriptedBackend } from '../../support/scripted_backend';

const kCustomerPath = '/loanengine/rest/authentication/';
const kTablePath = '/loanengine/rest/contracts/77/draw-selections';
const kDrawPath = '/loanengine/rest/contracts/77/draw';
const kFirstTable = [
  { sum: 5000, mmp: 1200 },
  { sum: 10000, mmp: 1700 },
  { sum: 12345, mmp: 2000 },
];
const kSecondTable = [{ sum: 5000, mmp: 4000 }];

const backend = withScriptedBackend();
const logLines = captureLog();
let customer: CustomerBlocAU;
let draw: DrawBlocAU;

beforeEach(() => {
  backend.route('GET', kCustomerPath, json(200, customerJson(['77'])));
  backend.route('GET', kTablePath, json(200, kFirstTable));
  customer = new CustomerBlocAU(new CustomerRepository(backend.api));
  draw = new DrawBlocAU(customer, new DrawRepository(backend.api));
});
afterEach(async () => {
  await draw.close();
  await customer.close();
  blocObserver.set(new BlocObserver());
});

const names = (states: DrawState[]) => states.map((s) => s.constructor.name);

async function loadTable(): Promise<DrawLoaded> {
  customer.add(new CustomerSetup());
  await vi.waitFor(() => expect(draw.state).toBeInstanceOf(DrawLoaded));
  return draw.state as DrawLoaded;
}

describe('following the customer', () => {
  it('loads the table of the contract id of each loaded customer, delivering every state', async () => {
    const states = collectStates(draw);
    const first = await loadTable();
    expect(draw.contractId).toBe(77);
    expect([...first.drawData.drawSelections]).toEqual([
      [50, 12],
      [100, 17],
      [123, 20],
    ]);
    // A reload from the shown table: loading twice (customer reloading, then table loading), then a new table.
    customer.add(new CustomerSetup());
    await vi.waitFor(() => expect(states).toHaveLength(6));
    expect(names(states)).toEqual([
      'DrawLoading',
      'DrawLoading',
      'DrawLoaded',
      'DrawLoading',
      'DrawLoading',
      'DrawLoaded',
    ]);
    expect(draw.state).not.toBe(first);
    expect(backend.requestsTo('GET', kTablePath)).toHaveLength(2);
  });

  it('acts on the next customer states only, not on the one it finds', async () => {
    await draw.close();
    customer.add(new CustomerSetup());
    await vi.waitFor(() => expect(customer.state).toBeInstanceOf(CustomerLoaded));
    draw = new DrawBlocAU(customer, new DrawRepository(backend.api));
    await loadTable();
    expect(backend.requestsTo('GET', kTablePath)).toHaveLength(1);
  });

  it('leaves a customer with two contracts alone', async () => {
    backend.route('GET', kCustomerPath, json(200, customerJson(['77', '78'])));
    const states = collectStates(draw);
    customer.add(new CustomerSetup());
    await vi.waitFor(() => expect(customer.state).toBeInstanceOf(CustomerLoaded));
    await flushMicrotasks();
    expect(names(states)).toEqual(['DrawLoading']);
    expect(draw.contractId).toBe(0);
  });

  it('waits in DrawLoading when the customer reload fails', async () => {
    await loadTable();
    backend.route('GET', kCustomerPath, json(500, '{}'));
    const states = collectStates(draw);
    customer.add(new CustomerSetup());
    await vi.waitFor(() => expect(customer.state).toBeInstanceOf(CustomerLoadingFailed));
    await flushMicrotasks();
    expect(names(states)).toEqual(['DrawLoading']);
    expect(backend.requestsTo('GET', kTablePath)).toHaveLength(1);
  });

  it.each([
    ['a server failure', json(503, '{}')],
    ['a cut-off body', json(200, '[{"sum": 5000')],
    ['a sum written as text', json(200, [{ sum: '5000', mmp: 1200 }])],
    ['an object instead of the table', json(200, { selections: kFirstTable })],
    ['a dropped connection', dropConnection],
  ])('ends in DrawLoadingFail on %s', async (_name, answer) => {
    backend.route('GET', kTablePath, answer);
    customer.add(new CustomerSetup());
    await vi.waitFor(() => expect(draw.state).toBeInstanceOf(DrawLoadingFail));
    const failed = stateAs(draw.state, DrawLoadingFail);
    expect(failed.errorMessage).toBe('Unable to retrieve draw information. Please retry.');
    // Reading a field the state does not carry is refused by the type check (npm run typecheck).
    // @ts-expect-error DrawLoadingFail carries no draw table
    expect(failed.drawData).toBeUndefined();
    expect(logLines.filter((l) => l.startsWith('DrawRepository.fetchDrawData hit '))).toHaveLength(1);
  });

  it('stops following the customer when closed', async () => {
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
    draw = new DrawBlocAU(customer, new DrawRepository(backend.api));
    await draw.close();
    customer.add(new CustomerSetup());
    await vi.waitFor(() => expect(customer.state).toBeInstanceOf(CustomerLoaded));
    expect(drawEvents).toEqual([]);
  });
});

describe('MakeDraw', () => {
  it('puts the amount in cents to the held contract and, once accepted, reloads the customer', async () => {
    await loadTable();
    backend.route('PUT', kDrawPath, json(201, { id: 'DRW-1', status: 'PENDING' }));
    backend.route('GET', kTablePath, json(200, kSecondTable));
    const states = collectStates(draw);
    draw.add(new MakeDraw(500));
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(DrawLoaded));
    expect(names(states)).toEqual([
      'DrawRequested',
      'DrawBooked',
      'DrawLoading',
      'DrawLoading',
      'DrawLoaded',
    ]);
    expect(stateAs(states[1], DrawBooked).drawAmount).toBe(500);
    expect(backend.requestsTo('PUT', kDrawPath).map((r) => r.body)).toEqual(['{"amount": 50000}']);
    expect(backend.requestsTo('GET', kCustomerPath)).toHaveLength(2);
    expect([...stateAs(draw.state, DrawLoaded).drawData.drawSelections]).toEqual([[50, 40]]);
  });

  it.each([
    // [case, answer, message, the backend refused it: no money moved]
    ['an answer outside 201 to 204', json(200, '{}'), 'Unable to make draw. Please retry.', false],
    [
      '202, which the gateway refuses',
      json(202, '{}'),
      'An unexpected error has occurred, please retry.',
      false,
    ],
    ['403', json(403, '{}'), 'An unexpected error has occurred, please retry.', true],
    ['404', json(404, '{}'), 'An unexpected error has occurred, please retry.', true],
    ['409, a draw still pending', json(409, '{}'), 'An unexpected error has occurred, please retry.', true],
    ['422, a refused amount', json(422, '{}'), 'An unexpected error has occurred, please retry.', true],
    ['a server failure', json(500, '{}'), 'An unexpected error has occurred, please retry.', false],
    ['a dropped connection', dropConnection, 'An unexpected error has occurred, please retry.', false],
  ])('ends in DrawRequestFailed on %s, keeping the table', async (_name, answer, message, refused) => {
    const loaded = await loadTable();
    backend.route('PUT', kDrawPath, answer);
    const states = collectStates(draw);
    draw.add(new MakeDraw(100));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(names(states)).toEqual(['DrawRequested', 'DrawRequestFailed']);
    const failed = states[1] as DrawRequestFailed;
    expect(failed.errorMessage).toBe(message);
    expect(failed.refused).toBe(refused);
    expect(failed.drawData).toBe(loaded.drawData);
    expect((states[0] as DrawRequested).drawData).toBe(loaded.drawData);
    expect(backend.requestsTo('GET', kCustomerPath)).toHaveLength(1);
  });

  it('keeps the last good table through a failed reload', async () => {
    const loaded = await loadTable();
    backend.route('GET', kTablePath, json(500, '{}'));
    customer.add(new CustomerSetup());
    await vi.waitFor(() => expect(draw.state).toBeInstanceOf(DrawLoadingFail));
    backend.route('PUT', kDrawPath, json(200, '{}'));
    draw.add(new MakeDraw(50));
    expect(stateAs(draw.state, DrawRequested).drawData).toBe(loaded.drawData);
    await vi.waitFor(() => expect(draw.state).toBeInstanceOf(DrawRequestFailed));
  });

  it('sends nothing and emits nothing before any table was loaded', async () => {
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
