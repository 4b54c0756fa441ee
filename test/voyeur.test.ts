/*
 * Drives real blocs and cubits, most of them against the sandbox backend, and checks what an
 * installed Voyeur turns their lifecycle, events, transitions and errors into. Two outputs are
 * compared: the calls collected by a fake analytics backend and the captured log lines. Tests
 * dispatch an event, wait with `reach` for the resulting state, then call `settle` before they
 * assert. The observer is global, so each test gets its own and the previous one is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findDemoCustomer } from '../sandbox/catalogue';
import { blocObserver } from '../src/bloc';
import { AuthRepository } from '../src/data/repositories/auth_repository';
import { ContractRepository } from '../src/data/repositories/contract_repository';
import { CustomerRepository } from '../src/data/repositories/customer_repository';
import { DrawRepository } from '../src/data/repositories/draw_repository';
import { InvoiceRepository } from '../src/data/repositories/invoice_repository';
import { globals } from '../src/globals';
import { AuthBlocAU } from '../src/logic/blocs/au/auth_bloc_au';
import { ContractBlocAU } from '../src/logic/blocs/au/contract_bloc_au';
import { CustomerBlocAU } from '../src/logic/blocs/au/customer_bloc_au';
import { DrawBlocAU } from '../src/logic/blocs/au/draw_bloc_au';
import { RepaymentsBlocAU } from '../src/logic/blocs/au/repayments_bloc_au';
import { UpBlocAU } from '../src/logic/blocs/au/up_bloc_au';
import { AttemptLogin, AuthLoggedIn, AutoLogin, Logout, NoAuth } from '../src/logic/blocs/auth_bloc';
import { ContractLoaded } from '../src/logic/blocs/contract_bloc';
import { CustomerLoaded, CustomerSetup } from '../src/logic/blocs/customer_bloc';
import { DrawLoaded, DrawRequestFailed, MakeDraw } from '../src/logic/blocs/draw_bloc';
import { RepaymentsLoaded } from '../src/logic/blocs/repayments_bloc';
import { CreateUpApp, UpAppLoadingFailed } from '../src/logic/blocs/up_bloc';
import { DrawCalcCubitAU } from '../src/logic/cubits/au/draw_calc_cubit_au';
import { NavigationCubit } from '../src/logic/cubits/navigation_cubit';
import { FakeAnalyticsBackend } from '../src/platform/analytics/fake_analytics_backend';
import { FakeBiometrics } from '../src/platform/biometrics/fake_biometrics';
import { AnalyticsService } from '../src/services/analytics_service';
import { Voyeur } from '../src/voyeur';
import { stateAs } from './support/bloc_test';
import { ContractStates } from './support/contract_states';
import { captureLog } from './support/log_capture';
import { type AppSide, withSandboxForApp } from './support/sandbox_app';

const backend = withSandboxForApp();
const lines = captureLog();
let app: AppSide;
let analytics: FakeAnalyticsBackend;
/**
 * Read once while the module loads, before a test replaces the observer, so it is the one to
 * restore.
 */
const original = blocObserver.get();

// The observer has to be in place before a test constructs its components, because their creation
// is logged too ('AuthBlocAU created').
beforeEach(() => {
  app = backend.newApp();
  analytics = new FakeAnalyticsBackend();
  globals.trackingAuthorization = true;
  blocObserver.set(new Voyeur(new AnalyticsService(analytics)));
});
afterEach(() => {
  blocObserver.set(original);
  globals.trackingAuthorization = false;
});

/** Resolves once the component reaches a state of the given class. */
function reach<S>(
  bloc: { state: unknown; listen(f: (s: unknown) => void): { cancel(): void } },
  type: abstract new (...a: never[]) => S,
) {
  return new Promise<S>((resolve) => {
    // The current state is tested first, so a component that has already arrived resolves at once
    // instead of waiting for a change that may not come. It also means a repeated wait for the
    // same class needs a different state in between. There is no timeout here: a state that is
    // never reached ends in the test's own timeout.
    if (bloc.state instanceof type) return resolve(bloc.state);
    const sub = bloc.listen((s) => {
      if (s instanceof type) {
        sub.cancel();
        resolve(s);
      }
    });
  });
}

/**
 * Awaited before the analytics assertions, so that work still under way in the sandbox is done
 * before calls are counted, which matters most where an exact list is expected.
 */
const settle = () => backend.idle();

describe('Voyeur', () => {
  it('records a login for a password sign-in only, and the sign-out event', async () => {
    const demo = findDemoCustomer('clUpToDate');
    const auth = new AuthBlocAU(new AuthRepository(app.api, app.storage, new FakeBiometrics()));
    auth.add(new AttemptLogin(demo.username, demo.password));
    await reach(auth, AuthLoggedIn);
    auth.add(new Logout());
    // Waiting for NoAuth keeps the next wait for AuthLoggedIn from matching the state left by the
    // password sign-in.
    await reach(auth, NoAuth);
    // AutoLogin signs in from stored credentials, so they are put in storage by hand after the
    // logout.
    await app.storage.setSecureItem('username', demo.username);
    await app.storage.setSecureItem('password', demo.password);
    auth.add(new AutoLogin());
    await reach(auth, AuthLoggedIn);
    await settle();
    // AuthLoggedIn was reached twice but logLogin appears once: the automatic sign-in adds no
    // entry.
    expect(analytics.calls.filter((c) => c.method === 'logLogin' || c.method === 'logEvent')).toEqual([
      { method: 'logLogin' },
      { method: 'logEvent', name: 'userLogout', params: undefined },
    ]);
    expect(lines).toContain('AuthBlocAU created');
    expect(lines.some((l) => l.startsWith('AuthBlocAU: Transition { currentState: AuthPending()'))).toBe(
      true,
    );
    // AttemptLogin carries the password and events take part in logged transitions, so all lines
    // are searched together for it.
    expect(lines.join('\n')).not.toContain(demo.password);
    await auth.close();
    expect(lines).toContain('AuthBlocAU closed');
  });

  it('sets the customer and the instalment-loan product, and logs the repayment status', async () => {
    const demo = findDemoCustomer('ilUpToDate');
    await app.signIn(demo.username, demo.password);
    const customer = new CustomerBlocAU(new CustomerRepository(app.api));
    const contracts = new ContractRepository(app.api);
    const contract = new ContractBlocAU(contracts, customer, contracts);
    const repayments = new RepaymentsBlocAU(contract, new InvoiceRepository(app.api));
    // Dispatched once the contract and repayments blocs exist, since both load as a consequence of
    // the customer loading.
    customer.add(new CustomerSetup());
    const loaded = await reach(contract, ContractLoaded);
    const status = await reach(repayments, RepaymentsLoaded);
    await settle();
    // Collapses the calls to one value per name, the last one winning, so setting a property twice
    // still passes. The principal is compared as rounded text: 2500.4 would be expected as '2500'.
    const properties = Object.fromEntries(analytics.callsOf('setUserProperty').map((c) => [c.name, c.value]));
    expect(properties).toEqual({
      hasContract: 'true',
      productType: 'ProductTypes.IL',
      productName: loaded.contract.name,
      productPrincipal: String(Math.round(loaded.contract.principal)),
    });
    expect(analytics.callsOf('setUserId')).toEqual([
      { method: 'setUserId', id: String(stateAs(customer.state, CustomerLoaded).customer.customerNumber) },
    ]);
    expect(lines).toContain(`RepaymentsStatuses: ${status.repaymentStatus}`);
    // This customer has no such status, and the line is still written, with the word undefined.
    expect(lines).toContain('CustomerStatuses: undefined');
    await Promise.all([repayments.close(), contract.close(), customer.close()]);
  });

  it('follows the newest customer component only, and closing an older one leaves it followed', async () => {
    const demo = findDemoCustomer('clUpToDate');
    await app.signIn(demo.username, demo.password);
    const older = new CustomerBlocAU(new CustomerRepository(app.api));
    const newer = new CustomerBlocAU(new CustomerRepository(app.api));
    older.add(new CustomerSetup());
    await reach(older, CustomerLoaded);
    // Closed before the newer component loads, so the setUserId expected below can only be
    // recorded if the newer one is still followed after this.
    await older.close();
    newer.add(new CustomerSetup());
    await reach(newer, CustomerLoaded);
    await settle();
    // Both components load the same customer, so the id cannot tell them apart. The proof is the
    // length of the list: a second entry would mean the older one was followed as well.
    expect(analytics.callsOf('setUserId')).toEqual([
      { method: 'setUserId', id: String(stateAs(newer.state, CustomerLoaded).customer.customerNumber) },
    ]);
    expect(lines.some((l) => l.includes(' error: '))).toBe(false);
    await newer.close();
  });

  it('records the limit-increase request when dispatched, whatever its outcome, and logs errors', async () => {
    const customer = new CustomerBlocAU(new CustomerRepository(app.api));
    const contracts = new ContractRepository(app.api);
    const contract = new ContractBlocAU(contracts, customer, contracts);
    const up = new UpBlocAU(app.api, contract);
    up.add(new CreateUpApp());
    // Nobody has signed in and no customer was set up, so the application ends in failure, yet
    // createUpAppStarted is expected all the same.
    await reach(up, UpAppLoadingFailed);
    up.addError(new Error('boom'));
    await settle();
    expect(analytics.callsOf('logEvent')).toEqual([{ method: 'logEvent', name: 'createUpAppStarted' }]);
    // The message appears twice because the error's text is followed by its stack, whose first
    // line repeats it before the line break.
    expect(lines.some((l) => l.startsWith('UpBlocAU error: Error: boom Error: boom\n'))).toBe(true);
    await Promise.all([up.close(), contract.close(), customer.close()]);
  });

  it('records drawComplete with the calculator amount even when the draw fails', async () => {
    const demo = findDemoCustomer('clUpToDate');
    await app.signIn(demo.username, demo.password);
    const customer = new CustomerBlocAU(new CustomerRepository(app.api));
    const contracts = new ContractRepository(app.api);
    const contract = new ContractBlocAU(contracts, customer, contracts);
    const draw = new DrawBlocAU(customer, new DrawRepository(app.api), contract);
    customer.add(new CustomerSetup());
    // The draw bloc must be loaded before the calculator is built on it and before the fault is
    // switched on, so that the failure hits the draw request and not the loading.
    await reach(draw, DrawLoaded);
    const calc = new DrawCalcCubitAU(1000, draw);
    backend.sandbox.setFaults({ draw: { unhandledOk: true } });
    draw.add(new MakeDraw(calc.state.drawAmount));
    await reach(draw, DrawRequestFailed);
    await settle();
    // The amount is taken from the calculator's state instead of a literal 1000, so the test holds
    // even if the calculator adjusts its starting value.
    expect(analytics.callsOf('logEvent')).toEqual([
      { method: 'logEvent', name: 'drawComplete', params: { double: calc.state.drawAmount } },
    ]);
    await Promise.all([calc.close(), draw.close(), contract.close(), customer.close()]);
  });

  it('logs every tab shown and records its view, again for the same tab, by the tab order of the product', async () => {
    const contract = new ContractStates();
    const older = new NavigationCubit(contract);
    const navigation = new NavigationCubit(contract);
    // Closing the older cubit must not end the tracking of the newer one, which makes all the
    // moves below.
    await older.close();
    navigation.navigateTo(1);
    navigation.navigateTo(1);
    // Loading an instalment contract changes the tab order: index 1 gave 'draw' twice before this
    // and gives 'transactions' after it. Index 7 is then recorded as 'home'.
    contract.loaded('INSTALLMENT');
    navigation.navigateTo(1);
    navigation.navigateTo(7);
    await settle();
    // Four moves give four entries, the repeated 'draw' included, so views of an unchanged tab are
    // not merged.
    expect(analytics.callsOf('logScreenView').map((c) => c.screenName)).toEqual([
      'draw',
      'draw',
      'transactions',
      'home',
    ]);
    expect(lines.filter((l) => l.startsWith('Navigated to: '))).toEqual([
      'Navigated to: DrawView',
      'Navigated to: DrawView',
      'Navigated to: TransactionsView',
      'Navigated to: HomeView',
    ]);
    await navigation.close();
    expect(lines).toContain('NavigationCubit closed');
  });
});
