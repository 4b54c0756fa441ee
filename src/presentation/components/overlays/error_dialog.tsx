import { Dialog } from '@base-ui/react/dialog';
import { kNormalTextRegularStyle, kSectionTitleErrorStyle } from '../../../constants';
import { textStyle } from '../../styles/theme';
import { ButtonType, VlmButton } from '../vlm_button';
import './overlays.css';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

interface ErrorDialogProps {
  message: string;
  actions: readonly DialogAction[];
  /** A tap outside or the back action. */
  onDismiss: () => void;
}

/** A failure the user acknowledges: "Error", the message, and the given buttons. */
export function ErrorDialog({ message, actions, onDismiss }: ErrorDialogProps) {
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onDismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className="vlm-overlay-backdrop" />
        <Dialog.Popup className="vlm-dialog" role="alertdialog">
          <Dialog.Title className="vlm-dialog__title" style={textStyle(kSectionTitleErrorStyle)}>
            Error
          </Dialog.Title>
          <Dialog.Description className="vlm-dialog__message" style={textStyle(kNormalTextRegularStyle)}>
            {message}
          </Dialog.Description>
          <div className="vlm-dialog__actions">
            {actions.map((action) => (
              <VlmButton
                key={action.label}
                label={action.label}
                onPress={action.onPress}
                buttonType={ButtonType.whiteBorderBlueBackground}
              />
            ))}
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
