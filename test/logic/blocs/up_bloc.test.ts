/*
 * Runs the AU upgrade bloc against a scripted HTTP backend, with real repositories and real
 * customer and contract blocs in between. A customer setup event makes the contract load, the
 * contract bloc hands its id to the bloc under test, and the create event posts that id. The tests
 * then read the emitted states, the recorded request or the captured log. A contract has to be
 * loaded before an application is requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContractRepository } from '../../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { ContractBlocAU } from '../../../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../../src/logic/blocs/au/customer_bloc_au';
import { UpBlocAU } from '../../../src/logic/blocs/au/up_bloc_au';
import { ContractLoaded } from '../../../src/logic/blocs/contract_bloc';
import { CustomerSetup } from '../../../src/logic/blocs/customer_bloc';
import {
  CreateUpApp,
  UpAppLoaded,
  UpAppLoadingFailed,
  type UpBloc,
  UpInit,
  type UpState,
} from '../../../src/logic/blocs/up_bloc';
import { collectStates } from '../../support/bloc_test';
import { captureLog } from '../../support/log_capture';
import { serveContract, until, withScriptedBackend } from '../../support/scripted_backend';

const kApply = '/loanengine/rest/upgrade-au/apply';

const backend = withScriptedBackend();
const lines = captureLog();
let customerBloc: CustomerBlocAU;
let contractBloc: ContractBlocAU;
let bloc: UpBloc;
let states: UpState[];

beforeEach(() => {
  serveContract(backend);
  customerBloc = new CustomerBlocAU(new CustomerRepository(backend.api));
  const contracts = new ContractRepository(backend.api);
  contractBloc = new ContractBlocAU(contracts, customerBloc, contracts);
  bloc = new UpBlocAU(backend.api, contractBloc);
  // Collects emitted states only, so the initial UpInit is missing from the list.
  states = collectStates(bloc);
});
afterEach(async () => {
  // Closes the listener before its source: this bloc follows the contract bloc, which follows the
  // customer bloc.
  await bloc.close();
  await contractBloc.close();
  await customerBloc.close();
});

async function loadContract(): Promise<void> {
  customerBloc.add(new CustomerSetup());
  // Holds at once if a contract is already loaded, so a reload has to be awaited by its new id
  // instead.
  await until(() => contractBloc.state instanceof ContractLoaded);
}

const finished = () => bloc.state instanceof UpAppLoaded || bloc.state instanceof UpAppLoadingFailed;

async function apply(): Promise<UpState> {
  const before = states.length;
  bloc.add(new CreateUpApp());
  // A run emits two states, loading and result. Without the count, a second call would stop at the
  // UpAppLoaded of the first: with 2 states collected it waits for 4.
  await until(() => states.length >= before + 2 && finished(), 'the application request');
  return bloc.state;
}

describe('UpBloc', () => {
  it.each([200, 201, 204])('posts the contract id with no body; %i is success', async (status) => {
    await loadContract();
    backend.route('POST', kApply, { status, body: status === 204 ? '' : {} });
    expect(bloc.state).toBeInstanceOf(UpInit);
    expect(await apply()).toBeInstanceOf(UpAppLoaded);
    expect(states.map((s) => s.constructor.name)).toEqual(['UpAppLoading', 'UpAppLoaded']);
    const request = backend.exchanges.at(-1);
    expect(request).toMatchObject({ method: 'POST', path: kApply, query: { contract_id: '1234' } });
  });

  it.each([
    [400, /^UpBloc\.createUpApp hit Error: makePostRequest : .* returned status code 400/],
    [422, /^UpBloc\.createUpApp hit /],
    [500, /^UpBloc\.createUpApp hit NetworkException/],
  ])('a %i answer ends in UpAppLoadingFailed and is logged', async (status, line) => {
    await loadContract();
    backend.route('POST', kApply, { status });
    expect(await apply()).toBeInstanceOf(UpAppLoadingFailed);
    // The patterns are anchored, so the log line must begin with the method name; 400 and 500
    // differ in the error that follows it.
    expect(lines).toContainEqual(expect.stringMatching(line));
  });

  it('a network failure ends in UpAppLoadingFailed', async () => {
    await loadContract();
    await backend.close();
    try {
      expect(await apply()).toBeInstanceOf(UpAppLoadingFailed);
    } finally {
      // The backend is shared by the tests of this suite, so it must run again even when the
      // expectation fails.
      await backend.start();
    }
  });

  it('takes the id of the contract loaded before it was created, and of every later one', async () => {
    await loadContract();
    // Created after the load, it can only get 1234 from the current state, while the bloc of
    // beforeEach got it as a change.
    const late = new UpBlocAU(backend.api, contractBloc);
    expect(late.contractId).toBe(1234);
    serveContract(backend, { id: '5678' });
    customerBloc.add(new CustomerSetup());
    await until(() => late.contractId === 5678, 'the new contract id');
    expect(bloc.contractId).toBe(5678);
    backend.route('POST', kApply, { status: 201, body: {} });
    await apply();
    expect(backend.exchanges.at(-1)?.query).toEqual({ contract_id: '5678' });
    await late.close();
  });

  it('stops following the contract once closed', async () => {
    await loadContract();
    await bloc.close();
    serveContract(backend, { id: '5678' });
    customerBloc.add(new CustomerSetup());
    // Waits on the contract bloc, because the closed bloc is expected to keep 1234 and would give
    // no signal.
    await until(
      () => contractBloc.state instanceof ContractLoaded && contractBloc.contractId === 5678,
      'the new contract',
    );
    expect(bloc.contractId).toBe(1234);
  });

  it('two requests in a row from UpAppLoaded run the whole sequence again', async () => {
    await loadContract();
    backend.route('POST', kApply, { status: 201, body: {} });
    await apply();
    await apply();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'UpAppLoading',
      'UpAppLoaded',
      'UpAppLoading',
      'UpAppLoaded',
    ]);
  });
});
