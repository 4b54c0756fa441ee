/*
 * Checks that three ways to reach a logic component agree: the registry of kinds, the ordered
 * creation of the account components and the lookups of BlocProviderService. `build` offers each
 * kind through one context and makes it from its registry entry when first asked for; the tests
 * then compare classes or object identity. Components made on the way are gathered in `created`
 * and closed after each test. The transport rejects whatever is sent, so nothing here depends on a
 * backend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type BlocBase, type BlocClass, BlocContext } from '../../src/bloc';
import { Contract } from '../../src/data/models/contract';
import { AuthRepository } from '../../src/data/repositories/auth_repository';
import { ContractChoiceRepository } from '../../src/data/repositories/contract_choice_repository';
import { ContractRepository } from '../../src/data/repositories/contract_repository';
import { CustomerRepository } from '../../src/data/repositories/customer_repository';
import { DrawRepository } from '../../src/data/repositories/draw_repository';
import { InvoiceRepository } from '../../src/data/repositories/invoice_repository';
import { LanguageRepository } from '../../src/data/repositories/language_repository';
import { OverviewRepository } from '../../src/data/repositories/overview_repository';
import { RemindersRepository } from '../../src/data/repositories/reminders_repository';
import { TransactionsRepository } from '../../src/data/repositories/transactions_repository';
import { BlocProviderService } from '../../src/logic/bloc_provider_service';
import {
  type BlocServices,
  blocKindOf,
  findBloc,
  kAccountKinds,
  kBlocRegistry,
} from '../../src/logic/bloc_registry';
import { BlocType } from '../../src/logic/bloc_type';
import { ContractBlocAU } from '../../src/logic/blocs/au/contract_bloc_au';
import { ContractLoaded, type ContractLoadedFields } from '../../src/logic/blocs/contract_bloc';
import { FakeBiometrics } from '../../src/platform/biometrics/fake_biometrics';
import { FakeRepaymentReminders } from '../../src/platform/reminders/fake_repayment_reminders';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import { createAccountBlocs } from '../../src/presentation/bloc_components/account_blocs';
import { ApiService } from '../../src/services/api_service';
import { LocalStorageService } from '../../src/services/local_storage_service';
import { contractJson } from '../data/models/account_fixtures';

/**
 * Each call makes a separate set, within which the repositories share one storage and one API
 * service. The tab memory recalls nothing and the language text is an empty object, so components
 * start without remembered choices or translations.
 */
function services(): BlocServices {
  const localStorage = new LocalStorageService(new MemorySecureStore());
  const apiService = new ApiService(localStorage, {
    send: () => Promise.reject(new Error('no network in this test')),
  });
  return {
    apiService,
    localStorage,
    authRepository: new AuthRepository(apiService, localStorage, new FakeBiometrics()),
    customerRepository: new CustomerRepository(apiService),
    contractRepository: new ContractRepository(apiService),
    contractChoiceRepository: new ContractChoiceRepository(localStorage),
    overviewRepository: new OverviewRepository(localStorage),
    drawRepository: new DrawRepository(apiService),
    invoiceRepository: new InvoiceRepository(apiService),
    transactionsRepository: new TransactionsRepository(apiService),
    remindersRepository: new RemindersRepository(localStorage, new FakeRepaymentReminders()),
    languageRepository: new LanguageRepository({ loadText: () => Promise.resolve('{}') }),
    tabMemory: { recall: () => null, remember: () => {} },
  };
}

const created: BlocBase<unknown>[] = [];
afterEach(async () => {
  // `splice(0)` hands over the components and empties the list together, so the next test starts
  // with none to close.
  await Promise.all(created.splice(0).map((bloc) => bloc.close()));
});

/**
 * Provides every kind at once, each made on its first lookup from the whole context, as nested
 * bindings would; the calculator is made below a loaded contract (its available limit is the ceiling).
 */
function build(): BlocContext {
  const site = { services: services(), webViewMode: 'start_application' as const };
  // The limit is in cents: 50,000 gives the calculator a ceiling of 500 dollars, which the lookup
  // test checks.
  const contract = Contract.fromJson({ ...contractJson, availableLimit: 50_000 });
  // Holds a state and nothing else; the casts hide that from the type checker. A calculator
  // creator that read another member of the contract component would find it undefined here.
  const loaded = {
    state: new ContractLoaded({ contract } as ContractLoadedFields),
  } as unknown as ContractBlocAU;
  // Reassigned on each pass of the loop. The creators below read this variable when they run,
  // which is after the loop has ended, so a component can find kinds that come later in the
  // enumeration. Copying the context inside the loop would leave it with the earlier ones only.
  let context = new BlocContext();
  for (const kind of Object.values(BlocType)) {
    const entry = kBlocRegistry[kind];
    // Remembers the component in the closure, so that repeated lookups return the same object and
    // it enters `created` once. The identity checks below rest on this.
    let made: object | undefined;
    context = context.provideLazy(entry.type as BlocClass<object>, () => {
      // The loaded contract is laid over the context for the calculator alone. Looking up the
      // contract kind itself still gives the component made from the registry.
      const from =
        kind === BlocType.drawCalcCubit ? context.provideLazy(ContractBlocAU, () => loaded) : context;
      if (made === undefined) {
        made = entry.create({ ...site, context: from });
        created.push(made as BlocBase<unknown>);
      }
      return made;
    });
  }
  return context;
}

describe('the registry of logic kinds', () => {
  it('has an entry for every kind, and each creator makes exactly its kind’s class', () => {
    const context = build();
    for (const kind of Object.values(BlocType)) {
      // Comparing constructors demands the exact class; an instance of a subclass would fail. The
      // kind is passed as the message, so a failure in the loop names it.
      expect(findBloc(context, kind).constructor, kind).toBe(kBlocRegistry[kind].type);
    }
  });

  it('orders the account kinds so that each follows only the ones made before it', () => {
    expect(kAccountKinds[0]).toBe(BlocType.customer);
    // The context starts out empty, so a component that needs one placed after it in the order has
    // nowhere to find it.
    const blocs = createAccountBlocs(new BlocContext(), services());
    created.push(...blocs);
    // The position counts as well as the class: the components must come back in the order of
    // `kAccountKinds`.
    expect(blocs.map((bloc) => bloc.constructor)).toEqual(
      kAccountKinds.map((kind) => kBlocRegistry[kind].type),
    );
  });

  it('gives the lookups of BlocProviderService the same components as the registry', () => {
    const context = build();
    const service = new BlocProviderService();
    // Pairs a kind with the service method that should find it. The list is written by hand, so a
    // new lookup method is covered once it gets a line here.
    const lookups: [BlocType, (c: BlocContext) => unknown][] = [
      [BlocType.auth, (c) => service.authBloc(c)],
      [BlocType.contract, (c) => service.contractBloc(c)],
      [BlocType.customer, (c) => service.customerBloc(c)],
      [BlocType.draw, (c) => service.drawBloc(c)],
      [BlocType.drawCalcCubit, (c) => service.drawCalcCubit(c)],
      [BlocType.localAuth, (c) => service.localAuthCubit(c)],
      [BlocType.nav, (c) => service.navigationCubit(c)],
      [BlocType.repayments, (c) => service.repaymentsBloc(c)],
      [BlocType.transactions, (c) => service.transactionsBloc(c)],
      [BlocType.up, (c) => service.upBloc(c)],
    ];
    // `toBe` asks for the same object, so a lookup that made its own instance of the right class
    // would fail.
    for (const [kind, lookup] of lookups) expect(lookup(context), kind).toBe(findBloc(context, kind));
    expect(findBloc(context, BlocType.drawCalcCubit).state.drawAmount).toBeLessThanOrEqual(500);
  });

  it('knows no kind outside the enumeration', () => {
    expect(blocKindOf('drawCalc' as BlocType)).toBeUndefined();
    // `toString` exists on every ordinary object through its prototype, so a bare property read on
    // the registry would return a function and not undefined.
    expect(blocKindOf('toString' as BlocType)).toBeUndefined();
    expect(blocKindOf(BlocType.up)?.type).toBe(kBlocRegistry[BlocType.up].type);
  });
});
