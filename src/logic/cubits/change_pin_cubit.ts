import { Cubit } from '../../bloc';
import type { AuthRepository } from '../../data/repositories/auth_repository';
import { log } from '../../tools';
import type { PinAttemptLock } from '../pin_attempt_lock';
import { type WeakPinReason, weakPinReason } from './pin_strength';

export type ChangePinStage = 'current' | 'new' | 'confirm' | 'changed' | 'signedOut';

/** Why the last entry was not taken. */
export type ChangePinProblem =
  | { readonly kind: 'notFourDigits' }
  | { readonly kind: 'wrongPin'; readonly attempts: number }
  | { readonly kind: 'locked'; readonly seconds: number }
  | { readonly kind: 'weakPin'; readonly reason: WeakPinReason }
  | { readonly kind: 'mismatch' }
  | { readonly kind: 'failed' };

/** Compared by identity: every state is delivered, the same problem twice included. */
export class ChangePinState {
  constructor(
    readonly stage: ChangePinStage,
    readonly problem: ChangePinProblem | null = null,
    /** While an entry is being checked or saved; further entries wait for the answer. */
    readonly busy = false,
  ) {}
}

const kFourDigits = /^\d{4}$/;

/**
 * Changing the PIN: the current one first, checked through the same wrong-PIN lock as the PIN
 * screen (a wrong one counts, a shut keypad refuses, the last one allowed signs out), then the new
 * one twice, refused when too easy to guess, as at creation.
 */
export class ChangePinCubit extends Cubit<ChangePinState> {
  private _newPin = '';

  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _lock: PinAttemptLock,
  ) {
    super(new ChangePinState('current'));
  }

  submit(entry: string): Promise<void> {
    const { stage, busy } = this.state;
    if (busy) return Promise.resolve();
    if (!kFourDigits.test(entry)) {
      this.emit(new ChangePinState(stage, { kind: 'notFourDigits' }));
      return Promise.resolve();
    }
    switch (stage) {
      case 'current':
        return this._run(() => this._checkCurrent(entry));
      case 'new':
        this._takeNew(entry);
        return Promise.resolve();
      case 'confirm':
        return this._run(() => this._confirm(entry));
      default:
        return Promise.resolve();
    }
  }

  private async _checkCurrent(entry: string): Promise<void> {
    const result = await this._lock.check(entry);
    if (result.outcome === 'correct') this.emit(new ChangePinState('new'));
    else if (result.outcome === 'open')
      this.emit(new ChangePinState('current', { kind: 'wrongPin', attempts: result.attempts }));
    else if (result.outcome === 'locked')
      this.emit(
        new ChangePinState('current', { kind: 'locked', seconds: Math.ceil(result.remainingMs / 1000) }),
      );
    else this.emit(new ChangePinState('signedOut'));
  }

  private _takeNew(entry: string): void {
    const reason = weakPinReason(entry);
    if (reason !== null) {
      this.emit(new ChangePinState('new', { kind: 'weakPin', reason }));
      return;
    }
    this._newPin = entry;
    this.emit(new ChangePinState('confirm'));
  }

  private async _confirm(entry: string): Promise<void> {
    if (entry !== this._newPin) {
      this._newPin = '';
      this.emit(new ChangePinState('new', { kind: 'mismatch' }));
      return;
    }
    await this._authRepository.savePincode(this._newPin);
    this._newPin = '';
    this.emit(new ChangePinState('changed'));
  }

  private async _run(step: () => Promise<void>): Promise<void> {
    const { stage } = this.state;
    this.emit(new ChangePinState(stage, null, true));
    try {
      await step();
    } catch (error) {
      log(`ChangePinCubit hit ${error}`);
      this.addError(error);
      this.emit(new ChangePinState(stage, { kind: 'failed' }));
    }
  }
}
