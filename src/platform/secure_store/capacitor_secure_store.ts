import {
  KeychainAccess,
  SecureStorage,
  type SecureStoragePlugin,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { type SecureStore, UnreadableRecordError } from '../secure_store';

const kKeyPrefix = 'vlm_';

/** The iOS keychain / Android keystore, readable after the first unlock, never synchronised or migrated. */
export class CapacitorSecureStore implements SecureStore {
  private _ready: Promise<void> | null = null;

  constructor(
    private readonly _plugin: SecureStoragePlugin = SecureStorage,
    private readonly _platformName: string = Capacitor.getPlatform(),
  ) {}

  private _configure(): Promise<void> {
    this._ready ??= (async () => {
      await this._plugin.setKeyPrefix(kKeyPrefix);
      await this._plugin.setSynchronize(false);
      await this._plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })();
    return this._ready;
  }

  // set() stores its data as JSON, so it is read back through get(), the reader that decodes it; no
  // date conversion, so a text that looks like a date stays text.
  async get(key: string): Promise<string | null> {
    await this._configure();
    let value: unknown;
    try {
      value = await this._plugin.get(key, false, false);
    } catch (error) {
      throw this._isUnreadable(error) ? new UnreadableRecordError(key) : error;
    }
    return value === null || typeof value === 'string' ? value : JSON.stringify(value);
  }

  /**
   * A record that is there but does not decode is unreadable; so, on Android, is one that the
   * keystore cannot decrypt (its key replaced or the record damaged). iOS reports keychain states
   * such as "locked before the first unlock" as OS errors: those pass on as they are.
   */
  private _isUnreadable(error: unknown): boolean {
    if (!(error instanceof StorageError)) return false;
    if (error.code === StorageErrorType.invalidData) return true;
    return error.code === StorageErrorType.osError && this._platformName === 'android';
  }

  async set(key: string, value: string): Promise<void> {
    await this._configure();
    await this._plugin.set(key, value, false, false, KeychainAccess.afterFirstUnlockThisDeviceOnly);
  }

  async remove(key: string): Promise<void> {
    await this._configure();
    await this._plugin.remove(key, false);
  }
}
