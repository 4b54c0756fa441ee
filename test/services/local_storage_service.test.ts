/*
 * Exercises LocalStorageService against in-memory stores, checking the stored values it leaves
 * behind and the order in which it writes them. Two store subclasses override set to make timing
 * visible: one counts overlapping writes, the other delays a chosen value. The clearing tests seed
 * the store first, run clearAll, then read back through the service or the store. Every test
 * builds its own store and service, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import { LocalStorageService, StorageKeys } from '../../src/services/local_storage_service';

class RecordingStore extends MemorySecureStore {
  readonly writes: string[] = [];
  private _inFlight = 0;
  maxInFlight = 0;
  override async set(key: string, value: string) {
    this.writes.push(`${key}=${value}`);
    // Counted before the first await, so a second call entering while one is pending would raise
    // the peak to 2.
    this.maxInFlight = Math.max(this.maxInFlight, ++this._inFlight);
    // Holds the write open for a timer turn; without a real gap, overlapping calls could go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 1));
    await super.set(key, value);
    this._inFlight--;
  }
}

describe('LocalStorageService', () => {
  it('reads absent keys as empty and removes a key given no value', async () => {
    const storage = new LocalStorageService(new MemorySecureStore());
    expect(await storage.getSecureItem(StorageKeys.username)).toBe('');
    await storage.setSecureItem(StorageKeys.username, 'ann');
    expect(await storage.getSecureItem(StorageKeys.username)).toBe('ann');
    await storage.setSecureItem(StorageKeys.username, null);
    expect(await storage.getSecureItem(StorageKeys.username)).toBe('');
  });

  it('blanks every key in order, one write at a time', async () => {
    const store = new RecordingStore();
    const storage = new LocalStorageService(store);
    for (const key of Object.values(StorageKeys)) await store.set(key, 'x');
    // Drops the seeding writes so the list holds just what clearAll does. The peak is not reset,
    // but seeding awaits each write and so leaves it at 1.
    store.writes.length = 0;
    await storage.clearAll();
    expect(store.writes).toEqual([
      'username=',
      'password=',
      'sessionVar_AWSALBCORS=',
      'sessionVar_JSESSIONID=',
      'canUseLocalAuthBiometrics=',
      'lastConfirmedSignIn=',
      'localAuthPin=',
      'pinFailedAttempts=',
      'repaymentReminders=',
      'sealedAccountOverview=',
      'chosenContract=',
      'figuresHidden=',
      'hardshipAcknowledgement=',
      'webAuthnCredentialId=',
    ]);
    expect(store.maxInFlight).toBe(1);
    for (const key of Object.values(StorageKeys)) expect(await storage.getSecureItem(key)).toBe('');
  });

  it('lets a storage failure reach the caller, leaving later keys untouched', async () => {
    const store = new MemorySecureStore();
    const storage = new LocalStorageService(store);
    // Seeded before set starts failing. The password comes second in the clearing order, so a
    // failure on the username must stop the run before reaching it.
    await store.set('password', 'secret1');
    store.failWith(new Error('keychain locked'), 'set');
    await expect(storage.clearAll()).rejects.toThrow('keychain locked');
    store.heal();
    expect(await storage.getSecureItem(StorageKeys.password)).toBe('secret1');
  });

  it('then clears what the device keeps outside the store, and a failure there still finishes the clearing', async () => {
    const store = new MemorySecureStore();
    const order: string[] = [];
    const storage = new LocalStorageService(store, [
      async () => {
        // Reads the pin at the moment the callback runs: 'pin=' proves the store was blanked
        // first, where 'pin=2580' would mean the callback ran too early.
        order.push(`reminder cancelled, pin=${await store.get(StorageKeys.localAuthPin)}`);
        throw new Error('notification service gone');
      },
      async () => void order.push('second'),
    ]);
    await store.set(StorageKeys.localAuthPin, '2580');
    await storage.clearAll();
    expect(order).toEqual(['reminder cancelled, pin=', 'second']);
    expect(storage.signOutCount).toBe(1);
  });

  it("writes a user's value back blank when a clearing began while it was being written", async () => {
    // The user's write lands after the clearing has blanked the key.
    const store = new (class extends MemorySecureStore {
      override async set(key: string, value: string) {
        if (value === 'true') await new Promise((r) => setTimeout(r, 20));
        await super.set(key, value);
      }
    })();
    const storage = new LocalStorageService(store);
    // Left unawaited so that clearAll starts while this write is still waiting on its 20 ms timer.
    const writing = storage.setUserItem(StorageKeys.figuresHidden, 'true');
    await storage.clearAll();
    await writing;
    expect(await storage.getSecureItem(StorageKeys.figuresHidden)).toBe('');
    // With no clearing under way the same write stays, so the blanking applies to the overlap
    // alone.
    await storage.setUserItem(StorageKeys.figuresHidden, 'true');
    expect(await storage.getSecureItem(StorageKeys.figuresHidden)).toBe('true');
  });
});
