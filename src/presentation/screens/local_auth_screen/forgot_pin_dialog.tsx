import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { ButtonType, VlmButton } from '../../components/vlm_button';
import { VlmDialog } from '../../components/vlm_dialog';
import { textStyle } from '../../styles/theme';

interface ForgotPinDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Also a dismissal (Escape, a tap beside it): nothing is cleared. */
  onCancel: () => void;
}

/**
 * Asks before a forgotten PIN signs the user out. Cancel comes first, so the focus the dialog opens
 * with never lands on the step that clears the stored sign-in.
 */
export function ForgotPinDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ForgotPinDialogProps) {
  return (
    <VlmDialog label={title} onDismiss={onCancel}>
      <h2 className="vlm-dialog__title" style={textStyle(kSectionTitleStyle)}>
        {title}
      </h2>
      <p className="vlm-dialog__message" style={textStyle(kNormalTextRegularStyle)}>
        {message}
      </p>
      <div className="vlm-dialog__actions">
        <VlmButton label={cancelLabel} onPress={onCancel} buttonType={ButtonType.tertiary} />
        <VlmButton label={confirmLabel} onPress={onConfirm} buttonType={ButtonType.secondary} />
      </div>
    </VlmDialog>
  );
}
