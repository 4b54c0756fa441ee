/*
 * Follows a draw through the customer, contract, draw and statement components, wired together
 * over the sandbox. CustomerSetup starts the first load and MakeDraw books the amount, after which
 * the components must show figures fetched anew. The first test takes the ordinary path and also
 * checks the calculator that reads the draw table; the second lets the booking request time out.
 * The customer component is made first because the others are built on it.
 */
import { afterEach, expect, it } from 'vitest';
import { ContractRepository } from '../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../src/data/repositories/customer_repository';
import { DrawRepository } from '../../src/data/repositories/draw_repository';
import { TransactionsRepository } from '../../src/data/repositories/transactions_repository';
import { ContractBlocAU } from '../../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../src/logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../../src/logic/blocs/au/draw_bloc_au';
import { TransactionsBlocAU } from '../../src/logic/blocs/au/transactions_bloc_au';
import { ContractLoaded } from '../../src/logic/blocs/contract_bloc';
import { CustomerSetup } from '../../src/logic/blocs/customer_bloc';
import { DrawLoaded, MakeDraw } from '../../src/logic/blocs/draw_bloc';
import { TransactionsLoaded } from '../../src/logic/blocs/transactions_bloc';
import { DrawCalcCubitAU } from '../../src/logic/cubits/au/draw_calc_cubit_au';
import { collectStates, stateAs } from '../support/bloc_test';
import { captureLog } from '../support/log_capture';
import { withSandboxForApp } from '../support/sandbox_app';
import { stopDate } from '../support/stopped_date';
import { waitForBackend } from '../support/wait_for_backend';

const backend = withSandboxForApp();
captureLog();
const closeAfter: { close(): Promise<void> }[] = [];

afterEach(async () => {
  // Closed in reverse order, so that a component goes before the ones it was built on and the
  // customer goes last.
  for (const component of closeAfter.splice(0).reverse()) await component.close();
});

it('a draw reloads the customer, which brings a new draw table, contract and statement', async () => {
  const today = stopDate();
  const { api } = await backend.signedIn('clUpToDate');
  const contractRepository = new ContractRepository(api);
  const customer = new CustomerBlocAU(new CustomerRepository(api));
  const contract = new ContractBlocAU(contractRepository, customer, contractRepository);
  const draw = new DrawBlocAU(customer, new DrawRepository(api), contract);
  const transactions = new TransactionsBlocAU(customer, new TransactionsRepository(api));
  closeAfter.push(customer, contract, draw, transactions);

  customer.add(new CustomerSetup());
  await waitForBackend(() => {
    expect(contract.state).toBeInstanceOf(ContractLoaded);
    expect(draw.state).toBeInstanceOf(DrawLoaded);
    expect(transactions.state).toBeInstanceOf(TransactionsLoaded);
  });
  const limit = stateAs(contract.state, ContractLoaded).contract.availableLimit;
  expect(limit).toBe(1234.56);
  const firstTable = stateAs(draw.state, DrawLoaded).drawData;
  // A Map keeps its insertion order, so the last key is the highest amount on offer: the limit of
  // 1234.56 cut to whole dollars.
  expect([...firstTable.drawSelections.keys()].at(-1)).toBe(1234);
  // Read before the draw, to compare with the list afterwards.
  const earlierDraws = transactions.getRecentDraws();

  // The draw view's calculator, on the limit of the loaded contract.
  const calculator = new DrawCalcCubitAU(limit, draw);
  closeAfter.push(calculator);
  expect(calculator.state.drawAmount).toBe(650);
  calculator.updateDrawAmountUsingSlider(500);
  const mmpBefore = calculator.getMMP();
  expect(mmpBefore).toBe(firstTable.drawSelections.get(500));

  // Collecting begins after the first load, so the lists hold only what the draw causes, and the
  // wait below cannot be met by a state from before it.
  const drawStates = collectStates(draw);
  const contractStates = collectStates(contract);
  const transactionStates = collectStates(transactions);
  backend.sandbox.requests.length = 0;
  // The event takes whole dollars while the request carries cents, so 500 here goes out as 50000.
  draw.add(new MakeDraw(Math.trunc(calculator.state.drawAmount)));

  await waitForBackend(() => {
    expect(drawStates.at(-1)).toBeInstanceOf(DrawLoaded);
    expect(contractStates.at(-1)).toBeInstanceOf(ContractLoaded);
    expect(transactionStates.at(-1)).toBeInstanceOf(TransactionsLoaded);
  });
  // The whole sequence is pinned, both DrawLoading states included, so an added or dropped step
  // shows up here.
  expect(drawStates.map((s) => s.constructor.name)).toEqual([
    'DrawRequested',
    'DrawBooked',
    'DrawLoading',
    'DrawLoading',
    'DrawLoaded',
  ]);

  // The draw went out first, then the customer and everything below it were fetched again.
  const calls = backend.sandbox.requests.map((r) => `${r.method} ${r.path}`);
  expect(calls[0]).toBe('PUT /loanengine/rest/contracts/1001/draw');
  expect(backend.sandbox.requests[0]?.body).toBe('{"amount": 50000}');
  // The first two positions are fixed. The later requests may overlap, so those are only looked
  // for anywhere in the list.
  expect(calls[1]).toBe('GET /loanengine/rest/authentication/');
  expect(calls).toContain('GET /loanengine/rest/contracts/1001/draw-selections');
  expect(calls).toContain('GET /loanengine/rest/contracts/1001/account-statement/');

  // The new table ends at the lowered limit, and the calculator reads from it.
  const newTable = stateAs(draw.state, DrawLoaded).drawData;
  expect(newTable).not.toBe(firstTable);
  // 1234.56 less 500 leaves 734.56, so the last whole-dollar key is 734.
  expect([...newTable.drawSelections.keys()].at(-1)).toBe(734);
  expect(stateAs(contract.state, ContractLoaded).contract.availableLimit).toBe(734.56);
  // The chosen 500 still fits under the lowered limit and therefore stays.
  expect(calculator.state.drawAmount).toBe(500);
  expect(calculator.getMMP()).toBe(newTable.drawSelections.get(500));
  // The infinite fallback makes the check fail if no earlier value was found, because nothing is
  // greater than infinity.
  expect(calculator.getMMP()).toBeGreaterThan(mmpBefore ?? Number.POSITIVE_INFINITY);

  // The statement lists the new draw as the latest one.
  const [latest, ...older] = transactions.getRecentDraws();
  expect(latest).toMatchObject({ type: 'Draw', amount: 50000 });
  expect(String(latest?.created)).toMatch(new RegExp(`^${today}`));
  expect(latest?.description).not.toBe(earlierDraws[0]?.description);
  expect(older).toEqual(earlierDraws.slice(0, 2));
});

it('a draw answered after the time-out is found booked by the reload, and no second one is sent', async () => {
  // The backend books at once but answers after the app has given up waiting.
  const { api } = await backend.signedIn('clUpToDate', { requestTimeoutMs: 1000 });
  const contractRepository = new ContractRepository(api);
  const customer = new CustomerBlocAU(new CustomerRepository(api));
  const contract = new ContractBlocAU(contractRepository, customer, contractRepository);
  const draw = new DrawBlocAU(customer, new DrawRepository(api), contract);
  closeAfter.push(customer, contract, draw);
  customer.add(new CustomerSetup());
  await waitForBackend(() => {
    expect(contract.state).toBeInstanceOf(ContractLoaded);
    expect(draw.state).toBeInstanceOf(DrawLoaded);
  });

  // Set after the first load and for the draw request alone, so the reload that looks for the
  // booking is not slowed. With a time-out of 1000 ms, the answer comes about 1500 ms after the
  // app has stopped waiting.
  backend.sandbox.setFaults({ draw: { answerDelayMs: 2500 } });
  const drawStates = collectStates(draw);
  draw.add(new MakeDraw(500));
  await waitForBackend(() => expect(drawStates.at(-1)).toBeInstanceOf(DrawLoaded), { timeout: 5000 });
  // DrawOutcomeChecking takes the place of a failure: a time-out does not tell whether the draw
  // was booked, so the component finds out before it reports DrawBooked.
  expect(drawStates.map((s) => s.constructor.name)).toEqual([
    'DrawRequested',
    'DrawOutcomeChecking',
    'DrawBooked',
    'DrawLoaded',
  ]);
  // The reloaded contract names the pending draw as the reason that blocks another one, which is
  // the trace the booking leaves there.
  expect(stateAs(contract.state, ContractLoaded).contract.drawBlockedReason).toBe('DRAW_PENDING');
  // The count is what guards against a double booking; sending the request again after the
  // time-out would show as a second PUT.
  expect(backend.sandbox.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  expect(backend.sandbox.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
    '{"amount": 50000}',
  ]);
});
