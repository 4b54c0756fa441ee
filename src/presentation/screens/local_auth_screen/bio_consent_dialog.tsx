/*
 * Shows a modal yes/no question and hands the outcome to its owner through callbacks. The dialog
 * is always rendered open and keeps no state, so it disappears only when the owner unmounts it
 * after onAnswer or onDismiss.
 */
import { Dialog } from '@base-ui/react/dialog';
import { kNormalTextRegularStyle } from '../../../constants';
import { textStyle } from '../../styles/theme';
import './bio_consent_dialog.css';

interface BioConsentDialogProps {
  question: string;
  noLabel: string;
  yesLabel: string;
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
    <Dialog.Root
      open
      onOpenChange={(open) => {
        // Base UI asks to close here on Escape or an outside press. The two buttons are plain ones
        // that bypass this handler, so an answer does not also count as a dismissal.
        if (!open) onDismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="bio-consent-backdrop" />
        <Dialog.Popup className="bio-consent-dialog">
          <Dialog.Title className="bio-consent-question" style={textStyle(kNormalTextRegularStyle)}>
            {question}
          </Dialog.Title>
          <div className="bio-consent-actions">
            <button type="button" onClick={() => onAnswer(false)}>
              {noLabel}
            </button>
            <button type="button" onClick={() => onAnswer(true)}>
              {yesLabel}
            </button>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
