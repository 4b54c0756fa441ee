/*
 * Drives CapacitorKeyboard with two one-method plugins: the first counts its calls, the second
 * rejects, and that very error object must come back, neither wrapped nor swallowed.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorKeyboard } from '../../../src/platform/keyboard/capacitor_keyboard';

describe('CapacitorKeyboard', () => {
  it("hides the keyboard through the plugin and passes the plugin's refusal on", async () => {
    let hidden = 0;
    await new CapacitorKeyboard({ hide: async () => void hidden++ }).hide();
    expect(hidden).toBe(1);
    const refusal = new Error('Not implemented on web.');
    await expect(new CapacitorKeyboard({ hide: () => Promise.reject(refusal) }).hide()).rejects.toBe(refusal);
  });
});
