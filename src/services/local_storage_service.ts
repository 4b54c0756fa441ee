import { kBiometricCredentialKey } from '../platform/biometrics';
import type { SecureStore } from '../platform/secure_store';
import { log } from '../tools';

// Logic components tell an unreadable store from other failures without reaching into platform/.
export { UnreadableRecordError } from '../platform/secure_store';

/** Every key the application persists. */
export const StorageKeys = {
  username: 'username',
  password: 'password',
  sessionJSessionId: 'sessionVar_JSESSIONID',
  sessionAwsAlbCors: 'sessionVar_AWSALBCORS',
  localAuthPin: 'localAuthPin',
  /** Wrong PINs in a row and when the last PIN was checked, as JSON; written before each check. */
  pinAttempts: 'pinFailedAttempts',
  canUseLocalAuthBiometrics: 'canUseLocalAuthBiometrics',
  /** When the backend last accepted a sign-in or renewal (ms since the epoch, as text). */
  lastConfirmedSignIn: 'lastConfirmedSignIn',
  /** The customer's repayment reminder choice, as JSON. */
  repaymentReminders: 'repaymentReminders',
  /** The account's figures of the last load, shown after the PIN until fresh ones arrive. */
  accountOverview: 'sealedAccountOverview',
  /** The contract last chosen by a customer who holds several. */
  chosenContract: 'chosenContract',
  /** "true" while the customer hides every amount on screen. */
  figuresHidden: 'figuresHidden',
  /** The lender's acknowledgement of the customer's hardship request, as JSON. */
  hardshipAcknowledgement: 'hardshipAcknowledgement',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * Not user data, and no secret: that a sign-out request of the browser build still waits for the
 * backend's answer. It outlives the clearing it follows, until an answer comes.
 */
export const kSignOutPendingKey = 'signOutPending';

// Blanked one after another on sign-out, in this order.
const kClearOrder: readonly StorageKey[] = [
  StorageKeys.username,
  StorageKeys.password,
  StorageKeys.sessionAwsAlbCors,
  StorageKeys.sessionJSessionId,
  StorageKeys.canUseLocalAuthBiometrics,
  StorageKeys.lastConfirmedSignIn,
  StorageKeys.localAuthPin,
  StorageKeys.pinAttempts,
  StorageKeys.repaymentReminders,
  StorageKeys.accountOverview,
  StorageKeys.chosenContract,
  StorageKeys.figuresHidden,
  StorageKeys.hardshipAcknowledgement,
];

/**
 * The device's secure storage; an absent key reads as the empty text. A record that cannot be
 * opened fails its read with UnreadableRecordError.
 */
export class LocalStorageService {
  private _signOuts = 0;
  private readonly _clearListeners = new Set<() => void>();

  /**
   * `alsoClear` removes what the device keeps for the user outside this store (a scheduled reminder),
   * after the keys are blanked; its failures are logged, never keep a sign-out from finishing.
   */
  constructor(
    private readonly _store: SecureStore,
    private readonly _alsoClear: readonly (() => Promise<void>)[] = [],
  ) {}

  /** How many times the user data was cleared; work begun before a clearing must not write a session back. */
  get signOutCount(): number {
    return this._signOuts;
  }

  async getSecureItem(key: StorageKey): Promise<string> {
    return (await this._store.get(key)) ?? '';
  }

  /** Stores the value; an absent value removes the key. */
  async setSecureItem(key: StorageKey, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) await this._store.remove(key);
    else await this._store.set(key, value);
  }

  /**
   * Stores a value of the signed-in user's; a clearing that began while it was being written wins,
   * so nothing of the user is written back after a sign-out.
   */
  async setUserItem(key: StorageKey, value: string | null): Promise<void> {
    const signOuts = this._signOuts;
    await this.setSecureItem(key, value);
    if (this._signOuts !== signOuts) await this.setSecureItem(key, null);
  }

  /** Runs `listener` each time the user data starts being cleared (sign-out, forgotten PIN, rejection). */
  onCleared(listener: () => void): () => void {
    this._clearListeners.add(listener);
    return () => this._clearListeners.delete(listener);
  }

  async markSignOutPending(pending: boolean): Promise<void> {
    if (pending) await this._store.set(kSignOutPendingKey, '1');
    else await this._store.remove(kSignOutPendingKey);
  }

  /** A mark that cannot be read counts as set: sending the sign-out once more costs nothing. */
  async isSignOutPending(): Promise<boolean> {
    try {
      return (await this._store.get(kSignOutPendingKey)) === '1';
    } catch (error) {
      log(`LocalStorageService: the sign-out mark cannot be read (${error})`);
      return true;
    }
  }

  async clearAll(): Promise<void> {
    this._signOuts += 1;
    for (const listener of [...this._clearListeners]) listener();
    for (const key of kClearOrder) await this._store.set(key, '');
    // What the biometric adapter enrolled belongs to this user too: the next user enrols afresh.
    await this._store.set(kBiometricCredentialKey, '');
    for (const clear of this._alsoClear) {
      try {
        await clear();
      } catch (error) {
        log(`LocalStorageService.clearAll: clearing outside the store hit ${error}`);
      }
    }
  }
}
