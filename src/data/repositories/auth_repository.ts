import { kAuthPath } from '../../constants';
import {
  BiometricPlatformError,
  type BiometricPromptOptions,
  type Biometrics,
} from '../../platform/biometrics';
import { AuthException } from '../../services/api_exceptions';
import type { ApiService, SessionEnd } from '../../services/api_service';
import {
  type LocalStorageService,
  StorageKeys,
  UnreadableRecordError,
} from '../../services/local_storage_service';
import {
  sessionCookieText,
  signInBody,
  storedCredentials,
  storedSignInBody,
} from '../../services/session_texts';
import { log } from '../../tools';

export const kBiometricPromptOptions: BiometricPromptOptions = {
  reason: 'Please verify your biometric authentication',
  useErrorDialogs: false,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: true,
  ios: {
    lockOut: 'Please re-enable your Touch ID',
    goToSettingsButton: 'settings',
    goToSettingsDescription: 'Please set up your Touch ID.',
    cancelButton: 'cancel',
  },
};

const kRecognisedErrors: Readonly<Record<string, string>> = {
  NotAvailable: 'the device has no biometric hardware available',
  PasscodeNotSet: 'no device passcode is set',
  NotEnrolled: 'no biometrics are enrolled',
  OtherOperatingSystem: 'biometrics are not supported on this operating system',
  LockedOut: 'biometrics are locked out for now after too many attempts',
  PermanentlyLockedOut: 'biometrics are locked out until the device passcode is entered',
};

/** Wrong PINs in a row, and when the last PIN check began (ms since the epoch; 0 for none). */
export interface PinAttempts {
  readonly count: number;
  readonly lastAt: number;
}

/** Who the user is and how they prove it: sign-in, stored credentials, session cookies, PIN, biometrics. */
export class AuthRepository {
  constructor(
    private readonly _apiService: ApiService,
    private readonly _localStorage: LocalStorageService,
    private readonly _biometrics: Biometrics,
  ) {}

  /** The sign-in body of the credentials in `storage`. */
  static getAuthDetailsJsonString(storage: LocalStorageService): Promise<string> {
    return storedSignInBody(storage);
  }

  /** The stored session cookies: "js" gives the web-view script, anything else the request header. */
  static getSessionCookie(form: string | undefined, storage: LocalStorageService): Promise<string> {
    return sessionCookieText(storage, form);
  }

  async authenticateWithPassword(
    username: string,
    password: string,
    { autoLogin = false }: { autoLogin?: boolean } = {},
  ): Promise<boolean> {
    if (!autoLogin) await this._startAfresh();
    // A sign-out while the answer is on its way wins: nothing of this sign-in is kept.
    const signOutCount = this._localStorage.signOutCount;
    const body = autoLogin
      ? await AuthRepository.getAuthDetailsJsonString(this._localStorage)
      : signInBody(username, password);
    let response: Awaited<ReturnType<ApiService['makePostRequest']>>;
    try {
      response = await this._apiService.makePostRequest(kAuthPath, {
        body,
        headers: this._apiService.getAuthHeaders(),
      });
    } catch (error) {
      log(`AuthRepository.authenticateWithPassword hit ${error}`);
      if (error instanceof AuthException) throw new AuthException('Invalid credentials');
      throw error;
    }
    if (response.status !== 200) return false;
    await this._apiService.storeSessionCookie(response.headers, signOutCount);
    await this._apiService.noteConfirmedSignIn(signOutCount);
    if (this._localStorage.signOutCount !== signOutCount) {
      log('AuthRepository.authenticateWithPassword: signed out meanwhile, the sign-in is dropped');
      return false;
    }
    if (!autoLogin) await this.storeCredentials(username, password);
    return true;
  }

  /**
   * A password sign-in belongs to whoever typed it: nothing of an earlier customer (PIN, biometric
   * choice, sealed figures, session) may stay beside it. What is stored is cleared as on sign-out,
   * with the backend asked to end that session, before the credentials are sent.
   */
  private async _startAfresh(): Promise<void> {
    let stored = true;
    try {
      stored = await this.haveCredentialsStored();
    } catch (error) {
      if (!(error instanceof UnreadableRecordError)) throw error;
    }
    if (stored) await this.clearAuth();
    else await this._localStorage.clearAll();
  }

  /** The automatic sign-in waits for the right PIN: its session would reach the lender's pages too. */
  get signInWaitsForPin(): boolean {
    return this._apiService.sessionSharedWithPages;
  }

  async storeCredentials(username: string, password: string): Promise<void> {
    await this._localStorage.setSecureItem(StorageKeys.username, username);
    await this._localStorage.setSecureItem(StorageKeys.password, password);
  }

  async haveCredentialsStored(): Promise<boolean> {
    const { username, password } = await storedCredentials(this._localStorage);
    return username !== '' && password !== '';
  }

  /**
   * Whether the backend accepted a sign-in of the stored credentials at most `windowMs` ago (a time
   * ahead of the device's clock does not count: it cannot be told from a clock put back).
   */
  async signInConfirmedWithin(windowMs: number, now = Date.now()): Promise<boolean> {
    const confirmedAt = Number(await this._localStorage.getSecureItem(StorageKeys.lastConfirmedSignIn));
    return confirmedAt > 0 && confirmedAt <= now && now - confirmedAt <= windowMs;
  }

  /** Drops the sealed figures of the last load, leaving the sign-in as it is. */
  async dropSealedOverview(): Promise<void> {
    await this._localStorage.setSecureItem(StorageKeys.accountOverview, null);
  }

  /** Empties everything the app keeps about the user, then ends the backend session too. */
  async clearAuth(): Promise<void> {
    await this._apiService.signOut();
  }

  /** Tells the listener when the stored sign-in ends without the user asking; returns the cancel. */
  onSessionEnded(listener: (end: SessionEnd) => void): () => void {
    return this._apiService.onSessionEnded(listener);
  }

  async savePincode(pin: string): Promise<void> {
    await this._localStorage.setSecureItem(StorageKeys.localAuthPin, pin);
  }

  getLocalAuthPin(): Promise<string> {
    return this._localStorage.getSecureItem(StorageKeys.localAuthPin);
  }

  /**
   * The wrong-PIN record; none stored reads as no attempts. A record that is there but is not one
   * this app wrote counts as unreadable: it is never taken as "no attempts".
   */
  async getPinAttempts(): Promise<PinAttempts> {
    const text = await this._localStorage.getSecureItem(StorageKeys.pinAttempts);
    if (text === '') return { count: 0, lastAt: 0 };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new UnreadableRecordError(StorageKeys.pinAttempts);
    }
    const { count, lastAt } = (value ?? {}) as Record<string, unknown>;
    if (!Number.isSafeInteger(count) || (count as number) < 0 || !Number.isFinite(lastAt)) {
      throw new UnreadableRecordError(StorageKeys.pinAttempts);
    }
    return { count: count as number, lastAt: lastAt as number };
  }

  async savePinAttempts(attempts: PinAttempts): Promise<void> {
    await this._localStorage.setSecureItem(
      StorageKeys.pinAttempts,
      JSON.stringify({ count: attempts.count, lastAt: attempts.lastAt }),
    );
  }

  async canUseLocalAuthBiometrics(): Promise<boolean> {
    return (await this._localStorage.getSecureItem(StorageKeys.canUseLocalAuthBiometrics)) === 'true';
  }

  async setLocalAuthBiometrics(enabled: boolean): Promise<void> {
    await this._localStorage.setSecureItem(StorageKeys.canUseLocalAuthBiometrics, enabled ? 'true' : 'false');
  }

  async deviceSupportsBiometrics(): Promise<boolean> {
    let supported = false;
    try {
      supported = (await this._biometrics.availableBiometrics()).length > 0;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      log(`localAuth exception ${error}`);
    }
    return supported;
  }

  /** The device's biometric prompt; false when it cannot run or the user does not pass. */
  localAuthenticate(): Promise<boolean> {
    return this._prompt('localAuthenticate', (options) => this._biometrics.authenticate(options));
  }

  /**
   * The biometric check made when the user opts in to biometric unlock: it also sets up whatever
   * the device needs to check this user later.
   */
  enrolLocalAuthBiometrics(): Promise<boolean> {
    return this._prompt('enrolLocalAuthBiometrics', (options) => this._biometrics.enrol(options));
  }

  private async _prompt(
    operation: string,
    show: (options: BiometricPromptOptions) => Promise<boolean | null>,
  ): Promise<boolean> {
    if (!(await this.deviceSupportsBiometrics())) return false;
    try {
      return (await show(kBiometricPromptOptions)) === true;
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) {
        log(`AuthRepository.${operation} hit ${error}`);
        throw error;
      }
      const known = kRecognisedErrors[error.code];
      log(
        known
          ? `${operation}: ${known}`
          : `PlatformException(${error.code}, ${error.message}, ${error.details}, ${error.stack ?? ''})`,
      );
      return false;
    }
  }
}
