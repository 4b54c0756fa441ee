/*
 * Drives a ContractBloc against a scripted HTTP backend and checks the states it publishes, the
 * requests it sends and the lines it logs. Each test starts with a new customerBloc and default
 * routes; adding a CustomerSetup event loads the customer, and the contract load follows from that
 * result. Tests therefore change a route before they add the event, then wait with until for a
 * final state. Blocs go into a shared list so that they can be closed after the test. The last
 * group holds answers back to make two loads overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductTypes } from '../../../src/data/models/contract';
import { ContractRepository } from '../../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { ContractBlocAU } from '../../../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../../../src/logic/blocs/au/customer_bloc_au';
import {
  ContractBloc,
  ContractInit,
  ContractLoaded,
  ContractLoading,
  ContractLoadingFailed,
  ContractSetup,
  type ContractState,
  ContractStatuses,
  DrawPreventionReasons,
  NoContract,
} from '../../../src/logic/blocs/contract_bloc';
import { CustomerLoaded, CustomerSetup } from '../../../src/logic/blocs/customer_bloc';
import { contractJson, customerJson, outstandingJson } from '../../data/models/account_fixtures';
import { collectStates, stateAs } from '../../support/bloc_test';
import { captureLog } from '../../support/log_capture';
import {
  serveContract,
  startScriptedBackend,
  until,
  withScriptedBackend,
} from '../../support/scripted_backend';

const kAuth = '/loanengine/rest/authentication/';
const kContract = '/loanengine/rest/contracts/1234';
const kOutstanding = '/loanengine/rest/contracts/1234/outstanding-amount';
const kUpgrade = '/loanengine/rest/upgrade-au/is-eligible';
const kUpsell = '/loanengine/rest/upsell-au/is-eligible';

/**
 * One backend serves the whole file. The exact timeline and path lists expected below hold only if
 * its recording is empty when a test starts.
 */
const backend = withScriptedBackend();
const lines = captureLog();
let customerBloc: CustomerBlocAU;
let blocs: ContractBloc[];

beforeEach(() => {
  customerBloc = new CustomerBlocAU(new CustomerRepository(backend.api));
  blocs = [];
  serve();
});
afterEach(async () => {
  // Contract blocs follow customerBloc, so they are closed before it. One test has already closed
  // its bloc by this point, so close() has to bear a second call.
  for (const bloc of blocs) await bloc.close();
  await customerBloc.close();
});

type Json = Record<string, unknown>;

function serve(contract: Json = contractJson, outstanding: Json = outstandingJson()): void {
  serveContract(backend, { contract, outstanding });
  // The null increaseType is deliberate input: the loaded state is expected to carry
  // 'NOT_ELIGIBLE' in its place.
  backend.route('GET', kUpsell, { body: { eligible: false, totalAmount: 0, increaseType: null } });
}

function build(): { bloc: ContractBloc; states: ContractState[] } {
  // The first repository fetches the contract and outstanding amount, the last one the offer. Both
  // use the same backend here, so all requests end up in one timeline.
  const bloc = new ContractBlocAU(
    new ContractRepository(backend.api),
    customerBloc,
    new ContractRepository(backend.api),
  );
  blocs.push(bloc);
  // Collecting begins after construction, so a state the bloc already has by then is not in the
  // list. A bloc built after the customer loaded is in ContractLoading from the start, and its
  // list begins with the state after that.
  return { bloc, states: collectStates(bloc) };
}

/**
 * Returns a predicate for until to poll. NoContract does not count as done, so a test that expects
 * it needs its own condition. After a first load the predicate is already true, which makes it
 * useless for awaiting a reload.
 */
const done = (bloc: ContractBloc) => () =>
  bloc.state instanceof ContractLoaded || bloc.state instanceof ContractLoadingFailed;

/**
 * Replaces the routes before anything is requested, then runs one full load. An omitted
 * outstanding is passed on as undefined, which makes serve use its default. done also accepts a
 * failed load, so it is stateAs that insists on ContractLoaded.
 */
async function loaded(contract: Json = contractJson, outstanding?: Json): Promise<ContractLoaded> {
  serve(contract, outstanding);
  const { bloc } = build();
  customerBloc.add(new CustomerSetup());
  await until(done(bloc), 'the contract load');
  return stateAs(bloc.state, ContractLoaded);
}

/**
 * The merge is shallow: a nested object such as product in the change replaces the fixture's whole
 * object, so callers that alter one product field spread the product themselves.
 */
const withKeys = (change: Json): Json => ({ ...contractJson, ...change });
/**
 * product comes after the change, so the type stays INSTALLMENT whatever the change holds.
 */
const il = (change: Json = {}): Json => ({
  ...contractJson,
  ...change,
  product: { ...contractJson.product, type: 'INSTALLMENT' },
});

describe('ContractBloc loading', () => {
  it('fetches contract, outstanding amount and eligibility one after another, then publishes them', async () => {
    const { bloc, states } = build();
    customerBloc.add(new CustomerSetup());
    await until(done(bloc));
    // '>' marks a request and '<' its answer. The strict alternation is the proof of sequence:
    // were two requests sent together, two '>' entries would stand side by side.
    expect(backend.timeline).toEqual([
      `> GET ${kAuth}`,
      `< GET ${kAuth}`,
      `> GET ${kContract}`,
      `< GET ${kContract}`,
      `> GET ${kOutstanding}`,
      `< GET ${kOutstanding}`,
      `> GET ${kUpgrade}`,
      `< GET ${kUpgrade}`,
    ]);
    // Index 3 is the fourth request, after authentication, contract and outstanding amount.
    expect(backend.exchanges[3]?.query).toEqual({ contract_id: '1234' });
    expect(states.map((s) => s.constructor.name)).toEqual(['ContractLoading', 'ContractLoaded']);
    const state = stateAs(bloc.state, ContractLoaded);
    expect(state.contract.id).toBe('1234');
    expect(state.repaymentFrequency).toBe('Monthly');
    expect(state.totalPrincipal).toBe(2050);
    // Repaid principal is the total less what is outstanding: 2050 - 700 = 1350.
    expect(state.principalRepaid).toBe(1350);
    expect(state.outstanding.principal).toBe(700);
    expect({ ...state.upEligibility }).toEqual({ eligible: true, totalAmount: 500, increaseType: 'UPGRADE' });
    expect(lines).toContain('UpEligibility: true | UPGRADE | 500');
  });

  it('principal 1000, opening fee 50 and 700 outstanding give 1050 and 350', async () => {
    // Amounts travel in hundredths: 100000 and 5000 become 1000 and 50, giving a total of 1050.
    // The outstanding 70000 becomes 700, which leaves 1050 - 700 = 350 repaid.
    const contract = {
      ...contractJson,
      product: { ...contractJson.product, principal: 100000, openingFee: 5000 },
    };
    const state = await loaded(contract, outstandingJson(70000));
    expect([state.totalPrincipal, state.principalRepaid]).toEqual([1050, 350]);
  });

  it('asks the top-up path for an instalment loan', async () => {
    // The product type picks the endpoint: INSTALLMENT goes to the upsell path, while the default
    // fixture goes to the upgrade path.
    const state = await loaded(il());
    expect(state.contract.productType).toBe(ProductTypes.IL);
    expect(backend.exchanges.map((e) => e.path)).toContain(kUpsell);
    expect(backend.exchanges.map((e) => e.path)).not.toContain(kUpgrade);
    expect({ ...state.upEligibility }).toEqual({
      eligible: false,
      totalAmount: 0,
      increaseType: 'NOT_ELIGIBLE',
    });
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a body of the wrong type', { body: { eligible: 'yes' } }],
  ])('loads the contract with no offer when the eligibility request fails with %s', async (_name, reply) => {
    const { bloc } = build();
    // The route can still be changed after build(), because the bloc sends nothing until the
    // customer has loaded.
    backend.route('GET', kUpgrade, reply);
    customerBloc.add(new CustomerSetup());
    await until(done(bloc));
    expect({ ...stateAs(bloc.state, ContractLoaded).upEligibility }).toEqual({
      eligible: false,
      totalAmount: 0,
      increaseType: 'NOT_ELIGIBLE',
    });
    // The failure is logged twice, once by the repository and once by the bloc, which then falls
    // back to a not eligible offer instead of failing the load.
    expect(lines).toContainEqual(expect.stringMatching(/^ContractBloc\.getUpEligibility\(\) hit /));
    expect(lines).toContainEqual(expect.stringMatching(/^ContractRepository\.fetchUpEligibilityAU hit /));
  });

  it.each([
    ['contract', kContract, { status: 404 }, 'fetchContractData'],
    ['contract', kContract, { body: withKeys({ totalBalance: '1' }) }, 'fetchContractData'],
    ['outstanding amount', kOutstanding, { status: 502 }, 'fetchOutstandingAtToday'],
    [
      'outstanding amount',
      kOutstanding,
      { body: { principal: 1, interest: 'x' } },
      'fetchOutstandingAtToday',
    ],
  ])('fails with the fixed message when the %s request fails (%j)', async (_name, path, reply, operation) => {
    const { bloc } = build();
    backend.route('GET', path, reply);
    customerBloc.add(new CustomerSetup());
    await until(done(bloc));
    expect(stateAs(bloc.state, ContractLoadingFailed).errorMessage).toBe('app.error.unexpected');
    expect(lines).toContainEqual(
      expect.stringMatching(new RegExp(`^ContractRepository\\.${operation} hit `)),
    );
    // A failed contract request ends the chain before the outstanding amount is asked for. In the
    // other rows that request is the one that fails, so the check does not apply.
    if (path === kContract) expect(backend.exchanges.map((e) => e.path)).not.toContain(kOutstanding);
  });

  it('reports NoContract for a customer without a contract id', async () => {
    backend.route('GET', kAuth, { body: customerJson(['1', '2']) });
    const { bloc, states } = build();
    customerBloc.add(new CustomerSetup());
    // done would not recognise this end state, so the test waits for it directly.
    await until(() => bloc.state instanceof NoContract);
    expect(states.map((s) => s.constructor.name)).toEqual(['ContractLoading', 'NoContract']);
    // Authentication is the sole request: with no contract id there is nothing to fetch.
    expect(backend.exchanges.map((e) => e.path)).toEqual([kAuth]);
  });

  it('shows loading while the customer reloads, and stays there when the customer fails', async () => {
    const { bloc, states } = build();
    expect(bloc.state).toBeInstanceOf(ContractInit);
    backend.route('GET', kAuth, { status: 500 });
    customerBloc.add(new CustomerSetup());
    await until(() => customerBloc.state.constructor.name === 'CustomerLoadingFailed');
    expect(states.map((s) => s.constructor.name)).toEqual(['ContractLoading']);
    expect(bloc.state).toBeInstanceOf(ContractLoading);
  });

  it('loads at once when created after the customer was loaded', async () => {
    customerBloc.add(new CustomerSetup());
    await until(() => customerBloc.state instanceof CustomerLoaded);
    const { bloc } = build();
    expect(bloc.state).toBeInstanceOf(ContractLoading);
    // The bloc holds the id as a number, whereas the loaded contract's id is the string '1234'.
    expect(bloc.contractId).toBe(1234);
    await until(done(bloc));
    expect(bloc.state).toBeInstanceOf(ContractLoaded);
  });

  it('publishes a new ContractLoaded on every customer reload', async () => {
    const { bloc, states } = build();
    customerBloc.add(new CustomerSetup());
    await until(done(bloc));
    customerBloc.add(new CustomerSetup());
    // Right after the second event the bloc may still show the first ContractLoaded, so the wait
    // counts published states: two for each load.
    await until(() => states.length === 4);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ContractLoading',
      'ContractLoaded',
      'ContractLoading',
      'ContractLoaded',
    ]);
  });

  it('asks for the offer through the repository it is handed for it', async () => {
    const other = await startScriptedBackend();
    try {
      // The amount 100 arrives as 1, which tells this offer apart from the 500 that the shared
      // backend gives.
      other.route('GET', kUpgrade, { body: { eligible: true, totalAmount: 100, increaseType: 'UPGRADE' } });
      const bloc = new ContractBlocAU(
        new ContractRepository(backend.api),
        customerBloc,
        new ContractRepository(other.api),
      );
      blocs.push(bloc);
      customerBloc.add(new CustomerSetup());
      await until(done(bloc));
      expect(stateAs(bloc.state, ContractLoaded).upEligibility.totalAmount).toBe(1);
      expect(other.exchanges.map((e) => e.path)).toEqual([kUpgrade]);
      expect(backend.exchanges.map((e) => e.path)).not.toContain(kUpgrade);
    } finally {
      // This backend was started by the test itself, so the test closes it, even when an
      // expectation fails.
      await other.close();
    }
  });

  it('the plain ContractBloc asks its own repository', async () => {
    // The plain class takes no separate offer repository, so the eligibility request goes through
    // the one it has.
    const bloc = new ContractBloc(new ContractRepository(backend.api), customerBloc);
    blocs.push(bloc);
    customerBloc.add(new CustomerSetup());
    await until(done(bloc));
    expect(stateAs(bloc.state, ContractLoaded).upEligibility.eligible).toBe(true);
  });

  it('stops following the customer once closed', async () => {
    const { bloc } = build();
    await bloc.close();
    customerBloc.add(new CustomerSetup());
    await until(() => customerBloc.state instanceof CustomerLoaded);
    // Absence can only be checked once traffic has ended; without this wait a contract request
    // sent late would go unnoticed.
    await backend.idle();
    expect(backend.exchanges.map((e) => e.path)).toEqual([kAuth]);
  });
});

describe('ContractBloc derived values', () => {
  it.each([
    ['ONE_WEEK', 'Weekly'],
    ['TWO_WEEKS', 'Fortnightly'],
    ['ONE_MONTH', 'Monthly'],
    ['THREE_MONTHS', ',,'],
    ['one_week', ',,'],
    [null, ',,'],
  ])('maturity period %j is shown as %j', async (maturityPeriodLength, frequency) => {
    // The period is matched exactly, case included, so 'one_week' is treated like an unknown
    // period or null.
    const state = await loaded({
      ...contractJson,
      product: { ...contractJson.product, maturityPeriodLength },
    });
    expect(state.repaymentFrequency).toBe(frequency);
  });

  // [contract changes, canDraw, prevention reason]
  it.each([
    ['good standing, 1234.56 available', {}, true, DrawPreventionReasons.none],
    ['payment pending', { paymentStatus: 'PENDING' }, true, DrawPreventionReasons.none],
    ['nothing available', { availableLimit: 0 }, true, DrawPreventionReasons.insufficientFunds],
    ['exactly 10.00 available', { availableLimit: 1000 }, true, DrawPreventionReasons.insufficientFunds],
    ['10.01 available', { availableLimit: 1001 }, true, DrawPreventionReasons.none],
    ['overdue', { paymentStatus: 'OVERDUE' }, false, DrawPreventionReasons.latePayment],
    ['no payment status', { paymentStatus: null }, false, DrawPreventionReasons.latePayment],
    [
      'payment status in lower case',
      { paymentStatus: 'up_to_date' },
      false,
      DrawPreventionReasons.latePayment,
    ],
    [
      'overdue with a draw pending',
      { paymentStatus: 'OVERDUE', drawBlockedReason: 'DRAW_PENDING' },
      false,
      DrawPreventionReasons.drawPending,
    ],
    ['a draw pending', { drawBlockedReason: 'DRAW_PENDING' }, false, DrawPreventionReasons.drawPending],
    ['another blocked reason', { drawBlockedReason: 'FRAUD_CHECK' }, false, DrawPreventionReasons.other],
    ['an empty blocked reason', { drawBlockedReason: '' }, false, DrawPreventionReasons.other],
    [
      'another blocked reason and 10.00 available',
      { drawBlockedReason: 'FRAUD_CHECK', availableLimit: 1000 },
      false,
      DrawPreventionReasons.insufficientFunds,
    ],
    ['draws switched off', { customerDisableDraw: true }, false, DrawPreventionReasons.manuallyDisabled],
    [
      'switched off and nothing available',
      { customerDisableDraw: true, availableLimit: 0 },
      false,
      DrawPreventionReasons.manuallyDisabled,
    ],
    [
      'switched off and overdue',
      { customerDisableDraw: true, paymentStatus: 'OVERDUE' },
      false,
      DrawPreventionReasons.latePayment,
    ],
  ])('credit line, %s', async (_name, change, canDraw, reason) => {
    // The rows fix the precedence of reasons: draw pending, late payment, manually disabled,
    // insufficient funds, then other. Each neighbouring pair has a row where both apply. Funds
    // suffice only above 10.00, so 1000 is too little and 1001 is enough. canDraw does not depend
    // on the limit: with 0 available it stays true while the reason is insufficientFunds, so the
    // two values have to be read together.
    const state = await loaded(withKeys(change));
    expect([state.canDraw, state.drawPreventionReason]).toEqual([canDraw, reason]);
  });

  it.each([
    ['in good standing', {}, true],
    ['with a draw pending', { drawBlockedReason: 'DRAW_PENDING' }, false],
    ['overdue', { paymentStatus: 'OVERDUE' }, false],
  ])('an instalment loan %s has the reason other', async (_name, change, canDraw) => {
    // For this product the reason is other even when drawing is allowed, so the reason alone does
    // not show that a draw is blocked. canDraw still reacts to a pending draw or a late payment.
    const state = await loaded(il(change));
    expect([state.canDraw, state.drawPreventionReason]).toEqual([canDraw, DrawPreventionReasons.other]);
  });

  it.each([
    ['APPROVED', ContractStatuses.active],
    ['ABANDONED', ContractStatuses.abandoned],
    ['OPEN', ContractStatuses.open],
    ['PENDING', ContractStatuses.pending],
    ['REJECTED', ContractStatuses.rejected],
    ['approved', ContractStatuses.abandoned],
    [null, ContractStatuses.abandoned],
  ])('application state %j gives the contract status %s', async (state, status) => {
    // States are matched exactly; 'approved' in lower case and null both end up as abandoned. The
    // status is read from the bloc rather than the state, so loaded(), which returns just the
    // state, is not used.
    serve(withKeys({ creditApplication: { state } }));
    const { bloc } = build();
    customerBloc.add(new CustomerSetup());
    await until(done(bloc));
    expect(bloc.getContractStatus()).toBe(status);
  });

  it('tells a pending draw', async () => {
    serve(withKeys({ drawBlockedReason: 'DRAW_PENDING' }));
    const { bloc } = build();
    customerBloc.add(new CustomerSetup());
    await until(done(bloc));
    expect(bloc.isDrawPending()).toBe(true);
  });

  it('states compare by class only, and unset fields cannot be read', () => {
    // The messages differ and the states still count as equal, so equals cannot be used to detect
    // a changed message or changed contract data.
    expect(
      new ContractLoadingFailed('app.error.unexpected').equals(
        new ContractLoadingFailed('app.error.default'),
      ),
    ).toBe(true);
    expect(new ContractLoading().equals(new NoContract())).toBe(false);
    const loading: ContractState = new ContractLoading();
    // The instanceof test narrows the type so that canDraw compiles, and it stops the expression
    // at false before canDraw is read.
    expect(loading instanceof ContractLoaded && loading.canDraw).toBe(false);
    // Reading a field the state does not carry is refused by the type check (npm run typecheck).
    // @ts-expect-error only ContractLoaded carries the contract
    expect(new ContractLoading().contract).toBeUndefined();
    // @ts-expect-error only ContractLoadingFailed carries an error message
    expect(new NoContract().errorMessage).toBeUndefined();
    // Stricter than the undefined checks above: the property must not exist at all, not even with
    // the value undefined.
    expect(new ContractLoading()).not.toHaveProperty('contract');
  });
});

describe('ContractBloc overlapping loads', () => {
  function gate() {
    // The Promise constructor runs its callback at once, so open is assigned before gate()
    // returns. The '!' tells the compiler so.
    let open!: () => void;
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { promise, open };
  }

  // The first contract request answers with an available limit of 1000, the second with 350; each
  // answer is held until the test opens its gate.
  async function twoLoads() {
    const gates = [gate(), gate()];
    const limits = [100000, 35000];
    let asked = 0;
    backend.route('GET', kContract, () => {
      // The number is taken when the request arrives, so limits and gates follow the order of
      // asking, whichever answer is released first. A third request would find no gate and be
      // answered without delay.
      const n = asked++;
      return { body: withKeys({ availableLimit: limits[n] }), after: gates[n]?.promise };
    });
    customerBloc.add(new CustomerSetup());
    // With the customer already loaded, building the bloc starts the first load by itself, and the
    // ContractSetup below starts the second.
    await until(() => customerBloc.state instanceof CustomerLoaded);
    const { bloc, states } = build();
    // The first request must have arrived before the second load is started, or the numbering
    // would not tell older from newer.
    await until(() => asked === 1, 'the first contract request');
    bloc.add(new ContractSetup());
    await until(() => asked === 2, 'the second contract request');
    return { bloc, states, gates };
  }

  // Every request that reached the backend has been answered but the `held` ones, and nothing new starts.
  async function settled(held: number): Promise<void> {
    const open = () =>
      backend.timeline.filter((l) => l.startsWith('>')).length -
      backend.timeline.filter((l) => l.startsWith('<')).length;
    // One pass is not enough, because a released contract answer can set off further requests.
    // With two held, opening one gate brings the count to 1, then the outstanding amount request
    // lifts it to 2 again. The count is therefore checked once more after the backend has gone
    // quiet.
    do {
      await until(() => open() === held, 'the answers let through');
      await backend.quiet();
    } while (open() !== held);
  }

  it.each([
    ['the older answer arrives first', [0, 1]],
    ['the newer answer arrives first', [1, 0]],
  ])('shows only the newer load when %s', async (_name, order) => {
    const { bloc, states, gates } = await twoLoads();
    // n is the gate to open and step counts those opened so far: after the first, 2 - 0 - 1 = 1
    // answer is still held, after the second none. Waiting at each step lets one answer take full
    // effect before the next is released, so in the second row the older answer really does come
    // after the newer load has run.
    for (const [step, n] of order.entries()) {
      gates[n]?.open();
      await settled(order.length - step - 1);
    }
    await until(done(bloc));
    const state = stateAs(bloc.state, ContractLoaded);
    expect(state.contract.availableLimit).toBe(350);
    // The bloc's own contract is checked beside the published state, since a late answer could
    // overwrite the one without the other.
    expect(bloc.contract.availableLimit).toBe(350);
    // Created after the customer loaded, it starts in ContractLoading: one ContractLoaded follows.
    expect(states.map((s) => s.constructor.name)).toEqual(['ContractLoaded']);
  });
});
