import {
  BiometricPlatformError,
  type BiometricPromptOptions,
  type Biometrics,
  kBiometricCredentialKey,
} from '../biometrics';
import type { SecureStore } from '../secure_store';

const kTimeoutMs = 60_000;
// Authenticator data: 32 bytes of rp id hash, then the flags byte; bit 2 is "user verified".
const kFlagsOffset = 32;
const kUserVerified = 0x04;

interface PlatformAuthenticatorProbe {
  isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
}

export interface BrowserBiometricsOptions {
  /** The name the browser shows for the credential. */
  rpName: string;
  rpId?: string;
  credentials?: CredentialsContainer;
  probe?: PlatformAuthenticatorProbe | undefined;
  crypto?: Crypto;
}

/**
 * The device's own authenticator (fingerprint, face, Windows Hello) through WebAuthn, with user
 * verification required. Opting in creates a credential on the authenticator; unlocking asks for an
 * assertion with it. Nothing is sent to a server: the check only gates this device's local unlock,
 * as the native prompt does. The credential id is not a secret but must outlive a reload.
 */
export class BrowserBiometrics implements Biometrics {
  private readonly _rpName: string;
  private readonly _rpId: string;
  private readonly _credentials: CredentialsContainer | undefined;
  private readonly _probe: PlatformAuthenticatorProbe | undefined;
  private readonly _crypto: Crypto;

  constructor(
    private readonly _store: SecureStore,
    options: BrowserBiometricsOptions,
  ) {
    this._rpName = options.rpName;
    this._rpId = options.rpId ?? globalThis.location?.hostname ?? '';
    this._credentials = options.credentials ?? globalThis.navigator?.credentials;
    this._probe =
      'probe' in options
        ? options.probe
        : (globalThis as { PublicKeyCredential?: PlatformAuthenticatorProbe }).PublicKeyCredential;
    this._crypto = options.crypto ?? globalThis.crypto;
  }

  async availableBiometrics(): Promise<string[]> {
    if (!this._probe || !this._credentials) return [];
    const available = await platformCall(() => this._probe?.isUserVerifyingPlatformAuthenticatorAvailable());
    return available ? ['platformAuthenticator'] : [];
  }

  async enrol(_options: BiometricPromptOptions): Promise<boolean> {
    const credential = (await platformCall(() =>
      this._requireCredentials().create({
        publicKey: {
          rp: { id: this._rpId, name: this._rpName },
          user: { id: this._random(16), name: this._rpName, displayName: this._rpName },
          challenge: this._random(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            residentKey: 'discouraged',
            requireResidentKey: false,
            userVerification: 'required',
          },
          attestation: 'none',
          timeout: kTimeoutMs,
        },
      }),
    )) as PublicKeyCredential | null;
    if (!credential) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    const data = typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : null;
    if (data && !userVerified(data)) return false;
    await this._store.set(kBiometricCredentialKey, toBase64Url(credential.rawId));
    return true;
  }

  async authenticate(_options: BiometricPromptOptions): Promise<boolean> {
    const id = await this._store.get(kBiometricCredentialKey);
    if (!id) throw new BiometricPlatformError('NotEnrolled', 'no credential was made on this device');
    const assertion = (await platformCall(() =>
      this._requireCredentials().get({
        publicKey: {
          rpId: this._rpId,
          challenge: this._random(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: kTimeoutMs,
        },
      }),
    )) as PublicKeyCredential | null;
    if (!assertion) return false;
    return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
  }

  private _requireCredentials(): CredentialsContainer {
    if (!this._credentials)
      throw new BiometricPlatformError('NotAvailable', 'WebAuthn is not available here');
    return this._credentials;
  }

  private _random(length: number): Uint8Array<ArrayBuffer> {
    return this._crypto.getRandomValues(new Uint8Array(length));
  }
}

/**
 * Runs a WebAuthn call. A refusal (the user cancelled, timed out or did not match) is an answer:
 * null. Other DOM failures are the platform's; anything else is ours and passes unchanged.
 */
async function platformCall<T>(call: () => Promise<T> | undefined): Promise<T | null> {
  try {
    return (await call()) ?? null;
  } catch (error) {
    if (!isDomException(error)) throw error;
    if (error.name === 'NotAllowedError' || error.name === 'AbortError') return null;
    const code =
      error.name === 'NotSupportedError' || error.name === 'SecurityError' ? 'NotAvailable' : error.name;
    throw new BiometricPlatformError(code, error.message, error.name);
  }
}

function isDomException(error: unknown): error is { name: string; message: string } {
  if (typeof DOMException !== 'undefined' && error instanceof DOMException) return true;
  return error instanceof Error && error.constructor.name === 'DOMException';
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[kFlagsOffset] ?? 0;
  return (flags & kUserVerified) !== 0;
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
