/*
 * Checks the mapping from a PIN state to the title, the guidance, the warning look and the "Forgot
 * your PIN?" offer. The four functions get the same state in each case, so a row describes one
 * whole screen. Texts are compared as language keys, and an empty string means there is none.
 */
import { describe, expect, it } from 'vitest';
import {
  AskBiometricPermission,
  IncorrectPin,
  LocalAuthInit,
  type LocalAuthState,
  LoggedOut,
  SetupLocalAuthComplete,
  SetupPin,
  TarPitDelay,
  TestPin,
} from '../../../../src/logic/cubits/local_auth_cubit';
import {
  isPinWarning,
  offersForgotPin,
  pinGuidanceKey,
  pinTitleKey,
} from '../../../../src/presentation/components/local_auth_screen/pin_texts';

describe('PIN screen texts', () => {
  // Columns: title, guidance, warning, "Forgot your PIN?" offered.
  it.each<[string, LocalAuthState, string, string, boolean, boolean]>([
    ['start-up', new LocalAuthInit(), '', '', false, false],
    [
      'first entry',
      new SetupPin('12', { pinSetupStage: 1 }),
      'createPin.header',
      'pinEntry.info',
      false,
      false,
    ],
    ['repeat', new SetupPin('', { pinSetupStage: 2 }), 'createPin.header', 'repeatPin.info', false, false],
    [
      'weak first entry',
      new SetupPin('', { weakReason: 'pairs' }),
      'createPin.header',
      'strongerPin.pairs',
      true,
      false,
    ],
    [
      'mismatch',
      new SetupPin('', { pinMismatch: true }),
      'createPin.header',
      'pinMismatch.info',
      true,
      false,
    ],
    [
      'mismatch over weak',
      new SetupPin('', { weakReason: 'sequence', pinMismatch: true }),
      'createPin.header',
      'pinMismatch.info',
      true,
      false,
    ],
    ['unknown stage', new SetupPin('', { pinSetupStage: 3 }), 'createPin.header', '', false, false],
    ['consent pending', new AskBiometricPermission(), 'createPin.header', '', false, false],
    ['created', new SetupLocalAuthComplete(), 'createPin.header', '', false, false],
    ['unlock entry', new TestPin({ pin: '1', badPinAttempts: 2 }), 'enterPin.header', '', false, true],
    ['wrong PIN', new IncorrectPin(1), 'enterPin.header', 'incorrectPin.info', true, true],
    ['lock', new TarPitDelay(30), 'enterPin.header', 'pinDelay.info', true, true],
    ['signed out', new LoggedOut(), 'enterPin.header', '', false, true],
  ])('%s', (_name, state, title, guidance, warning, forgot) => {
    // The && keeps an empty expectation empty; without it the start-up case would expect the bare
    // prefix "app.localAuth.".
    expect(pinTitleKey(state)).toBe(title && `app.localAuth.${title}`);
    expect(pinGuidanceKey(state)).toBe(guidance && `app.localAuth.${guidance}`);
    expect(isPinWarning(state)).toBe(warning);
    // In this table the offer goes together with the enterPin title: it is absent while a PIN is
    // being created, when there is none to forget yet.
    expect(offersForgotPin(state)).toBe(forgot);
  });

  // The second argument says that the question was dismissed. It moves AskBiometricPermission from
  // the creation title to the unlock title and adds the forgot offer.
  it('after the biometric question is dismissed unanswered, asks for the new PIN to unlock', () => {
    const state = new AskBiometricPermission();
    expect(pinTitleKey(state, true)).toBe('app.localAuth.enterPin.header');
    expect(offersForgotPin(state, true)).toBe(true);
    // The flag leaves a PIN setup alone: its title stays the creation one.
    expect(pinTitleKey(new SetupPin(''), true)).toBe('app.localAuth.createPin.header');
  });
});
