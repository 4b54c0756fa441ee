import { kNormalTextRegularStyle, kSectionTitleErrorStyle } from '../../../constants';
import { textStyle } from '../../styles/theme';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmDialog } from '../vlm_dialog';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

interface ErrorDialogProps {
  message: string;
  actions: readonly DialogAction[];
  /** A tap outside or the back action. */
  onDismiss: () => void;
  /** A second line, such as whether money moved. */
  detail?: string | undefined;
}

/** A failure the user acknowledges: "Error", the message, and the given buttons. */
export function ErrorDialog({ message, actions, onDismiss, detail }: ErrorDialogProps) {
  return (
    <VlmDialog label="Error" onDismiss={onDismiss}>
      <h2 className="vlm-dialog__title" style={textStyle(kSectionTitleErrorStyle)}>
        Error
      </h2>
      <p className="vlm-dialog__message" role="alert" style={textStyle(kNormalTextRegularStyle)}>
        {message}
      </p>
      {detail && (
        <p className="vlm-dialog__message" style={textStyle(kNormalTextRegularStyle)}>
          {detail}
        </p>
      )}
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
    </VlmDialog>
  );
}
