import { type LocalStorageService, StorageKeys } from '../../services/local_storage_service';
import { log } from '../../tools';
import {
  type AccountOverview,
  accountOverviewFromJson,
  accountOverviewToJson,
} from '../models/account_overview';

/**
 * The sealed last-known overview of the account. Unlike credentials and PIN, a record that cannot be
 * opened or read is no threat (it decides nothing): it is dropped, and the account simply loads.
 */
export class OverviewRepository {
  constructor(private readonly _localStorage: LocalStorageService) {}

  /** The last sealed overview, or null when there is none or it cannot be read. Never fails. */
  async read(): Promise<AccountOverview | null> {
    let text: string;
    try {
      text = await this._localStorage.getSecureItem(StorageKeys.accountOverview);
    } catch (error) {
      log(`OverviewRepository.read hit ${error}`);
      await this.clear();
      return null;
    }
    if (text === '') return null;
    try {
      return accountOverviewFromJson(text);
    } catch (error) {
      // The reader's message would quote the record: only its kind is written.
      log(`OverviewRepository.read hit ${(error as Error).name}; the record is dropped`);
      await this.clear();
      return null;
    }
  }

  /** Seals the figures of a load; a clearing begun meanwhile wins, so nothing of the user is written back. */
  async save(overview: AccountOverview): Promise<void> {
    const signOutCount = this._localStorage.signOutCount;
    try {
      await this._localStorage.setSecureItem(StorageKeys.accountOverview, accountOverviewToJson(overview));
      // A clearing that started while the write was on its way may have run before it.
      if (this._localStorage.signOutCount !== signOutCount) await this.clear();
    } catch (error) {
      log(`OverviewRepository.save hit ${error}`);
    }
  }

  async clear(): Promise<void> {
    try {
      await this._localStorage.setSecureItem(StorageKeys.accountOverview, null);
    } catch (error) {
      log(`OverviewRepository.clear hit ${error}`);
    }
  }
}
