/*
 * Resolves logic-layer services by class through the shared `locator`, behind one object typed as
 * `BlocServices`. Each property is a getter that passes its class to `locator.get` and returns the
 * result, so nothing is stored here and a second read asks the locator again. Whether two reads
 * give the same instance is therefore decided by the locator alone.
 */
import { AuthRepository } from '../../data/repositories/auth_repository';
import { ContractChoiceRepository } from '../../data/repositories/contract_choice_repository';
import { ContractRepository } from '../../data/repositories/contract_repository';
import { CustomerRepository } from '../../data/repositories/customer_repository';
import { DrawRepository } from '../../data/repositories/draw_repository';
import { InvoiceRepository } from '../../data/repositories/invoice_repository';
import { LanguageRepository } from '../../data/repositories/language_repository';
import { OverviewRepository } from '../../data/repositories/overview_repository';
import { RemindersRepository } from '../../data/repositories/reminders_repository';
import { TransactionsRepository } from '../../data/repositories/transactions_repository';
import { locator } from '../../locator';
import type { BlocServices } from '../../logic/bloc_registry';
import { ApiService } from '../../services/api_service';
import { LocalStorageService } from '../../services/local_storage_service';

/**
 * The services the registry's creators draw on, taken from the service registry when a creator first
 * reads one (so creating a component creates only what it needs).
 */
export const kRegistryServices: BlocServices = {
  // Has to stay a getter: a plain property would call the locator while this module is still being
  // evaluated, before any creator has asked for the service.
  get apiService() {
    return locator.get(ApiService);
  },
  get localStorage() {
    return locator.get(LocalStorageService);
  },
  get authRepository() {
    return locator.get(AuthRepository);
  },
  get customerRepository() {
    return locator.get(CustomerRepository);
  },
  get contractRepository() {
    return locator.get(ContractRepository);
  },
  get contractChoiceRepository() {
    return locator.get(ContractChoiceRepository);
  },
  get drawRepository() {
    return locator.get(DrawRepository);
  },
  get invoiceRepository() {
    return locator.get(InvoiceRepository);
  },
  get transactionsRepository() {
    return locator.get(TransactionsRepository);
  },
  get remindersRepository() {
    return locator.get(RemindersRepository);
  },
  get overviewRepository() {
    return locator.get(OverviewRepository);
  },
  // Spreading or otherwise copying the object runs this getter and all the others at once, which
  // resolves every service and freezes the results in the copy; pass the object itself on instead.
  get languageRepository() {
    return locator.get(LanguageRepository);
  },
};
