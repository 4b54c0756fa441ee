import { kPinAttemptsBeforeClearing, kPinLockDelays } from '../constants';
import type { AuthRepository, PinAttempts } from '../data/repositories/auth_repository';
import { log } from '../tools';

/** Where the lock stands: how many wrong PINs in a row, and whether the keypad is shut for now. */
export type PinLockState =
  | { readonly outcome: 'open'; readonly attempts: number }
  | { readonly outcome: 'locked'; readonly attempts: number; readonly remainingMs: number }
  /** Too many wrong PINs in a row: everything stored has been cleared, as for a forgotten PIN. */
  | { readonly outcome: 'cleared' };

export type PinCheck = { readonly outcome: 'correct' } | PinLockState;

/** How long the keypad stays shut after `attempts` wrong PINs in a row (0: not at all). */
export function pinLockDelayMs(attempts: number): number {
  return kPinLockDelays.find((step) => attempts >= step.fromAttempts)?.delayMs ?? 0;
}

/**
 * The one count of wrong PINs, kept in the secure store so that neither a reload nor a relaunch
 * resets it. Every check of a stored PIN (unlock, or the current PIN wherever it is asked for again)
 * goes through `check`, which seals the attempt before it compares: stopping the app in the middle
 * counts the attempt as wrong. The keypad's lock is read from the record and the clock, so it
 * outlasts the screen that started it.
 */
export class PinAttemptLock {
  /** The reset after a right PIN, still being written: the next look at the record waits for it. */
  private _resetting: Promise<void> = Promise.resolve();

  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _now: () => number = Date.now,
  ) {}

  async status(): Promise<PinLockState> {
    await this._resetting;
    const attempts = await this._authRepository.getPinAttempts();
    if (attempts.count >= kPinAttemptsBeforeClearing) return this._clear();
    return this._lockOf(attempts);
  }

  /** Checks `entry` against the stored PIN, unless the keypad is shut. */
  async check(entry: string): Promise<PinCheck> {
    const before = await this.status();
    if (before.outcome !== 'open') return before;
    const now = this._now();
    const counted: PinAttempts = { count: before.attempts + 1, lastAt: now };
    // Read while the attempt is sealed; nothing of the answer is used before the seal is written.
    const [, stored] = await Promise.all([
      this._authRepository.savePinAttempts(counted),
      this._authRepository.getLocalAuthPin(),
    ]);
    if (stored !== '' && stored === entry) {
      // Not waited for: should it never land, the run merely counts one wrong PIN too many.
      this._resetting = this._authRepository
        .savePinAttempts({ count: 0, lastAt: now })
        .catch((error: unknown) => {
          log(`PinAttemptLock could not end the run of wrong PINs: ${error}`);
        });
      return { outcome: 'correct' };
    }
    if (counted.count >= kPinAttemptsBeforeClearing) return this._clear();
    return this._lockOf(counted);
  }

  /** The owner proved who they are another way (biometrics): the run of wrong PINs ends. */
  async reset(): Promise<void> {
    await this._authRepository.savePinAttempts({ count: 0, lastAt: this._now() });
  }

  private async _lockOf(attempts: PinAttempts): Promise<PinLockState> {
    const delayMs = pinLockDelayMs(attempts.count);
    if (delayMs === 0) return { outcome: 'open', attempts: attempts.count };
    const now = this._now();
    // A clock put back would stretch the wait past any bound: it starts again from now instead.
    if (now < attempts.lastAt) {
      await this._authRepository.savePinAttempts({ count: attempts.count, lastAt: now });
      return { outcome: 'locked', attempts: attempts.count, remainingMs: delayMs };
    }
    const remainingMs = attempts.lastAt + delayMs - now;
    return remainingMs > 0
      ? { outcome: 'locked', attempts: attempts.count, remainingMs }
      : { outcome: 'open', attempts: attempts.count };
  }

  private async _clear(): Promise<PinLockState> {
    log('PinAttemptLock: too many wrong PINs, the stored sign-in is cleared');
    await this._authRepository.clearAuth();
    return { outcome: 'cleared' };
  }
}
