/*
 * Exercises the WebAuthn adapter against a scripted credential container and an in-memory store.
 * Opt-in creates a credential and stores its id as text; unlocking reads that id back and asks for
 * an assertion. The container's `reply` decides whether an answer carries the user-verified flag
 * or an error is thrown. Store, container and availability are rebuilt before each test, while
 * adapters made within one test share them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kBiometricPromptOptions } from '../../../src/data/repositories/auth_repository';
import { BrowserBiometrics } from '../../../src/platform/biometrics/browser_biometrics';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';

// Authenticator data with the given flags byte after the 32-byte rp id hash (and a sign count).
function authenticatorData(flags: number): ArrayBuffer {
  // 32 bytes of hash, 1 byte of flags and 4 bytes of sign count make 37, which puts the flags at
  // index 32.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}
/**
 * Bit 0 says the user was present and bit 2 that the user was verified: 0x01 + 0x04 = 0x05.
 */
const kPresentAndVerified = 0x05;
const kPresentOnly = 0x01;

/**
 * The browser's credential container as a platform authenticator answers. The real one is driven
 * in Chromium with a virtual authenticator; this covers what the adapter decides on its answers.
 */
class ScriptedCredentials {
  readonly created: CredentialCreationOptions[] = [];
  readonly asked: CredentialRequestOptions[] = [];
  reply: 'verified' | 'unverified' | DOMException | Error = 'verified';
  /**
   * These bytes tell base64url from plain base64: fb ff 01 02 03 encodes to "-_8BAgM", where plain
   * base64 would give "+/8BAgM=".
   */
  rawId = new Uint8Array([0xfb, 0xff, 0x01, 0x02, 0x03]).buffer;

  async create(options: CredentialCreationOptions) {
    this.created.push(options);
    // A creation response hands out its authenticator data through a method, an assertion response
    // as a property, so the two answers are shaped differently.
    return this._answer({ getAuthenticatorData: () => this._data() });
  }

  async get(options: CredentialRequestOptions) {
    this.asked.push(options);
    return this._answer({ authenticatorData: this._data() });
  }

  private _data() {
    return authenticatorData(this.reply === 'verified' ? kPresentAndVerified : kPresentOnly);
  }

  private _answer(response: object) {
    // Errors are thrown after the request was recorded, so a test can still see what was asked.
    // DOMException passes this check too, as it inherits from Error.
    if (this.reply instanceof Error) throw this.reply;
    return { type: 'public-key', id: 'x', rawId: this.rawId, response };
  }
}

let store: MemorySecureStore;
let credentials: ScriptedCredentials;
let available: boolean;

/**
 * Builds a new adapter on each call over the same store, so whatever a second adapter knows about
 * an earlier opt-in must come from the store. With `probe` false the availability check is missing
 * altogether, as in a browser without WebAuthn.
 */
function adapter(probe: boolean = true) {
  return new BrowserBiometrics(store, {
    rpName: 'Self-service',
    rpId: 'localhost',
    credentials: credentials as unknown as CredentialsContainer,
    probe: probe ? { isUserVerifyingPlatformAuthenticatorAvailable: async () => available } : undefined,
  });
}

beforeEach(() => {
  store = new MemorySecureStore();
  credentials = new ScriptedCredentials();
  available = true;
});

describe('BrowserBiometrics', () => {
  it('is available only with a user-verifying platform authenticator', async () => {
    expect(await adapter().availableBiometrics()).toEqual(['platformAuthenticator']);
    available = false;
    expect(await adapter().availableBiometrics()).toEqual([]);
    expect(await adapter(false).availableBiometrics()).toEqual([]);
  });

  it('makes a platform credential with user verification at opt-in and keeps its id', async () => {
    expect(await adapter().enrol(kBiometricPromptOptions)).toBe(true);
    const publicKey = credentials.created[0]?.publicKey;
    expect(publicKey?.rp.id).toBe('localhost');
    expect(publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(store.values.get('webAuthnCredentialId')).toBe('-_8BAgM');
  });

  it('unlocks with an assertion of that credential, a fresh challenge each time', async () => {
    const biometrics = adapter();
    await biometrics.enrol(kBiometricPromptOptions);
    expect(await biometrics.authenticate(kBiometricPromptOptions)).toBe(true);
    // A second adapter that never enrolled can unlock as well, because the credential id is read
    // from the store.
    expect(await adapter().authenticate(kBiometricPromptOptions)).toBe(true);
    const [first, second] = credentials.asked.map((o) => o.publicKey as PublicKeyCredentialRequestOptions);
    if (!first || !second) throw new Error('two assertions were expected');
    expect(first.userVerification).toBe('required');
    expect(first.rpId).toBe('localhost');
    // The stored text must decode to exactly the bytes the authenticator gave as rawId, otherwise
    // it would not recognise the credential.
    expect([...new Uint8Array(first.allowCredentials?.[0]?.id as Uint8Array)]).toEqual([0xfb, 0xff, 1, 2, 3]);
    expect(Buffer.from(first.challenge as Uint8Array)).not.toEqual(
      Buffer.from(second.challenge as Uint8Array),
    );
    expect((first.challenge as Uint8Array).length).toBe(32);
  });

  it.each([
    ['an answer without user verification', 'unverified' as const],
    ['a cancelled or timed-out prompt', new DOMException('cancelled', 'NotAllowedError')],
  ])('answers false to %s', async (_n, reply) => {
    // "AQID" is base64url for the bytes 1, 2, 3. Seeding it lets authenticate() get as far as the
    // container, and the last check shows that a failed opt-in leaves the earlier id in place.
    await store.set('webAuthnCredentialId', 'AQID');
    credentials.reply = reply;
    expect(await adapter().authenticate(kBiometricPromptOptions)).toBe(false);
    expect(await adapter().enrol(kBiometricPromptOptions)).toBe(false);
    expect(store.values.get('webAuthnCredentialId')).toBe('AQID');
  });

  it('reports a missing credential as not enrolled and a refused origin as not available', async () => {
    await expect(adapter().authenticate(kBiometricPromptOptions)).rejects.toMatchObject({
      code: 'NotEnrolled',
    });
    // With no stored id the adapter rejects before it asks the container, so no prompt appears.
    expect(credentials.asked).toEqual([]);
    credentials.reply = new DOMException('bad rp id', 'SecurityError');
    await expect(adapter().enrol(kBiometricPromptOptions)).rejects.toMatchObject({ code: 'NotAvailable' });
    // An error that is no DOMException counts as a programming fault and must come through
    // unmapped.
    credentials.reply = new TypeError('bug');
    await expect(adapter().enrol(kBiometricPromptOptions)).rejects.toBeInstanceOf(TypeError);
  });
});
