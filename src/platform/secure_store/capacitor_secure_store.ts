import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../secure_store';

const kKeyPrefix = 'vlm_';

/** The iOS keychain / Android keystore, readable after the first unlock, never synchronised or migrated. */
export class CapacitorSecureStore implements SecureStore {
  private _ready: Promise<void> | null = null;

  constructor(private readonly _plugin: SecureStoragePlugin = SecureStorage) {}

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
    const value = await this._plugin.get(key, false, false);
    return value === null || typeof value === 'string' ? value : JSON.stringify(value);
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
