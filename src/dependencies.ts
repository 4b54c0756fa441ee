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
import type { BlocServices } from './logic/bloc_registry';
import type { PlatformPorts } from './platform/platform_ports';
import { FiguresVisibility } from './presentation/components/hidden_figures/figures_visibility';
import { SessionTabMemory } from './presentation/components/main_screen/session_tab_memory';
import { AnalyticsService } from './services/analytics_service';
import { ApiService } from './services/api_service';
import { LocalStorageService } from './services/local_storage_service';

/**
 * Everything the run's parts are handed: the device's ports, the services and the repositories, one
 * instance each for the whole run. Start-up builds it once; the screens reach it through one React
 * context, the logic components' creators take it as their services.
 */
export interface Dependencies extends BlocServices {
  readonly ports: PlatformPorts;
  readonly analyticsService: AnalyticsService;
  readonly blocProviderService: BlocProviderService;
  readonly figuresPreferenceRepository: FiguresPreferenceRepository;
  readonly hardshipRepository: HardshipRepository;
  readonly figuresVisibility: FiguresVisibility;
}

type Makers<T> = { readonly [K in keyof T]: (dependencies: T) => T[K] };

/** A frozen object whose entries are made on first read, each once, from the entries they read. */
function lazily<T extends object>(makers: Makers<T>): T {
  const made = new Map<keyof T, unknown>();
  const target = {} as T;
  for (const key of Object.keys(makers) as (keyof T)[]) {
    Object.defineProperty(target, key, {
      enumerable: true,
      get: () => {
        if (!made.has(key)) made.set(key, makers[key](target));
        return made.get(key);
      },
    });
  }
  return Object.freeze(target);
}

/** The run's dependencies over the device's ports; nothing is created before it is first read. */
export function createDependencies(ports: PlatformPorts): Dependencies {
  return lazily<Dependencies>({
    ports: () => ports,
    apiService: (d) => new ApiService(d.localStorage, ports.http),
    // Whatever clears the stored user data also takes back a reminder scheduled on the device.
    localStorage: () => new LocalStorageService(ports.secureStore, [() => ports.reminders.cancel()]),
    analyticsService: () => new AnalyticsService(ports.analytics),
    blocProviderService: () => new BlocProviderService(),
    authRepository: (d) => new AuthRepository(d.apiService, d.localStorage, ports.biometrics),
    languageRepository: () => new LanguageRepository(ports.assets),
    customerRepository: (d) => new CustomerRepository(d.apiService),
    contractRepository: (d) => new ContractRepository(d.apiService),
    contractChoiceRepository: (d) => new ContractChoiceRepository(d.localStorage),
    drawRepository: (d) => new DrawRepository(d.apiService),
    invoiceRepository: (d) => new InvoiceRepository(d.apiService),
    transactionsRepository: (d) => new TransactionsRepository(d.apiService),
    remindersRepository: (d) => new RemindersRepository(d.localStorage, ports.reminders),
    overviewRepository: (d) => new OverviewRepository(d.localStorage),
    figuresPreferenceRepository: (d) => new FiguresPreferenceRepository(d.localStorage),
    hardshipRepository: (d) => new HardshipRepository(d.localStorage),
    figuresVisibility: (d) => new FiguresVisibility(d.figuresPreferenceRepository, d.localStorage),
    tabMemory: (d) => new SessionTabMemory(d.localStorage),
  });
}
