/*
 * Turns the outcome of the last copy into one line of text below the payment details. The caller
 * owns the outcome and passes it in: null leaves the paragraph empty, a success names the copied
 * value, and a failure shows a general text in the failed style.
 */
import type { TextKey } from '../../../data/repositories/language_repository';
import { useTexts } from '../use_texts';
import type { CopyConfirmation } from './use_copy';

/** Says whether the last copy worked; present from the start, so screen readers announce it. */
export function CopyStatus({ confirmation }: { confirmation: CopyConfirmation }) {
  const languages = useTexts();
  // The label is itself a text key, so it is looked up first and then put in place of `{label}`.
  const withLabel = (key: TextKey, labelKey: TextKey) =>
    languages.get(key, { parameterReplacements: { '{label}': languages.get(labelKey) } });
  return (
    <p
      role="status"
      className={
        confirmation && !confirmation.copied
          ? 'vlm-payment-details__status vlm-payment-details__status--failed'
          : 'vlm-payment-details__status'
      }
    >
      {confirmation === null
        ? ''
        : confirmation.copied
          ? withLabel('app.repayments.copy.done', confirmation.labelKey)
          : languages.get('app.repayments.copy.failed')}
    </p>
  );
}
