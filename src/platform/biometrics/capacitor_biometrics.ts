import {
  type AuthenticateOptions,
  BiometricAuth,
  type BiometricAuthPlugin,
  BiometryError,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import { Capacitor, CapacitorException } from '@capacitor/core';
import {
  type BiometricErrorCode,
  BiometricPlatformError,
  type BiometricPromptOptions,
  type Biometrics,
} from '../biometrics';

type Plugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

// The plugin's codes (and Capacitor's own, for a missing plugin) in the app's terms.
const kErrorCodes: Readonly<Record<string, BiometricErrorCode>> = {
  biometryNotAvailable: 'NotAvailable',
  passcodeNotSet: 'PasscodeNotSet',
  noDeviceCredential: 'PasscodeNotSet',
  biometryNotEnrolled: 'NotEnrolled',
  // Android reports temporary and permanent lock-out with this one code.
  biometryLockout: 'LockedOut',
  UNIMPLEMENTED: 'OtherOperatingSystem',
  UNAVAILABLE: 'NotAvailable',
};

// The user turned the prompt down or did not match: an answer, not a failure of the device.
const kNotPassed = new Set([
  'userCancel',
  'appCancel',
  'systemCancel',
  'userFallback',
  'authenticationFailed',
]);

/** Touch ID / Face ID and the Android biometric prompt, biometrics only (never the device passcode). */
export class CapacitorBiometrics implements Biometrics {
  constructor(
    private readonly _plugin: Plugin = BiometricAuth,
    private readonly _platformName: string = Capacitor.getPlatform(),
  ) {}

  async availableBiometrics(): Promise<string[]> {
    const check = await this._checkBiometry();
    if (!check.isAvailable) return [];
    const kinds = (check.biometryTypes.length > 0 ? check.biometryTypes : [check.biometryType])
      .filter((kind) => kind !== BiometryType.none)
      .map((kind) => BiometryType[kind] ?? String(kind));
    return kinds.length > 0 ? kinds : ['biometric'];
  }

  enrol(options: BiometricPromptOptions): Promise<boolean> {
    return this.authenticate(options);
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    // The plugin wants its state checked first; it also tells why a prompt cannot be shown.
    const check = await this._checkBiometry();
    if (!check.isAvailable) {
      throw new BiometricPlatformError(mapCode(check.code) ?? 'NotAvailable', check.reason, check.code);
    }
    const request: AuthenticateOptions = {
      reason: options.reason,
      // Biometrics only: the app has its own PIN as the fall-back.
      allowDeviceCredential: false,
      // An empty title hides the passcode button after a failed match.
      iosFallbackTitle: '',
      androidConfirmationRequired: options.sensitiveTransaction,
    };
    // Of the iOS texts the plugin takes only the cancel button; the lock-out and settings texts,
    // error dialogs and stickiness have no setting in it (the system shows its own).
    if (this._platformName === 'ios') request.cancelTitle = options.ios.cancelButton;
    try {
      await this._plugin.authenticate(request);
      return true;
    } catch (error) {
      const code = errorCode(error);
      if (code !== undefined && kNotPassed.has(code)) return false;
      throw toPlatformError(error);
    }
  }

  private async _checkBiometry() {
    try {
      return await this._plugin.checkBiometry();
    } catch (error) {
      throw toPlatformError(error);
    }
  }
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

function mapCode(code: string | undefined): BiometricErrorCode | undefined {
  return code ? (kErrorCodes[code] ?? code) : undefined;
}

/**
 * Errors from the native side (the bridge's exceptions, the plugin's errors, anything with a code)
 * become platform errors; anything else is ours and passes unchanged. iOS rejects without a code for
 * the LAError values the plugin does not name.
 */
function toPlatformError(error: unknown): unknown {
  const fromNative = error instanceof CapacitorException || error instanceof BiometryError;
  const code = mapCode(errorCode(error)) ?? (fromNative ? 'unknown' : undefined);
  if (code === undefined) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new BiometricPlatformError(code, message, errorCode(error));
}
