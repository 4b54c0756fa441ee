/*
 * Puts a yes/no question in a dialog and reports the outcome through two callbacks. It keeps no
 * state and does not close itself, so the parent has to stop rendering it after either callback.
 */
import { kNormalTextRegularStyle } from '../../../constants';
import { VlmDialog } from '../vlm_dialog';
import { VlmText } from '../vlm_text';
import './bio_consent_dialog.css';

interface BioConsentDialogProps {
  question: string;
  noLabel: string;
  yesLabel: string;
  /**
   * Gets false from the first button and true from the second; a dismissal never arrives here, so
   * it cannot pass for a "no".
   */
  onAnswer: (answer: boolean) => void;
  /** Closed without an answer (Escape, a tap beside it). */
  onDismiss: () => void;
}

/** Asks whether biometrics may unlock the app from now on. */
export function BioConsentDialog({
  question,
  noLabel,
  yesLabel,
  onAnswer,
  onDismiss,
}: BioConsentDialogProps) {
  return (
    <VlmDialog label={question} onDismiss={onDismiss}>
      <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-bio-consent__question">
        {question}
      </VlmText>
      <div className="vlm-bio-consent__actions">
        <button type="button" onClick={() => onAnswer(false)}>
          {noLabel}
        </button>
        <button type="button" onClick={() => onAnswer(true)}>
          {yesLabel}
        </button>
      </div>
    </VlmDialog>
  );
}
