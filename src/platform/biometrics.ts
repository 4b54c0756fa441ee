/** Secure-store key under which an adapter may keep what it enrolled (the WebAuthn credential id). */
export const kBiometricCredentialKey = 'webAuthnCredentialId';

/** The error codes of the device's biometric service that the app tells apart. */
export const BiometricErrorCodes = [
  'NotAvailable',
  'PasscodeNotSet',
  'NotEnrolled',
  'OtherOperatingSystem',
  'LockedOut',
  'PermanentlyLockedOut',
] as const;

export type KnownBiometricErrorCode = (typeof BiometricErrorCodes)[number];

/** A known code, or whatever other code the platform reported. */
export type BiometricErrorCode = KnownBiometricErrorCode | (string & {});

/** A failure reported by the platform's biometric service (as opposed to a fault in our code). */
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
  /** Whether the service may show its own error dialogs. */
  useErrorDialogs: boolean;
  /** Keep the prompt alive across a trip to the background. */
  stickyAuth: boolean;
  /** Ask for an explicit confirmation after a passive check (face). */
  sensitiveTransaction: boolean;
  /** No fall-back to the device passcode. */
  biometricOnly: boolean;
  ios: { lockOut: string; goToSettingsButton: string; goToSettingsDescription: string; cancelButton: string };
}

/**
 * The device's biometric check. Adapters turn their platform's failures into
 * BiometricPlatformError; a user who cancels or does not match is an answer (false), not an error.
 */
export interface Biometrics {
  /** The biometric kinds the device can use now (empty when none is enrolled or available). */
  availableBiometrics(): Promise<string[]>;
  /**
   * Makes the device ready to check this app's user and checks the user once; called when the
   * user opts in. Where there is nothing to set up it is the same as authenticate.
   */
  enrol(options: BiometricPromptOptions): Promise<boolean | null>;
  /** Shows the prompt; true when the user passed. */
  authenticate(options: BiometricPromptOptions): Promise<boolean | null>;
}
