import { Dialog } from '@base-ui/react/dialog';
import { argbToCss, kColorPrimary, kNormalTextRegularStyle } from '../../../constants';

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
  const action = { color: argbToCss(kColorPrimary) };
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onDismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="vlm-dialog-backdrop" />
        <Dialog.Popup className="vlm-dialog bio-consent-dialog">
          <Dialog.Title className="bio-consent-question" style={kNormalTextRegularStyle}>
            {question}
          </Dialog.Title>
          <div className="vlm-dialog-actions">
            <button type="button" style={action} onClick={() => onAnswer(false)}>
              {noLabel}
            </button>
            <button type="button" style={action} onClick={() => onAnswer(true)}>
              {yesLabel}
            </button>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
