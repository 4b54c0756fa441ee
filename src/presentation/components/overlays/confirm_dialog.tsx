import { kNormalTextRegularStyle, kSectionTitleStyle } from '../../../constants';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmDialog } from '../vlm_dialog';
import { VlmText } from '../vlm_text';

interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Also a dismissal (Escape, a tap beside it): nothing happens. */
  onCancel: () => void;
}

/**
 * Asks before a step that cannot be undone (a forgotten PIN signing out, leaving a journey half way).
 * Cancel comes first, so the focus the dialog opens with never lands on that step.
 */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <VlmDialog label={title} onDismiss={onCancel}>
      <VlmText as="h2" variant={kSectionTitleStyle} className="vlm-dialog__title">
        {title}
      </VlmText>
      <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-dialog__message">
        {message}
      </VlmText>
      <div className="vlm-dialog__actions">
        <VlmButton label={cancelLabel} onPress={onCancel} buttonType={ButtonType.tertiary} />
        <VlmButton label={confirmLabel} onPress={onConfirm} buttonType={ButtonType.secondary} />
      </div>
    </VlmDialog>
  );
}
