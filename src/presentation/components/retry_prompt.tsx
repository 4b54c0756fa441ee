import { kNormalTextErrorStyle } from '../../constants';
import type { TextKey } from '../../data/repositories/language_repository';
import { ButtonType, VlmButton } from './vlm_button';
import { VlmText } from './vlm_text';
import './retry_prompt.css';
import { useTexts } from './use_texts';

interface RetryPromptProps {
  /** The text key of the message. */
  message: TextKey;
  /**
   * Runs on every press; the button is not disabled in between.
   */
  onRetry: () => void;
}

/** A failure message, announced when it appears, with a button to try again. */
export function RetryPrompt({ message, onRetry }: RetryPromptProps) {
  const languages = useTexts();
  return (
    <div className="vlm-retry-prompt">
      <VlmText as="p" variant={kNormalTextErrorStyle} className="vlm-retry-prompt__message" role="alert">
        {languages.get(message)}
      </VlmText>
      <VlmButton
        label={languages.get('app.buttonLabel.retry')}
        onPress={onRetry}
        buttonType={ButtonType.secondary}
      />
    </div>
  );
}
