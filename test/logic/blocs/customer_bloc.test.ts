/*
 * Drives the customer bloc with events against a scripted backend and checks the sequence of
 * states it notifies, the customer it ends with and the requests it makes. The bloc and the list
 * of its states are rebuilt before each test, while the backend and the captured log are shared
 * helpers. A test sets its routes first, then adds an event and waits for the loading state to end
 * before it asserts. The cases cover how a contract is picked, when the application is asked for,
 * which failures surface, and what happens when loads overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomerStatuses } from '../../../src/data/models/customer';
import { ContractChoiceRepository } from '../../../src/data/repositories/contract_choice_repository';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { CustomerBlocAU } from '../../../src/logic/blocs/au/customer_bloc_au';
import {
  ChooseContract,
  type CustomerBloc,
  CustomerInit,
  CustomerLoaded,
  CustomerLoading,
  CustomerLoadingFailed,
  CustomerSetup,
  type CustomerState,
} from '../../../src/logic/blocs/customer_bloc';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import { LocalStorageService, StorageKeys } from '../../../src/services/local_storage_service';
import { customerJson } from '../../data/models/account_fixtures';
import { collectStates, stateAs } from '../../support/bloc_test';
import { captureLog } from '../../support/log_capture';
import { gate, until, withScriptedBackend } from '../../support/scripted_backend';

const kAuth = '/loanengine/rest/authentication/';
const kApplication = '/loanengine/rest/credit-application-au';

const backend = withScriptedBackend();
const lines = captureLog();
let bloc: CustomerBloc;
let states: CustomerState[];

beforeEach(() => {
  // No contract choice repository is passed here, so a customer with several contracts gets no
  // contractID in the tests that use this bloc.
  bloc = new CustomerBlocAU(new CustomerRepository(backend.api));
  // The recorder belongs to this one bloc instance and must be attached before the first event.
  // The initial CustomerInit is not recorded, so the expected lists begin with CustomerLoading.
  states = collectStates(bloc);
});
afterEach(() => bloc.close());

const names = () => states.map((s) => s.constructor.name);
/**
 * The condition also holds in CustomerInit and in an earlier CustomerLoaded, so it proves a
 * finished load only once the bloc has entered CustomerLoading.
 */
const settled = () => until(() => !(bloc.state instanceof CustomerLoading), 'the load to end');

async function load(): Promise<CustomerState> {
  bloc.add(new CustomerSetup());
  await settled();
  return bloc.state;
}

describe('CustomerBloc', () => {
  it('starts in CustomerInit, and its states compare by class only', () => {
    expect(bloc.state).toBeInstanceOf(CustomerInit);
    // Two failures with different messages still count as equal, so equals cannot be used to tell
    // whether the message changed. Tests that care about content read the fields instead.
    expect(
      new CustomerLoadingFailed('app.error.unexpected').equals(
        new CustomerLoadingFailed('app.error.default'),
      ),
    ).toBe(true);
    expect(new CustomerLoading().equals(new CustomerInit())).toBe(false);
    // Reading a field the state does not carry is refused by the type check (npm run typecheck).
    // @ts-expect-error only CustomerLoaded carries the customer
    expect(new CustomerLoading().customer).toBeUndefined();
    // @ts-expect-error only CustomerLoadingFailed carries an error message
    expect(new CustomerLoading().errorMessage).toBeUndefined();
  });

  it('loads a customer with one contract without asking for the application', async () => {
    backend.route('GET', kAuth, { body: customerJson(['1234']) });
    const state = stateAs(await load(), CustomerLoaded);
    expect(names()).toEqual(['CustomerLoading', 'CustomerLoaded']);
    // The fixture takes the contract id as text, and the customer exposes it as a number: '1234'
    // becomes 1234.
    expect(state.customer.contractID).toBe(1234);
    // The status is derived from the application answer, which is not requested when there is a
    // contract, so it stays undefined rather than noApp.
    expect(state.customerStatus).toBeUndefined();
    expect(backend.exchanges.map((e) => e.path)).toEqual([kAuth]);
  });

  it('does not ask for the application of a customer with two contracts', async () => {
    backend.route('GET', kAuth, { body: customerJson(['1', '2']) });
    const state = stateAs(await load(), CustomerLoaded);
    // With two contracts and no stored choice the bloc does not pick one, so hasContract can be
    // true while contractID is undefined. Code that needs an id has to check contractID itself.
    expect(state.customer).toMatchObject({ contractID: undefined, hasContract: true });
    expect(state.customerStatus).toBeUndefined();
    expect(backend.exchanges).toHaveLength(1);
  });

  describe('with a choice of contract kept', () => {
    let storage: LocalStorageService;
    beforeEach(async () => {
      // The outer setup has already built a bloc without a choice repository. It is closed here
      // because afterEach closes just the bloc held in the variable at the end.
      await bloc.close();
      storage = new LocalStorageService(new MemorySecureStore());
      bloc = new CustomerBlocAU(new CustomerRepository(backend.api), new ContractChoiceRepository(storage));
      // The list made by the outer setup still listens to the closed bloc, so the new one needs
      // its own.
      states = collectStates(bloc);
      backend.route('GET', kAuth, { body: customerJson(['3001', '3002']) });
    });

    it('shows the first contract until one is chosen, then the chosen one, kept for the next visit', async () => {
      expect(stateAs(await load(), CustomerLoaded).customer.contractID).toBe(3001);
      bloc.add(new ChooseContract(3002));
      // The bloc is already in CustomerLoaded, so waiting for that state could succeed before the
      // reload begins. Counting to four states, two from each load, shows that the reload has run.
      await until(() => names().length === 4, 'the reload');
      await settled();
      expect(names()).toEqual(['CustomerLoading', 'CustomerLoaded', 'CustomerLoading', 'CustomerLoaded']);
      expect(stateAs(bloc.state, CustomerLoaded).customer.contractID).toBe(3002);
      // The choice is stored as text although the event carries a number.
      expect(await storage.getSecureItem(StorageKeys.chosenContract)).toBe('3002');
      // A second bloc over the same storage plays the next visit: it receives no ChooseContract,
      // so 3002 can come from the stored choice alone.
      const next = new CustomerBlocAU(
        new CustomerRepository(backend.api),
        new ContractChoiceRepository(storage),
      );
      next.add(new CustomerSetup());
      await until(() => next.state instanceof CustomerLoaded, 'the next visit');
      expect(stateAs(next.state, CustomerLoaded).customer.contractID).toBe(3002);
      // afterEach does not know this bloc, so the test closes it itself.
      await next.close();
    });

    // The customer holds 3001 and 3002. The value 4004 is a number but matches neither, and x is
    // not a number; both lead to 3001 instead of a failure.
    it.each([
      ['a contract no longer held', '4004'],
      ['an unreadable choice', 'x'],
    ])('falls back to the first contract for %s', async (_name, kept) => {
      await storage.setSecureItem(StorageKeys.chosenContract, kept);
      expect(stateAs(await load(), CustomerLoaded).customer.contractID).toBe(3001);
    });

    it('forgets the choice with everything else', async () => {
      // No CustomerSetup comes first: choosing a contract starts a load by itself, even from
      // CustomerInit.
      bloc.add(new ChooseContract(3002));
      await until(() => bloc.state instanceof CustomerLoaded, 'the load');
      await storage.clearAll();
      expect(await storage.getSecureItem(StorageKeys.chosenContract)).toBe('');
    });
  });

  // The state text is matched exactly, so lowercase 'pending' gives noApp. An unlisted state, a
  // missing one, an empty body and a 404 give noApp as well and still count as a successful load.
  it.each([
    [{ status: 200, body: { state: 'OPEN' } }, CustomerStatuses.open],
    [{ status: 200, body: { state: 'PENDING' } }, CustomerStatuses.pending],
    [{ status: 200, body: { state: 'ABANDONED' } }, CustomerStatuses.abandoned],
    [{ status: 200, body: { state: 'PENDING_CL_UPGRADE' } }, CustomerStatuses.pendingCLUpgrade],
    [{ status: 200, body: { state: 'pending' } }, CustomerStatuses.noApp],
    [{ status: 200, body: { state: 'APPROVED' } }, CustomerStatuses.noApp],
    [{ status: 200, body: {} }, CustomerStatuses.noApp],
    [{ status: 200, body: null }, CustomerStatuses.noApp],
    [{ status: 404, body: { message: 'no application' } }, CustomerStatuses.noApp],
  ])('a customer without a contract and the application answer %j gives %s', async (reply, status) => {
    backend.route('GET', kAuth, { body: customerJson([]) });
    backend.route('GET', kApplication, reply);
    const state = stateAs(await load(), CustomerLoaded);
    expect(state.customer.hasContract).toBe(false);
    expect(state.customerStatus).toBe(status);
    // The order matters: the customer answer has to show that there is no contract before the
    // application is requested.
    expect(backend.exchanges.map((e) => e.path)).toEqual([kAuth, kApplication]);
  });

  // Columns are the case name, the customer reply and the application reply. The last is undefined
  // where the customer request already fails, so the application is not reached. A 404 is fatal
  // for the customer, unlike for the application.
  it.each([
    ['a 500 of the application', { body: customerJson([]) }, { status: 500 }],
    ['an application body that is not JSON', { body: customerJson([]) }, { body: '{"state":' }],
    ['a 404 of the customer', { status: 404 }, undefined],
    ['a 403 of the customer', { status: 403 }, undefined],
    [
      'a customer number given as a number',
      { body: { customer: { contracts: [], customerNumber: 5 } } },
      undefined,
    ],
  ])('fails with the fixed message on %s', async (_name, customerReply, applicationReply) => {
    backend.route('GET', kAuth, customerReply);
    if (applicationReply) backend.route('GET', kApplication, applicationReply);
    const state = stateAs(await load(), CustomerLoadingFailed);
    expect(state.errorMessage).toBe('app.error.unexpected');
    // The prefix fits both fetchCustomerData and fetchAppJson, so one check covers failures of
    // either request.
    expect(lines.some((l) => l.startsWith('CustomerRepository.fetch'))).toBe(true);
  });

  it('logs the repository failures with their operation', async () => {
    backend.route('GET', kAuth, { body: customerJson([]) });
    backend.route('GET', kApplication, { status: 503 });
    await load();
    expect(lines).toContainEqual(
      expect.stringMatching(/^CustomerRepository\.fetchAppJson hit NetworkException/),
    );
    // Replacing the customer route makes the second load fail one step earlier, so the log names
    // the other operation.
    backend.route('GET', kAuth, { status: 500 });
    await load();
    expect(lines).toContainEqual(
      expect.stringMatching(/^CustomerRepository\.fetchCustomerData hit NetworkException/),
    );
  });

  it('a reload from CustomerLoaded notifies loading and loaded again', async () => {
    backend.route('GET', kAuth, { body: customerJson(['1234']) });
    await load();
    await load();
    expect(names()).toEqual(['CustomerLoading', 'CustomerLoaded', 'CustomerLoading', 'CustomerLoaded']);
  });

  // The gates reverse the order of the answers: the second request is released first and brings
  // 2222, then the first brings 1111.
  it('two CustomerSetup in a row notify one loading and one loaded, the first to finish', async () => {
    const first = gate();
    const second = gate();
    let calls = 0;
    backend.route('GET', kAuth, () => {
      calls += 1;
      return calls === 1
        ? { body: customerJson(['1111']), after: first.promise }
        : { body: customerJson(['2222']), after: second.promise };
    });
    bloc.add(new CustomerSetup());
    bloc.add(new CustomerSetup());
    // Both requests must be under way before a gate opens, otherwise the loads would not overlap.
    await until(() => calls === 2, 'both requests');
    second.open();
    await until(() => bloc.state instanceof CustomerLoaded);
    first.open();
    // Waits until the late answer has been delivered too; asserting earlier would pass without
    // testing that it is ignored.
    await until(() => backend.timeline.filter((t) => t.startsWith('<')).length === 2);
    await backend.idle();
    expect(names()).toEqual(['CustomerLoading', 'CustomerLoaded']);
    expect(stateAs(bloc.state, CustomerLoaded).customer.contractID).toBe(2222);
  });

  // A failure has a different class from CustomerLoaded, so equality by class could not hide it:
  // if the old 500 were taken, a third name would appear in the list.
  it('of two overlapping loads the newer stands; the older failure, arriving last, is dropped', async () => {
    const first = gate();
    let calls = 0;
    backend.route('GET', kAuth, () => {
      calls += 1;
      return calls === 1 ? { status: 500, after: first.promise } : { body: customerJson(['2222']) };
    });
    bloc.add(new CustomerSetup());
    bloc.add(new CustomerSetup());
    await until(() => bloc.state instanceof CustomerLoaded);
    first.open();
    await backend.idle();
    expect(names()).toEqual(['CustomerLoading', 'CustomerLoaded']);
    expect(bloc.state).toBeInstanceOf(CustomerLoaded);
  });
});
