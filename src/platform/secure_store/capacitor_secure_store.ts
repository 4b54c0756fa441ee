import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../secure_store';

const kKeyPrefix = 'vlm_';

/** The iOS keychain / Android keystore, readable after the first unlock, never synchronised or migrated. */
export class CapacitorSecureStore implements SecureStore {
  private _ready: Promise<void> | null = null;

  private _configure(): Promise<void> {
    this._ready ??= (async () => {
      await SecureStorage.setKeyPrefix(kKeyPrefix);
      await SecureStorage.setSynchronize(false);
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    })();
    return this._ready;
  }

  async get(key: string): Promise<string | null> {
    await this._configure();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this._configure();
    await SecureStorage.set(key, value, false, false, KeychainAccess.afterFirstUnlockThisDeviceOnly);
  }

  async remove(key: string): Promise<void> {
    await this._configure();
    await SecureStorage.remove(key, false);
  }
}
