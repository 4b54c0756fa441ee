import type { TextKey } from '../../../data/repositories/language_repository';
import {
  AskBiometricPermission,
  IncorrectPin,
  LocalAuthInit,
  type LocalAuthState,
  SetupLocalAuth,
  SetupLocalAuthComplete,
  SetupPin,
  TarPitDelay,
} from '../../../logic/cubits/local_auth_cubit';

/**
 * Translation key of the PIN screen's title, or '' while it is not yet known whether a PIN is
 * stored (the title would otherwise read "Enter" and then flip to "Create"). Creation keeps its
 * title through the biometric question until the screen is left; once that question is dismissed
 * unanswered, the new PIN is asked for to unlock (`consentDismissed`).
 */
export function pinTitleKey(state: LocalAuthState, consentDismissed = false): TextKey | '' {
  if (state instanceof LocalAuthInit) return '';
  if (state instanceof AskBiometricPermission && consentDismissed) return 'app.localAuth.enterPin.header';
  return state instanceof SetupLocalAuth || state instanceof SetupLocalAuthComplete
    ? 'app.localAuth.createPin.header'
    : 'app.localAuth.enterPin.header';
}

/** Whether "Forgot your PIN?" is offered: only when a stored PIN is asked for. */
export function offersForgotPin(state: LocalAuthState, consentDismissed = false): boolean {
  if (state instanceof AskBiometricPermission && consentDismissed) return true;
  return !(
    state instanceof LocalAuthInit ||
    state instanceof SetupLocalAuth ||
    state instanceof SetupLocalAuthComplete
  );
}

/** Translation key of the guidance line, or '' for none. A warning outranks the stage's hint. */
export function pinGuidanceKey(state: LocalAuthState): TextKey | '' {
  if (state instanceof SetupPin) {
    if (state.pinMismatch) return 'app.localAuth.pinMismatch.info';
    if (state.weakReason) return `app.localAuth.strongerPin.${state.weakReason}`;
    if (state.pinSetupStage === 1) return 'app.localAuth.pinEntry.info';
    if (state.pinSetupStage === 2) return 'app.localAuth.repeatPin.info';
    return '';
  }
  if (state instanceof IncorrectPin) return 'app.localAuth.incorrectPin.info';
  if (state instanceof TarPitDelay) return 'app.localAuth.pinDelay.info';
  return '';
}

/** Whether the guidance line reports a problem (announced at once) rather than a hint. */
export function isPinWarning(state: LocalAuthState): boolean {
  return (
    (state instanceof SetupPin && (state.weakPin || state.pinMismatch)) ||
    state instanceof IncorrectPin ||
    state instanceof TarPitDelay
  );
}

/** A translation key with the values for its placeholders. */
export interface KeyedText {
  readonly key: TextKey;
  readonly replacements?: Record<string, string>;
}

/** What is left of the lock: seconds under a minute, minutes and seconds ("4:05") from then on. */
export function lockCountdownText(secondsLeft: number): KeyedText {
  if (secondsLeft === 1) return { key: 'app.localAuth.pinDelay.countdown.one' };
  if (secondsLeft < 60)
    return {
      key: 'app.localAuth.pinDelay.countdown.other',
      replacements: { '{seconds}': String(secondsLeft) },
    };
  const time = `${Math.floor(secondsLeft / 60)}:${String(secondsLeft % 60).padStart(2, '0')}`;
  return { key: 'app.localAuth.pinDelay.countdown.minutes', replacements: { '{time}': time } };
}

/** How long the lock lasts, said once to screen readers when it starts. */
export function lockAnnouncementText(lockSeconds: number): KeyedText {
  if (lockSeconds < 60)
    return { key: 'app.localAuth.pinDelay.locked.label', replacements: { '{seconds}': String(lockSeconds) } };
  return {
    key: 'app.localAuth.pinDelay.locked.minutes.label',
    replacements: { '{minutes}': String(Math.ceil(lockSeconds / 60)) },
  };
}
