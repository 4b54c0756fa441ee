import { kNormalTextRegularStyle, kSectionTitleErrorStyle } from '../../../constants';
import type { TextKey } from '../../../data/repositories/language_repository';
import { useTexts } from '../use_texts';
import { ButtonType, VlmButton } from '../vlm_button';
import { VlmDialog } from '../vlm_dialog';
import { VlmText } from '../vlm_text';

/**
 * The label is both the button's text and its React key, so the labels within one dialog must
 * differ.
 */
export interface DialogAction {
  label: string;
  onPress: () => void;
}

interface ErrorDialogProps {
  /** The text key of the message. */
  message: TextKey;
  /**
   * Buttons appear in array order; an empty array leaves onDismiss as the only way out.
   */
  actions: readonly DialogAction[];
  /** A tap outside or the back action. */
  onDismiss: () => void;
  /** A second line, such as whether money moved. */
  detail?: string | undefined;
}

/** A failure the user acknowledges: "Error", the message, and the given buttons. */
export function ErrorDialog({ message, actions, onDismiss, detail }: ErrorDialogProps) {
  const languages = useTexts();
  const title = languages.get('app.error.title');
  return (
    <VlmDialog label={title} onDismiss={onDismiss}>
      <VlmText as="h2" variant={kSectionTitleErrorStyle} className="vlm-dialog__title">
        {title}
      </VlmText>
      <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-dialog__message" role="alert">
        {languages.get(message)}
      </VlmText>
      {detail && (
        <VlmText as="p" variant={kNormalTextRegularStyle} className="vlm-dialog__message">
          {detail}
        </VlmText>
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
