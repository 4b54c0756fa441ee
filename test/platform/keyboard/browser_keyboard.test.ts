/*
 * Checks, with a bare object in place of the document, that hiding the keyboard calls blur once on
 * the active element, and that a null active element still resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserKeyboard } from '../../../src/platform/keyboard/browser_keyboard';

describe('BrowserKeyboard', () => {
  it('takes the focus off the focused field, and does nothing when no element has it', async () => {
    const blur = vi.fn();
    await new BrowserKeyboard({ activeElement: { blur } } as unknown as Document).hide();
    expect(blur).toHaveBeenCalledOnce();
    await expect(new BrowserKeyboard({ activeElement: null } as Document).hide()).resolves.toBeUndefined();
  });
});
