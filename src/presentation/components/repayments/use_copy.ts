import { useEffect, useState } from 'react';
import type { TextKey } from '../../../data/repositories/language_repository';
import { log } from '../../../tools';

/** How long the copy confirmation stays on screen. */
const kConfirmationMs = 2500;

/** Which value was copied last (by its label's key) and whether the copy worked. */
export type CopyConfirmation = { labelKey: TextKey; copied: boolean } | null;

async function copyToClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('the Clipboard API is not available');
  await navigator.clipboard.writeText(text);
}

/** Copies a value to the clipboard and keeps the outcome on screen for a moment. */
export function useCopy(): {
  confirmation: CopyConfirmation;
  copy: (labelKey: TextKey, text: string) => void;
} {
  const [confirmation, setConfirmation] = useState<CopyConfirmation>(null);
  useEffect(() => {
    if (!confirmation) return;
    const timer = setTimeout(() => setConfirmation(null), kConfirmationMs);
    return () => clearTimeout(timer);
  }, [confirmation]);
  const copy = (labelKey: TextKey, text: string) => {
    copyToClipboard(text).then(
      () => setConfirmation({ labelKey, copied: true }),
      (error: unknown) => {
        log(`copying ${labelKey} failed: ${error}`);
        setConfirmation({ labelKey, copied: false });
      },
    );
  };
  return { confirmation, copy };
}
