import { type LocalStorageService, StorageKeys } from '../../services/local_storage_service';
import { log } from '../../tools';
import { parseWholeNumber } from '../models/json_reader';

/** Which contract a customer with several last chose, kept in the secure store. */
export class ContractChoiceRepository {
  constructor(private readonly _localStorage: LocalStorageService) {}

  /** The chosen contract id, or undefined when none was chosen or the record cannot be read. */
  async read(): Promise<number | undefined> {
    try {
      return (
        parseWholeNumber(await this._localStorage.getSecureItem(StorageKeys.chosenContract)) ?? undefined
      );
    } catch (error) {
      // Only a preference: an unreadable one falls back to the first contract.
      log(`ContractChoiceRepository.read hit ${error}`);
      return undefined;
    }
  }

  /** Keeps the choice; a clearing begun meanwhile wins, so nothing of the user is written back. */
  async save(contractID: number): Promise<void> {
    try {
      await this._localStorage.setUserItem(StorageKeys.chosenContract, String(contractID));
    } catch (error) {
      log(`ContractChoiceRepository.save hit ${error}`);
    }
  }
}
