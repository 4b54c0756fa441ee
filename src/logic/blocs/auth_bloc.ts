import { Bloc, type Emitter, Equatable } from '../../bloc';
import { kUnverifiedUnlockWindowMs } from '../../constants';
import type { AuthRepository } from '../../data/repositories/auth_repository';
import type { TextKey } from '../../data/repositories/language_repository';
import { AuthException } from '../../services/api_exceptions';
import { isNoAnswer, type SessionEnd } from '../../services/api_service';
import { UnreadableRecordError } from '../../services/local_storage_service';
import { log } from '../../tools';

/** Delay before too-short input is refused, so the refusal does not look instantaneous. */
export const kInvalidInputDelayMs = 500;

export const kInvalidCredentialsMessage = 'aio.errorCode.1002';
export const kDefaultErrorMessage = 'app.error.default';

// Events and states compare over no properties: two of one class are equal whatever they carry,
// and their text form never shows what the user typed.

export abstract class AuthEvent extends Equatable {
  constructor(
    readonly username = '',
    readonly password = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [];
  }
}

export class AttemptLogin extends AuthEvent {}
export class AutoLogin extends AuthEvent {}
/** The PIN was right after `AuthAwaitingPin`: the automatic sign-in is sent now. */
export class SignInAfterPin extends AuthEvent {}
export class Logout extends AuthEvent {}

/** The stored sign-in ended without the user asking (sent by the bloc itself); already cleared. */
export class SessionEnded extends AuthEvent {
  constructor(readonly end: SessionEnd) {
    super();
  }
}

export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthInit extends AuthState {}
export class NoAuth extends AuthState {}
export class AuthPending extends AuthState {}
export class AuthLoggedIn extends AuthState {}

/**
 * Credentials and a PIN are kept, and the automatic sign-in waits until the PIN is right
 * (`SignInAfterPin`): in the browser the session would sign the lender's pages in as well, while the
 * app still asks for the PIN. Nothing was sent to the backend.
 */
export class AuthAwaitingPin extends AuthState {}

/**
 * The stored sign-in could not be checked because the backend gave no answer, a PIN is stored, and
 * the backend last accepted that sign-in within `kUnverifiedUnlockWindowMs`: the PIN screen may open
 * on the device's own check. The session is renewed with the stored
 * credentials at the first request that needs one.
 */
export class AuthUnverified extends AuthState {}

export class AuthFailed extends AuthState {
  /** Translation key of the message to show. */
  constructor(readonly validationMessage: TextKey) {
    super();
  }
}

/**
 * Whether the user is signed in with the backend. Besides its events it follows the stored
 * sign-in: a stored password the backend refuses at a renewal ends in AuthFailed with
 * "aio.errorCode.1002", and a secure store that cannot be read ends in NoAuth, each after
 * everything stored has been cleared.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly _cancelSessionEnd: () => void;

  constructor(protected readonly _authRepository: AuthRepository) {
    super(new AuthInit());
    this.on(AttemptLogin, (event, emit) => this.onAttemptLogin(event, emit));
    this.on(Logout, (event, emit) => this.onLogout(event, emit));
    this.on(AutoLogin, (event, emit) => this.onAutoLogin(event, emit));
    this.on(SessionEnded, (event, emit) => this.onSessionEnded(event, emit));
    this.on(SignInAfterPin, (event, emit) => this.onSignInAfterPin(event, emit));
    this._cancelSessionEnd = _authRepository.onSessionEnded((end) => this.add(new SessionEnded(end)));
  }

  async onAttemptLogin(event: AttemptLogin, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthPending());
    try {
      const signedIn = await this.attemptLogin(event.username, event.password);
      emit(signedIn ? new AuthLoggedIn() : new NoAuth());
    } catch (error) {
      if (error instanceof AuthException) log(`AuthException caught: ${error.cause}`);
      else log(`AuthBloc.onAttemptLogin hit ${error}`);
      emit(await this._failure(error));
    }
  }

  async onAutoLogin(event: AutoLogin, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthPending());
    let awaitPin: boolean;
    try {
      awaitPin = this._authRepository.signInWaitsForPin && (await this._canAwaitPin());
    } catch (error) {
      log(`AuthBloc could not read the stored sign-in: ${error}`);
      emit(await this._failure(error));
      return;
    }
    if (awaitPin) emit(new AuthAwaitingPin());
    else await this.onSignInAfterPin(event, emit);
  }

  /** The automatic sign-in itself: at the start, or once the PIN is right where it waited for it. */
  async onSignInAfterPin(_event: AuthEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthPending());
    try {
      const signedIn = await this.autoLogin();
      emit(signedIn ? new AuthLoggedIn() : new NoAuth());
    } catch (error) {
      if (!(error instanceof AuthException)) log(`AuthBloc.onAutoLogin hit ${error}`);
      emit((await this._canWaitForBackend(error)) ? new AuthUnverified() : await this._failure(error));
    }
  }

  /**
   * Whether the PIN screen may open without asking the backend: credentials and a PIN are kept.
   * Sealed figures older than the unverified window are dropped now, so they never cover the wait.
   */
  private async _canAwaitPin(): Promise<boolean> {
    if (!(await this._authRepository.haveCredentialsStored())) return false;
    if ((await this._authRepository.getLocalAuthPin()) === '') return false;
    if (!(await this._authRepository.signInConfirmedWithin(kUnverifiedUnlockWindowMs)))
      await this._authRepository.dropSealedOverview();
    return true;
  }

  /**
   * No answer at all (not a refusal, not a server failure), both credentials and a PIN are kept, and
   * the backend confirmed the sign-in recently enough. Past that time a password changed elsewhere
   * may have revoked it: the sealed figures are dropped and the customer signs in again.
   */
  private async _canWaitForBackend(error: unknown): Promise<boolean> {
    if (!isNoAnswer(error)) return false;
    try {
      const kept =
        (await this._authRepository.haveCredentialsStored()) &&
        (await this._authRepository.getLocalAuthPin()) !== '';
      if (!kept) return false;
      if (await this._authRepository.signInConfirmedWithin(kUnverifiedUnlockWindowMs)) return true;
      log('AuthBloc: the last confirmed sign-in is too old to open the PIN without the backend');
      await this._authRepository.dropSealedOverview();
      return false;
    } catch (readError) {
      log(`AuthBloc could not read the stored sign-in: ${readError}`);
      return false;
    }
  }

  async onLogout(_event: Logout, emit: Emitter<AuthState>): Promise<void> {
    await this.logout();
    emit(new NoAuth());
  }

  onSessionEnded(event: SessionEnded, emit: Emitter<AuthState>): void {
    emit(event.end === 'credentialsRejected' ? new AuthFailed(kInvalidCredentialsMessage) : new NoAuth());
  }

  override async close(): Promise<void> {
    this._cancelSessionEnd();
    await super.close();
  }

  /** Signs in with what the user typed; the base form checks only the lengths. */
  async attemptLogin(username: string, password: string): Promise<boolean> {
    if (!AuthBloc.isValidInput(username, password)) return this._refuseInput();
    return this._authenticate(username, password);
  }

  async autoLogin(): Promise<boolean> {
    const stored = await this._authRepository.haveCredentialsStored();
    log(`Credentials stored: ${stored}`);
    if (!stored) return false;
    return this._authRepository.authenticateWithPassword('', '', { autoLogin: true });
  }

  async logout(): Promise<void> {
    await this._authRepository.clearAuth();
  }

  static isValidInput(username: string, password: string): boolean {
    return username !== '' && password !== '' && username.length >= 3 && password.length >= 6;
  }

  protected async _refuseInput(): Promise<never> {
    await new Promise((resolve) => setTimeout(resolve, kInvalidInputDelayMs));
    throw new AuthException('Invalid username/password length');
  }

  protected _authenticate(username: string, password: string): Promise<boolean> {
    log(`Attempting auth with ${username}`);
    return this._authRepository.authenticateWithPassword(username, password);
  }

  /**
   * A rejection also wipes the stored user data, in the background: the failure shows at once. An
   * unreadable store is wiped before the user is sent to sign in afresh, so nothing of it is read
   * as "absent" (a damaged PIN record must not become "no PIN yet").
   */
  private async _failure(error: unknown): Promise<AuthState> {
    if (error instanceof UnreadableRecordError) {
      await this._authRepository.clearAuth().catch((clearError: unknown) => this.addError(clearError));
      return new NoAuth();
    }
    if (!(error instanceof AuthException)) return new AuthFailed(kDefaultErrorMessage);
    // Nobody waits for the clearing, so its failure is caught here rather than left unhandled.
    this._authRepository.clearAuth().catch((clearError: unknown) => {
      log(`AuthBloc could not clear the stored user data: ${clearError}`);
      this.addError(clearError);
    });
    return new AuthFailed(kInvalidCredentialsMessage);
  }
}
