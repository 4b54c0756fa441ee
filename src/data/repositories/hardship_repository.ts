import { type LocalStorageService, StorageKeys } from '../../services/local_storage_service';
import { log } from '../../tools';
import {
  type HardshipAcknowledgement,
  hardshipAcknowledgementFromJson,
  hardshipAcknowledgementToJson,
} from '../models/hardship_acknowledgement';

/** The lender's acknowledgement of the customer's hardship request, kept in the secure store. */
export class HardshipRepository {
  constructor(private readonly _localStorage: LocalStorageService) {}

  /** The kept acknowledgement, or null when there is none or it cannot be read. Never fails. */
  async read(): Promise<HardshipAcknowledgement | null> {
    try {
      const text = await this._localStorage.getSecureItem(StorageKeys.hardshipAcknowledgement);
      return text === '' ? null : hardshipAcknowledgementFromJson(text);
    } catch (error) {
      // Only its kind: the reader's message would quote the record.
      log(`HardshipRepository.read hit ${(error as Error).name}`);
      return null;
    }
  }

  /** Keeps the acknowledgement; a clearing begun meanwhile wins, so nothing of the user is written back. */
  async save(acknowledgement: HardshipAcknowledgement): Promise<void> {
    try {
      await this._localStorage.setUserItem(
        StorageKeys.hardshipAcknowledgement,
        hardshipAcknowledgementToJson(acknowledgement),
      );
    } catch (error) {
      log(`HardshipRepository.save hit ${error}`);
    }
  }
}
