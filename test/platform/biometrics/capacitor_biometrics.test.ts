/*
 * Checks the native biometrics adapter against a scripted plugin. A prompt is preceded by a check,
 * and a failed check ends the attempt there. Failures then split three ways: an ended or failed
 * prompt answers false, a device problem rejects with a BiometricPlatformError, and a fault in the
 * program itself passes through unchanged. The recorded calls show both the order and the options
 * sent.
 */
import {
  BiometryError,
  type BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { kBiometricPromptOptions } from '../../../src/data/repositories/auth_repository';
import { BiometricPlatformError } from '../../../src/platform/biometrics';
import { CapacitorBiometrics } from '../../../src/platform/biometrics/capacitor_biometrics';

type Check = CheckBiometryResult;

/**
 * The baseline answer of a device with working face recognition; a test overrides just the fields
 * it cares about.
 */
const kAvailable: Check = {
  isAvailable: true,
  strongBiometryIsAvailable: true,
  biometryType: BiometryType.faceId,
  biometryTypes: [BiometryType.faceId],
  deviceIsSecure: true,
  reason: '',
  code: '' as BiometryErrorType,
};

/** The native plugin as the device would answer; there is no device here. */
function plugin(check: Partial<Check> | Error = {}, failWith?: unknown) {
  const calls: { op: string; options?: unknown }[] = [];
  return {
    calls,
    native: {
      async checkBiometry() {
        calls.push({ op: 'checkBiometry' });
        if (check instanceof Error) throw check;
        return { ...kAvailable, ...check };
      },
      async authenticate(options?: unknown) {
        calls.push({ op: 'authenticate', options });
        if (failWith !== undefined) throw failWith;
      },
    },
  };
}

describe('CapacitorBiometrics', () => {
  it.each([
    [{}, ['faceId']],
    [
      { biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication] },
      ['fingerprintAuthentication', 'faceAuthentication'],
    ],
    [{ isAvailable: false, code: 'biometryNotEnrolled' as BiometryErrorType }, []],
  ])('lists the available kinds of %j', async (check, kinds) => {
    expect(await new CapacitorBiometrics(plugin(check).native, 'ios').availableBiometrics()).toEqual(kinds);
  });

  it('checks first, then asks for biometrics only, with the iOS cancel text on iOS', async () => {
    const ios = plugin();
    expect(await new CapacitorBiometrics(ios.native, 'ios').authenticate(kBiometricPromptOptions)).toBe(true);
    // toEqual on the whole list pins the order as well: the check comes first and the prompt
    // second.
    expect(ios.calls).toEqual([
      { op: 'checkBiometry' },
      {
        op: 'authenticate',
        options: {
          reason: 'Please verify your biometric authentication',
          allowDeviceCredential: false,
          iosFallbackTitle: '',
          androidConfirmationRequired: true,
          cancelTitle: 'cancel',
        },
      },
    ]);
    const android = plugin();
    await new CapacitorBiometrics(android.native, 'android').enrol(kBiometricPromptOptions);
    // Index 0 is the check and index 1 the prompt, since enrol() runs the same two steps as
    // authenticate().
    expect(android.calls[1]?.options).not.toHaveProperty('cancelTitle');
  });

  it('does not prompt when the check says biometrics cannot be used', async () => {
    const device = plugin({
      isAvailable: false,
      code: 'biometryNotEnrolled' as BiometryErrorType,
      reason: 'none',
    });
    await expect(
      new CapacitorBiometrics(device.native, 'ios').authenticate(kBiometricPromptOptions),
    ).rejects.toMatchObject({ code: 'NotEnrolled' });
    // The rejection came from the check's own code, and the prompt was never reached.
    expect(device.calls.map((c) => c.op)).toEqual(['checkBiometry']);
  });

  // The second column is either false, meaning the promise resolves to false, or the code expected
  // on the rejection. 'passcodeNotSet' and 'noDeviceCredential' share one code, while
  // 'invalidContext' has no mapping and keeps its plugin name.
  it.each([
    ['userCancel', false],
    ['systemCancel', false],
    ['appCancel', false],
    ['userFallback', false],
    ['authenticationFailed', false],
    ['biometryNotAvailable', 'NotAvailable'],
    ['passcodeNotSet', 'PasscodeNotSet'],
    ['noDeviceCredential', 'PasscodeNotSet'],
    ['biometryNotEnrolled', 'NotEnrolled'],
    ['biometryLockout', 'LockedOut'],
    ['invalidContext', 'invalidContext'],
  ])('maps the plugin code %s to %j', async (pluginCode, expected) => {
    const device = plugin({}, new BiometryError('native says no', pluginCode as BiometryErrorType));
    const result = new CapacitorBiometrics(device.native, 'android').authenticate(kBiometricPromptOptions);
    if (expected === false) {
      expect(await result).toBe(false);
    } else {
      await expect(result).rejects.toBeInstanceOf(BiometricPlatformError);
      // Both assertions await the same promise, so one prompt serves the two checks. The native
      // message must survive the mapping.
      await expect(result).rejects.toMatchObject({ code: expected, message: 'native says no' });
    }
  });

  // Neither failure brings a usable code, so what decides is that the error comes from the plugin
  // side; compare the TypeError in the next test.
  it.each([
    ['a native rejection without a code', new CapacitorException('LAError -11')],
    ['a plugin error with the empty code', new BiometryError('odd', '' as BiometryErrorType)],
  ])('takes %s as a failure of the device, not a fault of ours', async (_n, failure) => {
    const device = plugin({}, failure);
    await expect(
      new CapacitorBiometrics(device.native, 'ios').authenticate(kBiometricPromptOptions),
    ).rejects.toBeInstanceOf(BiometricPlatformError);
  });

  it('reports a missing plugin as another operating system, and passes our own faults on', async () => {
    // The error is raised by checkBiometry, the first native call, so even listing the available
    // kinds reports the missing plugin.
    const missing = plugin(new CapacitorException('not here', ExceptionCode.Unimplemented));
    await expect(new CapacitorBiometrics(missing.native, 'web').availableBiometrics()).rejects.toMatchObject({
      code: 'OtherOperatingSystem',
    });
    const buggy = plugin({}, new TypeError('bug'));
    await expect(
      new CapacitorBiometrics(buggy.native, 'ios').authenticate(kBiometricPromptOptions),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
