/** Error codes of the device's biometric service, as the app tells them apart. */
export type BiometricErrorCode =
  | 'NotAvailable'
  | 'PasscodeNotSet'
  | 'NotEnrolled'
  | 'OtherOperatingSystem'
  | 'LockedOut'
  | 'PermanentlyLockedOut'
  | (string & {});

/** A failure reported by the platform's biometric service. */
export class BiometricPlatformError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'BiometricPlatformError';
  }
}

export interface BiometricPromptOptions {
  reason: string;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  biometricOnly: boolean;
  ios: { lockOut: string; goToSettingsButton: string; goToSettingsDescription: string; cancelButton: string };
}

export interface Biometrics {
  /** The biometric kinds the device can use now (empty when none is enrolled or available). */
  availableBiometrics(): Promise<string[]>;
  /** Shows the prompt; true when the user passed. Rejects with BiometricPlatformError. */
  authenticate(options: BiometricPromptOptions): Promise<boolean | null>;
}
