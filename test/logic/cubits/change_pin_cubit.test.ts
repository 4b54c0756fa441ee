/*
 * Drives the PIN-change cubit through its stages, current, new, confirm and changed, using a real
 * repository, storage service and attempt lock over an in-memory store. Each submit moves the
 * stage or sets a problem, and the tests then compare that state with what the store holds. The
 * lock and the cubit share one repository, so a wrong current PIN lands in the stored attempt
 * record. Time moves only when a test changes the variable now.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthRepository } from '../../../src/data/repositories/auth_repository';
import { ChangePinCubit } from '../../../src/logic/cubits/change_pin_cubit';
import { PinAttemptLock } from '../../../src/logic/pin_attempt_lock';
import { FakeBiometrics } from '../../../src/platform/biometrics/fake_biometrics';
import type { HttpClient } from '../../../src/platform/http_client';
import { MemorySecureStore } from '../../../src/platform/secure_store/memory_secure_store';
import { ApiService } from '../../../src/services/api_service';
import { LocalStorageService, StorageKeys } from '../../../src/services/local_storage_service';

const noNetwork: HttpClient = { send: () => Promise.reject(new Error('no backend here')) };

let store: MemorySecureStore;
let now: number;
let lock: PinAttemptLock;
let cubit: ChangePinCubit;

beforeEach(() => {
  store = new MemorySecureStore();
  store.values.set(StorageKeys.localAuthPin, '2580');
  store.values.set(StorageKeys.username, 'ana@example.test');
  now = 1_000_000;
  const storage = new LocalStorageService(store);
  const repository = new AuthRepository(new ApiService(storage, noNetwork), storage, new FakeBiometrics());
  // The closure reads now at each call, so adding 5,000 to the variable later moves the lock's
  // clock without any timer.
  lock = new PinAttemptLock(repository, () => now);
  cubit = new ChangePinCubit(repository, lock);
});

const stored = () => store.values.get(StorageKeys.localAuthPin);
/**
 * A missing record counts as zero attempts, so the tests need not care whether a reset deletes the
 * record or writes a zero.
 */
const attemptCount = () => JSON.parse(store.values.get(StorageKeys.pinAttempts) ?? '{"count":0}').count;

describe('ChangePinCubit', () => {
  it('takes the current PIN, then the new one twice, and keeps the new one', async () => {
    await cubit.submit('2580');
    expect(cubit.state.stage).toBe('new');
    await cubit.submit('3691');
    expect(cubit.state.stage).toBe('confirm');
    await cubit.submit('3691');
    expect(cubit.state.stage).toBe('changed');
    expect(stored()).toBe('3691');
  });

  it('counts a wrong current PIN on the one wrong-PIN record, which the PIN screen reads too', async () => {
    for (const attempt of [1, 2, 3]) {
      await cubit.submit('1470');
      expect(cubit.state).toMatchObject({
        stage: 'current',
        problem: { kind: 'wrongPin', attempts: attempt },
      });
    }
    // This is the fourth wrong PIN in a row: the first three only raise the count, and this one
    // brings the 5-second lock.
    await cubit.submit('1470');
    expect(cubit.state.problem).toEqual({ kind: 'locked', seconds: 5 });
    // Shut: even the right PIN is not checked (and not counted) until the delay is over.
    await cubit.submit('2580');
    expect(cubit.state.problem).toEqual({ kind: 'locked', seconds: 5 });
    expect(attemptCount()).toBe(4);
    expect(await lock.status()).toMatchObject({ outcome: 'locked', attempts: 4 });
    now += 5_000;
    await cubit.submit('2580');
    expect(cubit.state.stage).toBe('new');
    expect(attemptCount()).toBe(0);
  });

  it('signs out at the last wrong PIN allowed, as the PIN screen does', async () => {
    // Nine attempts are already recorded, so the next wrong one is the tenth. With lastAt at 0 and
    // the clock at 1,000,000 ms, more than 16 minutes have passed, so no lock stops this attempt
    // from being checked.
    store.values.set(StorageKeys.pinAttempts, JSON.stringify({ count: 9, lastAt: 0 }));
    await cubit.submit('1470');
    expect(cubit.state.stage).toBe('signedOut');
    // Clearing may remove the key or leave an empty string; both pass.
    expect(stored() ?? '').toBe('');
    expect(store.values.get(StorageKeys.username) ?? '').toBe('');
  });

  it.each([
    ['one digit four times', '7777', 'oneDigit'],
    ['a run of digits', '6543', 'sequence'],
    ['a repeated pair', '4545', 'pairs'],
  ])('refuses %s as the new PIN, as at creation', async (_name, pin, reason) => {
    await cubit.submit('2580');
    await cubit.submit(pin);
    expect(cubit.state).toMatchObject({ stage: 'new', problem: { kind: 'weakPin', reason } });
    expect(stored()).toBe('2580');
  });

  it('starts the new PIN again when the second entry differs, and takes nothing but four digits', async () => {
    await cubit.submit('25');
    expect(cubit.state).toMatchObject({ stage: 'current', problem: { kind: 'notFourDigits' } });
    expect(attemptCount()).toBe(0);
    await cubit.submit('2580');
    await cubit.submit('3691');
    await cubit.submit('3692');
    expect(cubit.state).toMatchObject({ stage: 'new', problem: { kind: 'mismatch' } });
    await cubit.submit('3692');
    expect(cubit.state.stage).toBe('confirm');
    // The entry being confirmed is now 3692, from after the mismatch, so 3691 differs again. Had
    // the first 3691 been kept, this would have changed the PIN.
    await cubit.submit('3691');
    expect(cubit.state.stage).toBe('new');
    expect(stored()).toBe('2580');
  });
});
