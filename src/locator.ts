/*
 * Holds one factory per class and turns it into a shared instance on the first lookup.
 * `setupLocator` has to run before any `get`, since it supplies the factories and closes them over
 * the device's ports. A factory calls `locator.get` for its collaborators, so one lookup can build
 * a whole chain of entries, and later lookups reuse what that chain made.
 */
import { AuthRepository } from './data/repositories/auth_repository';
import { ContractChoiceRepository } from './data/repositories/contract_choice_repository';
import { ContractRepository } from './data/repositories/contract_repository';
import { CustomerRepository } from './data/repositories/customer_repository';
import { DrawRepository } from './data/repositories/draw_repository';
import { FiguresPreferenceRepository } from './data/repositories/figures_preference_repository';
import { HardshipRepository } from './data/repositories/hardship_repository';
import { InvoiceRepository } from './data/repositories/invoice_repository';
import { LanguageRepository } from './data/repositories/language_repository';
import { OverviewRepository } from './data/repositories/overview_repository';
import { RemindersRepository } from './data/repositories/reminders_repository';
import { TransactionsRepository } from './data/repositories/transactions_repository';
import { BlocProviderService } from './logic/bloc_provider_service';
import type { PlatformPorts } from './platform/platform_ports';
import { FiguresVisibility } from './presentation/components/hidden_figures/figures_visibility';
import { AnalyticsService } from './services/analytics_service';
import { ApiService } from './services/api_service';
import { LocalStorageService } from './services/local_storage_service';

// biome-ignore lint/suspicious/noExplicitAny: registered types take any constructor arguments
type ServiceType<T> = abstract new (...args: any[]) => T;

/** Lazily created single instances, looked up by their exact class. */
export class ServiceLocator {
  /**
   * The key is the class object itself, not its name: a base class or subclass of a registered
   * class is a different key and is not found.
   */
  private readonly _factories = new Map<ServiceType<unknown>, () => unknown>();
  private readonly _instances = new Map<ServiceType<unknown>, unknown>();

  /**
   * A duplicate throws instead of replacing the factory, because an instance already made by the
   * old factory would stay in use. A second `setupLocator` without `reset` therefore fails at its
   * first entry.
   */
  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    if (this._factories.has(type)) throw new Error(`${type.name} is already registered`);
    this._factories.set(type, factory);
  }

  get<T>(type: ServiceType<T>): T {
    // Tests for the key, not the value, so a factory that returned undefined or null would still
    // run only once.
    if (this._instances.has(type)) return this._instances.get(type) as T;
    const factory = this._factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered in the locator`);
    // The instance is recorded only after the factory returns. If it throws, nothing is stored and
    // the next `get` tries again; two factories that looked each other up would recurse until the
    // stack overflows.
    const instance = factory() as T;
    this._instances.set(type, instance);
    return instance;
  }

  /**
   * True from registration on, even while no instance has been made.
   */
  isRegistered(type: ServiceType<unknown>): boolean {
    return this._factories.has(type);
  }

  /** Forgets every registration and instance. Only tests start over; a run never does. */
  reset(): void {
    // Both maps must be emptied: `get` looks at the instances first and would go on returning old
    // ones. Instances are dropped without being closed.
    this._factories.clear();
    this._instances.clear();
  }
}

export const locator = new ServiceLocator();

/**
 * Registers every long-lived service and repository, in this order; nothing is created yet. This is
 * where each one gets its collaborators: the device's ports and the other entries.
 */
export function setupLocator(ports: PlatformPorts): void {
  // May precede `LocalStorageService`, which it needs, because the lookup sits inside the factory
  // and runs only at the first `get`.
  locator.registerLazySingleton(
    ApiService,
    () => new ApiService(locator.get(LocalStorageService), ports.http),
  );
  // Whatever clears the stored user data also takes back a reminder scheduled on the device.
  locator.registerLazySingleton(
    LocalStorageService,
    () => new LocalStorageService(ports.secureStore, [() => ports.reminders.cancel()]),
  );
  locator.registerLazySingleton(AnalyticsService, () => new AnalyticsService(ports.analytics));
  locator.registerLazySingleton(BlocProviderService, () => new BlocProviderService());
  locator.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(locator.get(ApiService), locator.get(LocalStorageService), ports.biometrics),
  );
  locator.registerLazySingleton(LanguageRepository, () => new LanguageRepository(ports.assets));
  locator.registerLazySingleton(CustomerRepository, () => new CustomerRepository(locator.get(ApiService)));
  locator.registerLazySingleton(ContractRepository, () => new ContractRepository(locator.get(ApiService)));
  locator.registerLazySingleton(DrawRepository, () => new DrawRepository(locator.get(ApiService)));
  locator.registerLazySingleton(InvoiceRepository, () => new InvoiceRepository(locator.get(ApiService)));
  locator.registerLazySingleton(
    TransactionsRepository,
    () => new TransactionsRepository(locator.get(ApiService)),
  );
  locator.registerLazySingleton(
    RemindersRepository,
    () => new RemindersRepository(locator.get(LocalStorageService), ports.reminders),
  );
  locator.registerLazySingleton(
    OverviewRepository,
    () => new OverviewRepository(locator.get(LocalStorageService)),
  );
  locator.registerLazySingleton(
    FiguresPreferenceRepository,
    () => new FiguresPreferenceRepository(locator.get(LocalStorageService)),
  );
  locator.registerLazySingleton(
    HardshipRepository,
    () => new HardshipRepository(locator.get(LocalStorageService)),
  );
  // The first lookup here makes `FiguresPreferenceRepository`, which makes `LocalStorageService`
  // if no one has yet; the second argument then gets that same storage instance, so both work on
  // one store.
  locator.registerLazySingleton(
    FiguresVisibility,
    () => new FiguresVisibility(locator.get(FiguresPreferenceRepository), locator.get(LocalStorageService)),
  );
  locator.registerLazySingleton(
    ContractChoiceRepository,
    () => new ContractChoiceRepository(locator.get(LocalStorageService)),
  );
}
