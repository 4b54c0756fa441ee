/*
 * Checks the growing waits after wrong PINs, using the real repository and storage over an
 * in-memory store. Each test starts with a fresh store that holds a PIN and with a clock it moves
 * by assigning to now. attempts() writes the record of failures straight into the store, so a lock
 * state is reached without entering wrong PINs; check() and status() then work from that record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthRepository } from '../../src/data/repositories/auth_repository';
import { PinAttemptLock, pinLockDelayMs } from '../../src/logic/pin_attempt_lock';
import { FakeBiometrics } from '../../src/platform/biometrics/fake_biometrics';
import type { HttpClient } from '../../src/platform/http_client';
import { UnreadableRecordError } from '../../src/platform/secure_store';
import { MemorySecureStore } from '../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../src/services/api_service';
import { LocalStorageService, StorageKeys } from '../../src/services/local_storage_service';

const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no backend here')) };

let store: MemorySecureStore;
let now: number;
let lock: PinAttemptLock;

beforeEach(() => {
  store = new MemorySecureStore();
  store.values.set(StorageKeys.localAuthPin, '2580');
  now = 1_000_000;
  const storage = new LocalStorageService(store);
  const repository = new AuthRepository(new ApiService(storage, noNetwork), storage, new FakeBiometrics());
  lock = new PinAttemptLock(repository, () => now);
});

const attempts = (count: number, lastAt: number) =>
  store.values.set(StorageKeys.pinAttempts, JSON.stringify({ count, lastAt }));

describe('PinAttemptLock', () => {
  it.each([
    [3, 0],
    [4, 5_000],
    [5, 5_000],
    [6, 30_000],
    [8, 300_000],
    [9, 300_000],
  ])('after %i wrong PINs in a row shuts the keypad for %i ms', (count, delay) => {
    expect(pinLockDelayMs(count)).toBe(delay);
  });

  it('refuses to check while shut, without counting the refused entry', async () => {
    // Six failures shut the keypad for 30,000 ms. 10,000 have passed, so 20,000 remain and even
    // the right PIN is refused. Once exactly that much more has passed, the keypad is open.
    attempts(6, now - 10_000);
    expect(await lock.check('2580')).toEqual({ outcome: 'locked', attempts: 6, remainingMs: 20_000 });
    now += 20_000;
    expect(await lock.check('2580')).toEqual({ outcome: 'correct' });
    expect(JSON.parse(store.values.get(StorageKeys.pinAttempts) ?? '')).toEqual({ count: 0, lastAt: now });
  });

  it('starts the wait again from now when the clock was put back, rather than locking for ever', async () => {
    // The last failure lies an hour ahead of the clock. Plain subtraction would leave 3,900,000 ms
    // to wait; the lock holds it to the full 300,000.
    attempts(8, now + 3_600_000);
    expect(await lock.status()).toEqual({ outcome: 'locked', attempts: 8, remainingMs: 300_000 });
    now += 300_000;
    expect(await lock.status()).toEqual({ outcome: 'open', attempts: 8 });
  });

  it('finishes a clearing that was cut short: a record of ten wrong PINs clears at the next look', async () => {
    attempts(10, now);
    store.values.set(StorageKeys.password, 'secret');
    // No PIN is entered here: asking for the status is enough to finish the clearing.
    expect(await lock.status()).toEqual({ outcome: 'cleared' });
    expect(store.values.get(StorageKeys.password)).toBe('');
    expect(store.values.get(StorageKeys.localAuthPin)).toBe('');
  });

  it.each(['not json', '{"count":-1,"lastAt":0}', '{"count":"3","lastAt":0}', 'null'])(
    'takes a record it did not write (%s) as unreadable, never as no attempts',
    async (text) => {
      store.values.set(StorageKeys.pinAttempts, text);
      await expect(lock.check('2580')).rejects.toBeInstanceOf(UnreadableRecordError);
    },
  );
});
