import { type LocalStorageService, StorageKeys } from '../../services/local_storage_service';
import { log } from '../../tools';

/** Whether the customer hides their figures on screen, kept in the secure store. */
export class FiguresPreferenceRepository {
  constructor(private readonly _localStorage: LocalStorageService) {}

  /** True when hidden; a record that cannot be read hides them, the safer way to be wrong. */
  async read(): Promise<boolean> {
    try {
      return (await this._localStorage.getSecureItem(StorageKeys.figuresHidden)) === 'true';
    } catch (error) {
      log(`FiguresPreferenceRepository.read hit ${error}`);
      return true;
    }
  }

  /** Keeps the choice; a clearing begun meanwhile wins, so nothing of the user is written back. */
  async save(hidden: boolean): Promise<void> {
    try {
      await this._localStorage.setUserItem(StorageKeys.figuresHidden, hidden ? 'true' : null);
    } catch (error) {
      log(`FiguresPreferenceRepository.save hit ${error}`);
    }
  }
}
