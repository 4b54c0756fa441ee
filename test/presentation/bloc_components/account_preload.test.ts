// The account load behind the PIN pad, against the sandbox: held unseen, adopted whole, or discarded.

import { afterEach, describe, expect, it } from 'vitest';
import { type BlocBase, BlocContext, BlocObserver, blocObserver } from '../../../src/bloc';
import { AuthRepository } from '../../../src/data/repositories/auth_repository';
import { ContractChoiceRepository } from '../../../src/data/repositories/contract_choice_repository';
import { ContractRepository } from '../../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../../src/data/repositories/customer_repository';
import { DrawRepository } from '../../../src/data/repositories/draw_repository';
import { InvoiceRepository } from '../../../src/data/repositories/invoice_repository';
import { LanguageRepository } from '../../../src/data/repositories/language_repository';
import { OverviewRepository } from '../../../src/data/repositories/overview_repository';
import { RemindersRepository } from '../../../src/data/repositories/reminders_repository';
import { TransactionsRepository } from '../../../src/data/repositories/transactions_repository';
import { AccountOverviewSealer } from '../../../src/logic/account_overview_sealer';
import type { BlocServices } from '../../../src/logic/bloc_registry';
import type { ContractBlocAU } from '../../../src/logic/blocs/au/contract_bloc_au';
import type { CustomerBlocAU } from '../../../src/logic/blocs/au/customer_bloc_au';
import { RepaymentsBlocAU } from '../../../src/logic/blocs/au/repayments_bloc_au';
import { CustomerLoaded, CustomerLoading } from '../../../src/logic/blocs/customer_bloc';
import { RepaymentsLoaded } from '../../../src/logic/blocs/repayments_bloc';
import { FakeAnalyticsBackend } from '../../../src/platform/analytics/fake_analytics_backend';
import { FakeBiometrics } from '../../../src/platform/biometrics/fake_biometrics';
import { FakeRepaymentReminders } from '../../../src/platform/reminders/fake_repayment_reminders';
import { AccountPreload } from '../../../src/presentation/bloc_components/account_preload';
import { AnalyticsService } from '../../../src/services/analytics_service';
import { logger } from '../../../src/tools';
import { Voyeur } from '../../../src/voyeur';
import { DiskAssetLoader } from '../../support/disk_asset_loader';
import type { AppSide } from '../../support/sandbox_app';
import { withSandboxForApp } from '../../support/sandbox_app';
import { until } from '../../support/scripted_backend';

const backend = withSandboxForApp();

/** Every call the observer gets, as "call:Class". */
class RecordingObserver extends BlocObserver {
  readonly calls: string[] = [];
  override onCreate(bloc: BlocBase<unknown>): void {
    this.calls.push(`create:${bloc.constructor.name}`);
  }
  override onEvent(bloc: BlocBase<unknown>): void {
    this.calls.push(`event:${bloc.constructor.name}`);
  }
  override onChange(bloc: BlocBase<unknown>): void {
    this.calls.push(`change:${bloc.constructor.name}`);
  }
  override onClose(bloc: BlocBase<unknown>): void {
    this.calls.push(`close:${bloc.constructor.name}`);
  }
}

function servicesOf(app: AppSide): BlocServices {
  const contracts = new ContractRepository(app.api);
  return {
    apiService: app.api,
    localStorage: app.storage,
    authRepository: new AuthRepository(app.api, app.storage, new FakeBiometrics()),
    customerRepository: new CustomerRepository(app.api),
    contractRepository: contracts,
    contractChoiceRepository: new ContractChoiceRepository(app.storage),
    overviewRepository: new OverviewRepository(app.storage),
    drawRepository: new DrawRepository(app.api),
    invoiceRepository: new InvoiceRepository(app.api),
    transactionsRepository: new TransactionsRepository(app.api),
    remindersRepository: new RemindersRepository(app.storage, new FakeRepaymentReminders()),
    languageRepository: new LanguageRepository(new DiskAssetLoader()),
    tabMemory: { recall: () => null, remember: () => {} },
  };
}

const customerRequests = () =>
  backend.sandbox.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/authentication/')).length;

let lines: string[] = [];
let observer: RecordingObserver;
let cleanup: (() => Promise<void>) | undefined;

afterEach(async () => {
  await cleanup?.();
  cleanup = undefined;
  logger.setSink(null);
  blocObserver.set(new BlocObserver());
});

async function preloadFor(key: Parameters<typeof backend.signedIn>[0] = 'clUpToDate', now?: () => number) {
  const app = await backend.signedIn(key);
  lines = [];
  logger.setSink((line) => lines.push(line));
  observer = new RecordingObserver();
  blocObserver.set(observer);
  const overviews = new OverviewRepository(app.storage);
  const preload = new AccountPreload({
    services: servicesOf(app),
    overviews,
    localStorage: app.storage,
    observer: blocObserver,
    holdLog: () => logger.hold(),
    now,
  });
  return { app, preload, overviews };
}

describe('AccountPreload', () => {
  it('loads the whole cascade unseen, then hands the same components over with what was held', async () => {
    const { preload } = await preloadFor();
    preload.start(new BlocContext());
    preload.start(new BlocContext()); // a second start while one is held does nothing
    const held = (preload as unknown as { _held: { blocs: BlocBase<unknown>[] } })._held.blocs;
    const repayments = held.find((b) => b instanceof RepaymentsBlocAU) as RepaymentsBlocAU;
    await until(() => repayments.state instanceof RepaymentsLoaded, 'the invoices to load');
    expect(customerRequests()).toBe(1);
    expect(observer.calls).toEqual([]);
    expect(lines).toEqual([]);

    const adopted = preload.adopt();
    expect(adopted?.blocs).toEqual(held);
    expect(preload.adopt()).toBeNull();
    // Creation reaches the observer first, in order, then everything that happened meanwhile.
    expect(observer.calls.slice(0, 6)).toEqual([
      'create:CustomerBlocAU',
      'create:ContractBlocAU',
      'create:DrawBlocAU',
      'create:TransactionsBlocAU',
      'create:RepaymentsBlocAU',
      'create:NavigationCubit',
    ]);
    expect(observer.calls).toContain('change:RepaymentsBlocAU');
    expect(lines.length).toBeGreaterThan(0);
    // Nothing loads again.
    expect(customerRequests()).toBe(1);
    cleanup = async () => {
      for (const bloc of [...(adopted?.blocs ?? [])].reverse()) await bloc.close();
    };
  });

  it('hands over a load still on its way; its later states reach the observer directly', async () => {
    const { preload } = await preloadFor();
    backend.sandbox.setFaults({ invoices: { latencyMs: 300 } });
    preload.start(new BlocContext());
    const adopted = preload.adopt();
    const customer = adopted?.blocs[0] as CustomerBlocAU;
    expect(customer.state).toBeInstanceOf(CustomerLoading);
    const repayments = adopted?.blocs.find((b) => b instanceof RepaymentsBlocAU) as RepaymentsBlocAU;
    await until(() => repayments.state instanceof RepaymentsLoaded, 'the invoices to load');
    expect(observer.calls.filter((c) => c === 'change:RepaymentsBlocAU').length).toBeGreaterThan(0);
    cleanup = async () => {
      for (const bloc of [...(adopted?.blocs ?? [])].reverse()) await bloc.close();
    };
  });

  it.each([
    ['a clearing of the user data (sign-out, forgotten PIN, rejection)', 'clear'],
    ['an explicit discard', 'discard'],
  ] as const)('closes the components unseen after %s', async (_what, how) => {
    const { app, preload } = await preloadFor();
    preload.start(new BlocContext());
    const held = (preload as unknown as { _held: { blocs: BlocBase<unknown>[] } })._held.blocs;
    if (how === 'clear') await app.storage.clearAll();
    else preload.discard();
    expect(held.every((bloc) => bloc.isClosed)).toBe(true);
    expect(preload.adopt()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(observer.calls).toEqual([]);
    expect(lines).toEqual([]);
    // The log goes on after the hold.
    logger.log('after');
    expect(lines).toEqual(['after']);
  });

  it('an adopted customer loaded behind the pad is recorded by the observer as if loaded after it', async () => {
    const app = await backend.signedIn('clUpToDate');
    const analyticsBackend = new FakeAnalyticsBackend();
    blocObserver.set(new Voyeur(new AnalyticsService(analyticsBackend)));
    const preload = new AccountPreload({
      services: servicesOf(app),
      overviews: new OverviewRepository(app.storage),
      localStorage: app.storage,
      observer: blocObserver,
      holdLog: () => logger.hold(),
    });
    preload.start(new BlocContext());
    const held = (preload as unknown as { _held: { blocs: BlocBase<unknown>[] } })._held.blocs;
    const customer = held[0] as CustomerBlocAU;
    const contract = held[1] as ContractBlocAU;
    await until(
      () => customer.state instanceof CustomerLoaded && contract.state.constructor.name === 'ContractLoaded',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(analyticsBackend.calls).toEqual([]);
    const adopted = preload.adopt();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(JSON.stringify(analyticsBackend.calls)).toContain('CL');
    cleanup = async () => {
      for (const bloc of [...(adopted?.blocs ?? [])].reverse()) await bloc.close();
    };
  });

  it('marks a load begun more than two minutes before the PIN as dated, to be loaded again', async () => {
    let clock = 1_000_000;
    const { preload } = await preloadFor('clUpToDate', () => clock);
    preload.start(new BlocContext());
    clock += 2 * 60_000;
    const fresh = preload.adopt();
    expect(fresh?.dated).toBe(false);
    preload.start(new BlocContext());
    clock += 2 * 60_000 + 1;
    const dated = preload.adopt();
    expect(dated?.dated).toBe(true);
    cleanup = async () => {
      for (const bloc of [...(fresh?.blocs ?? []), ...(dated?.blocs ?? [])].reverse()) await bloc.close();
    };
  });
});

describe('AccountPreload started behind a sign-in', () => {
  it.each([
    ['answered', true],
    ['failed', false],
  ])('sends its first request only once the sign-in has %s', async (_name, answered) => {
    const { preload } = await preloadFor();
    let settle: () => void = () => {};
    const signIn = new Promise<void>((resolve, reject) => {
      settle = answered ? resolve : () => reject(new Error('no answer'));
    });
    preload.start(new BlocContext(), signIn);
    await backend.idle();
    expect(customerRequests()).toBe(0);
    settle();
    await until(() => customerRequests() === 1, 'the customer request');
    cleanup = async () => preload.discard();
  });
});

describe('AccountOverviewSealer', () => {
  it('seals the figures of each complete load, and drops them for a customer without a contract', async () => {
    const { preload, overviews } = await preloadFor('clUpToDate');
    preload.start(new BlocContext());
    const adopted = preload.adopt();
    const [customer, contract] = (adopted?.blocs ?? []) as [CustomerBlocAU, ContractBlocAU];
    const repayments = adopted?.blocs.find((b) => b instanceof RepaymentsBlocAU) as RepaymentsBlocAU;
    const sealer = new AccountOverviewSealer(
      customer,
      contract,
      repayments,
      overviews,
      () => 1_700_000_000_000,
    );
    await until(() => repayments.state instanceof RepaymentsLoaded, 'the invoices to load');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const sealed = await overviews.read();
    expect(sealed).toMatchObject({ fetchedAt: 1_700_000_000_000, firstName: 'Alex', productType: 'CL' });
    const loaded = repayments.state as RepaymentsLoaded;
    expect(sealed?.nextDueDate).toBe(loaded.nextDueDate);
    expect(sealed?.repaymentStatus).toBe(loaded.repaymentStatus);
    await sealer.close();
    for (const bloc of [...(adopted?.blocs ?? [])].reverse()) await bloc.close();
  });
});
