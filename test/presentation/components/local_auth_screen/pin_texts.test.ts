import { describe, expect, it } from 'vitest';
import {
  AskBiometricPermission,
  IncorrectPin,
  LocalAuthInit,
  type LocalAuthState,
  SetupPin,
  TarPitDelay,
  TestPin,
} from '../../../../src/logic/cubits/local_auth_cubit';
import {
  isPinWarning,
  pinGuidanceKey,
  pinTitleKey,
} from '../../../../src/presentation/components/local_auth_screen/pin_texts';

describe('PIN screen texts', () => {
  it.each<[string, LocalAuthState, string, string, boolean]>([
    ['start-up', new LocalAuthInit(), 'enterPin.header', '', false],
    ['first entry', new SetupPin('12', { pinSetupStage: 1 }), 'createPin.header', 'pinEntry.info', false],
    ['repeat', new SetupPin('', { pinSetupStage: 2 }), 'createPin.header', 'repeatPin.info', false],
    ['weak first entry', new SetupPin('', { weakPin: true }), 'createPin.header', 'strongerPin.info', true],
    ['mismatch', new SetupPin('', { pinMismatch: true }), 'createPin.header', 'pinMismatch.info', true],
    [
      'mismatch over weak',
      new SetupPin('', { weakPin: true, pinMismatch: true }),
      'createPin.header',
      'pinMismatch.info',
      true,
    ],
    ['unknown stage', new SetupPin('', { pinSetupStage: 3 }), 'createPin.header', '', false],
    ['unlock entry', new TestPin({ pin: '1', badPinAttempts: 2 }), 'enterPin.header', '', false],
    ['wrong PIN', new IncorrectPin(1), 'enterPin.header', 'incorrectPin.info', true],
    ['lock', new TarPitDelay(), 'enterPin.header', 'pinDelay.info', true],
    ['consent pending', new AskBiometricPermission(), 'enterPin.header', '', false],
  ])('%s', (_name, state, title, guidance, warning) => {
    expect(pinTitleKey(state)).toBe(`app.localAuth.${title}`);
    expect(pinGuidanceKey(state)).toBe(guidance && `app.localAuth.${guidance}`);
    expect(isPinWarning(state)).toBe(warning);
  });
});
