/*
 * Shows that protect() asks the plugin to enable exactly once and leaves a failure to its caller:
 * the rejection has to arrive as the same error object, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPrivacyScreen } from '../../../src/platform/privacy_screen/capacitor_privacy_screen';

describe('CapacitorPrivacyScreen', () => {
  it("turns the plugin's protection on and passes its refusal on", async () => {
    let enabled = 0;
    await new CapacitorPrivacyScreen({ enable: async () => void enabled++ }).protect();
    expect(enabled).toBe(1);
    const refusal = new Error('Not implemented on web.');
    await expect(
      new CapacitorPrivacyScreen({ enable: () => Promise.reject(refusal) }).protect(),
    ).rejects.toBe(refusal);
  });
});
