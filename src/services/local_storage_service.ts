import { kBiometricCredentialKey } from '../platform/biometrics';
import { platform } from '../platform/platform_ports';
import type { SecureStore } from '../platform/secure_store';

/** Every key the application persists. */
export const StorageKeys = {
  username: 'username',
  password: 'password',
  sessionJSessionId: 'sessionVar_JSESSIONID',
  sessionAwsAlbCors: 'sessionVar_AWSALBCORS',
  localAuthPin: 'localAuthPin',
  canUseLocalAuthBiometrics: 'canUseLocalAuthBiometrics',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

// Blanked one after another on sign-out, in this order.
const kClearOrder: readonly StorageKey[] = [
  StorageKeys.username,
  StorageKeys.password,
  StorageKeys.sessionAwsAlbCors,
  StorageKeys.sessionJSessionId,
  StorageKeys.canUseLocalAuthBiometrics,
  StorageKeys.localAuthPin,
];

/** The device's secure storage; an absent key reads as the empty text. */
export class LocalStorageService {
  constructor(private readonly _store: SecureStore = platform().secureStore) {}

  async getSecureItem(key: StorageKey): Promise<string> {
    return (await this._store.get(key)) ?? '';
  }

  /** Stores the value; an absent value removes the key. */
  async setSecureItem(key: StorageKey, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) await this._store.remove(key);
    else await this._store.set(key, value);
  }

  async clearAll(): Promise<void> {
    for (const key of kClearOrder) await this._store.set(key, '');
    // What the biometric adapter enrolled belongs to this user too: the next user enrols afresh.
    await this._store.set(kBiometricCredentialKey, '');
  }
}
