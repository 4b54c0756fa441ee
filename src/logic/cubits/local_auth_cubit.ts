import { Cubit } from '../../bloc';
import type { AuthRepository } from '../../data/repositories/auth_repository';
import { UnreadableRecordError } from '../../services/local_storage_service';
import { log } from '../../tools';
import type { PinAttemptLock, PinLockState } from '../pin_attempt_lock';
import { type WeakPinReason, weakPinReason } from './pin_strength';

export const kPinLength = 4;

interface LocalAuthProps {
  pin: string;
  badPinAttempts: number;
  keypadLocked: boolean;
  weakPin: boolean;
  pinSetupStage: number;
  pinMismatch: boolean;
}

/**
 * The PIN screen's state. States compare by identity, so every emission reaches the screen even
 * when its content repeats.
 */
export abstract class LocalAuthState implements LocalAuthProps {
  /** The digits typed so far in the current entry (never all four). */
  readonly pin: string;
  readonly badPinAttempts: number;
  readonly keypadLocked: boolean;
  readonly weakPin: boolean;
  /** 1 = first entry of a new PIN, 2 = the repeat. */
  readonly pinSetupStage: number;
  readonly pinMismatch: boolean;

  protected constructor(props: Partial<LocalAuthProps> = {}) {
    this.pin = props.pin ?? '';
    this.badPinAttempts = props.badPinAttempts ?? 0;
    this.keypadLocked = props.keypadLocked ?? false;
    this.weakPin = props.weakPin ?? false;
    this.pinSetupStage = props.pinSetupStage ?? 1;
    this.pinMismatch = props.pinMismatch ?? false;
  }

  // The digits are part of a secret: the text form (observer, debug log) shows only how many.
  toString(): string {
    return (
      `${this.constructor.name}(pin: ${'*'.repeat(this.pin.length)}, badPinAttempts: ${this.badPinAttempts}, ` +
      `keypadLocked: ${this.keypadLocked}, weakPin: ${this.weakPin}, pinSetupStage: ${this.pinSetupStage}, ` +
      `pinMismatch: ${this.pinMismatch})`
    );
  }
}

export class LocalAuthInit extends LocalAuthState {
  // biome-ignore lint/complexity/noUselessConstructor: makes the protected base constructor public
  constructor() {
    super();
  }
}

export abstract class SetupLocalAuth extends LocalAuthState {}

export class SetupPin extends SetupLocalAuth {
  /** Why the first entry was refused, while `weakPin` is set. */
  readonly weakReason: WeakPinReason | null;

  constructor(
    pin: string,
    {
      weakReason = null,
      pinSetupStage = 1,
      pinMismatch = false,
    }: { weakReason?: WeakPinReason | null; pinSetupStage?: number; pinMismatch?: boolean } = {},
  ) {
    super({ pin, weakPin: weakReason !== null, pinSetupStage, pinMismatch });
    this.weakReason = weakReason;
  }
}

export abstract class SetupBiometric extends SetupLocalAuth {}

export class AskBiometricPermission extends SetupBiometric {
  // biome-ignore lint/complexity/noUselessConstructor: makes the protected base constructor public
  constructor() {
    super();
  }
}

export abstract class TestLocalAuth extends LocalAuthState {}

export class TestPin extends TestLocalAuth {
  constructor({ pin = '', badPinAttempts = 0 }: { pin?: string; badPinAttempts?: number } = {}) {
    super({ pin, badPinAttempts });
  }
}

export class IncorrectPin extends LocalAuthState {
  constructor(badPinAttempts: number) {
    super({ badPinAttempts });
  }
}

export class TarPitDelay extends LocalAuthState {
  /** Whole seconds until the keypad opens again, rounded up; a new state arrives each second. */
  readonly secondsLeft: number;
  /** Whole seconds the lock lasts from when this screen began to show it (the same all through). */
  readonly lockSeconds: number;

  constructor(secondsLeft: number, { lockSeconds = secondsLeft, badPinAttempts = 0 } = {}) {
    super({ keypadLocked: true, badPinAttempts });
    this.secondsLeft = secondsLeft;
    this.lockSeconds = lockSeconds;
  }

  override toString(): string {
    return `${super.toString().slice(0, -1)}, secondsLeft: ${this.secondsLeft}, lockSeconds: ${this.lockSeconds})`;
  }
}

export class SetupLocalAuthComplete extends LocalAuthState {
  // biome-ignore lint/complexity/noUselessConstructor: makes the protected base constructor public
  constructor() {
    super();
  }
}

export class LocalAuthSuccess extends LocalAuthState {
  // biome-ignore lint/complexity/noUselessConstructor: makes the protected base constructor public
  constructor() {
    super();
  }
}

export class LoggedOut extends LocalAuthState {
  // biome-ignore lint/complexity/noUselessConstructor: makes the protected base constructor public
  constructor() {
    super();
  }
}

/** Too many wrong PINs in a row: the stored sign-in was cleared, as for a forgotten PIN. */
export class PinAttemptsExhausted extends LoggedOut {}

/**
 * The local unlock after sign-in: creating the PIN, checking it (or biometrics), the lock after
 * wrong PINs (kept by `PinAttemptLock`, so it outlives the screen and the run), and giving up on a
 * forgotten PIN. Storage and biometric failures leave the state as it was; they are reported to the
 * observer. A secure store that cannot be read is answered like a forgotten PIN: everything is
 * cleared and the state is LoggedOut.
 */
export class LocalAuthCubit extends Cubit<LocalAuthState> {
  /** The accepted first entry while the PIN is typed a second time. */
  firstPin = '';
  private _tarPitTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the lock down once a second, for the screen's countdown. */
  private _tarPitTicker: ReturnType<typeof setInterval> | null = null;
  /**
   * True while a complete entry is checked or saved. Keys pressed meanwhile are ignored: they would
   * build on the unchanged state and test further guesses before the lock could take effect.
   */
  private _entryPending = false;
  /** Settles when the start-up decision has been emitted (or has failed). */
  readonly ready: Promise<void>;

  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _lock: PinAttemptLock,
  ) {
    super(new LocalAuthInit());
    this.ready = this._guard('initBehaviour', () => this.initBehaviour());
  }

  async initBehaviour(): Promise<void> {
    log('LocalAuthCubit: reading the stored PIN');
    const storedPin = await this._authRepository.getLocalAuthPin();
    if (storedPin === '') this.emit(new SetupPin('', { pinSetupStage: 1 }));
    else await this.testLocalAuth();
  }

  /** Biometrics where they are on (passing them ends a run of wrong PINs); else the PIN, unless locked. */
  async testLocalAuth(): Promise<void> {
    const lock = await this._lock.status();
    if (lock.outcome !== 'cleared' && (await this._authRepository.canUseLocalAuthBiometrics())) {
      if (await this._authRepository.localAuthenticate()) {
        await this._lock.reset();
        this.emit(new LocalAuthSuccess());
        return;
      }
      this._showLock(await this._lock.status());
      return;
    }
    this._showLock(lock);
  }

  numberPressed(digit: number): Promise<void> {
    return this._guard('numberPressed', async () => {
      if (this.state.keypadLocked || this._entryPending) return;
      if (this.state instanceof SetupPin) await this.handleSetupPinPressed(digit);
      else await this.handleTestPinPressed(digit);
    });
  }

  deletePressed(): Promise<void> {
    return this._guard('deletePressed', async () => {
      const current = this.state;
      if (current.keypadLocked || this._entryPending) return;
      const shortened = current.pin.slice(0, -1);
      if (current instanceof SetupPin) {
        this.emit(new SetupPin(shortened, { pinSetupStage: current.pinSetupStage }));
      } else if (current instanceof TestPin) {
        this.emit(new TestPin({ pin: shortened, badPinAttempts: current.badPinAttempts }));
      }
    });
  }

  async handleSetupPinPressed(digit: number): Promise<void> {
    const current = this.state;
    const entry = current.pin + String(digit);
    if (current.pinSetupStage === 1) {
      if (entry.length < kPinLength) {
        this.emit(new SetupPin(entry, { pinSetupStage: 1 }));
      } else if (this.isPinWeak(entry)) {
        this.emit(new SetupPin('', { weakReason: weakPinReason(entry), pinSetupStage: 1 }));
      } else {
        this.firstPin = entry;
        this.emit(new SetupPin('', { pinSetupStage: 2 }));
      }
    } else if (current.pinSetupStage === 2) {
      if (entry.length < kPinLength) {
        this.emit(new SetupPin(entry, { pinSetupStage: 2 }));
      } else if (entry === this.firstPin) {
        await this._settleEntry(async () => {
          await this._authRepository.savePincode(this.firstPin);
          if (await this._authRepository.deviceSupportsBiometrics()) {
            this.emit(new AskBiometricPermission());
          } else {
            await this._authRepository.setLocalAuthBiometrics(false);
            this.emit(new SetupLocalAuthComplete());
          }
        });
      } else {
        this.firstPin = '';
        this.emit(new SetupPin('', { pinMismatch: true, pinSetupStage: 1 }));
      }
    }
  }

  async handleTestPinPressed(digit: number): Promise<void> {
    const current = this.state;
    const count = current.badPinAttempts;
    const entry = current.pin + String(digit);
    if (entry.length < kPinLength) {
      this.emit(new TestPin({ pin: entry, badPinAttempts: count }));
      return;
    }
    await this._settleEntry(async () => {
      const result = await this._lock.check(entry);
      if (result.outcome === 'correct') this.emit(new LocalAuthSuccess());
      else if (result.outcome === 'open') this.emit(new IncorrectPin(result.attempts));
      else this._showLock(result);
    });
  }

  /** One digit four times, a straight run and a repeated pair are too easy to guess. */
  isPinWeak(entry: string): boolean {
    return weakPinReason(entry) !== null;
  }

  setBiometricPreference(answer: boolean): Promise<void> {
    return this._guard('setBiometricPreference', async () => {
      let enabled = false;
      if (answer) {
        log('LocalAuthCubit: checking biometrics once before switching them on');
        // Switched on only when the user passes a check right now.
        enabled = await this._authRepository.enrolLocalAuthBiometrics();
      }
      await this._authRepository.setLocalAuthBiometrics(enabled);
      this.emit(new SetupLocalAuthComplete());
    });
  }

  logoutPressed(): Promise<void> {
    return this._guard('logoutPressed', async () => {
      await this._authRepository.clearAuth();
      this.emit(new LoggedOut());
    });
  }

  override async close(): Promise<void> {
    this._cancelTarPit();
    await super.close();
  }

  /** The entry for a lock that is open, the countdown for one that is shut, or the sign-out. */
  private _showLock(lock: PinLockState): void {
    if (lock.outcome === 'cleared') {
      this._cancelTarPit();
      this.emit(new PinAttemptsExhausted());
    } else if (lock.outcome === 'open') this.emit(new TestPin({ badPinAttempts: lock.attempts }));
    else this._startTarPit(lock.remainingMs, lock.attempts);
  }

  private _startTarPit(delayMs: number, badPinAttempts: number): void {
    this._cancelTarPit();
    const endsAt = Date.now() + delayMs;
    const lockSeconds = Math.ceil(delayMs / 1000);
    this.emit(new TarPitDelay(lockSeconds, { lockSeconds, badPinAttempts }));
    // The unlock itself is one timer of the full delay, so the ticks can never shorten or stretch it.
    this._tarPitTimer = setTimeout(() => {
      this._cancelTarPit();
      // Only a keypad that is still locked is unlocked: after "forgot PIN" the screen has moved on.
      if (!(this.state instanceof TarPitDelay)) return;
      log('LocalAuthCubit: wrong-PIN delay over');
      this.emit(new TestPin({ badPinAttempts }));
    }, delayMs);
    // Read from the clock, not counted: a tick that comes late (a busy or suspended page) still shows
    // the time that is really left.
    this._tarPitTicker = setInterval(() => {
      const current = this.state;
      if (!(current instanceof TarPitDelay)) return;
      const secondsLeft = Math.ceil((endsAt - Date.now()) / 1000);
      if (secondsLeft >= 1 && secondsLeft !== current.secondsLeft)
        this.emit(new TarPitDelay(secondsLeft, { lockSeconds, badPinAttempts }));
    }, 1000);
  }

  private _cancelTarPit(): void {
    if (this._tarPitTimer !== null) clearTimeout(this._tarPitTimer);
    if (this._tarPitTicker !== null) clearInterval(this._tarPitTicker);
    this._tarPitTimer = null;
    this._tarPitTicker = null;
  }

  private async _settleEntry(run: () => Promise<void>): Promise<void> {
    this._entryPending = true;
    try {
      await run();
    } finally {
      this._entryPending = false;
    }
  }

  /** The screen does not wait for these operations, so their failures are reported here. */
  private async _guard(operation: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      log(`LocalAuthCubit.${operation} hit ${error}`);
      this.addError(error);
      if (error instanceof UnreadableRecordError) await this._signOutUnreadable();
    }
  }

  // Never read as "no PIN": that would let a damaged or swapped record open the way to a new PIN.
  private async _signOutUnreadable(): Promise<void> {
    this._cancelTarPit();
    try {
      await this._authRepository.clearAuth();
    } catch (error) {
      log(`LocalAuthCubit could not clear an unreadable store: ${error}`);
      this.addError(error);
    }
    this.emit(new LoggedOut());
  }
}
