import { useState } from 'react';
import { kNormalTextErrorStyle } from '../../constants';
import { LanguageRepository } from '../../data/repositories/language_repository';
import { locator } from '../../locator';
import { textStyle } from '../styles/theme';
import { ButtonType, VlmButton } from './vlm_button';
import './retry_prompt.css';

interface RetryPromptProps {
  message: string;
  onRetry: () => void;
}

/** A failure message, announced when it appears, with a button to try again. */
export function RetryPrompt({ message, onRetry }: RetryPromptProps) {
  const [languages] = useState(() => locator.get(LanguageRepository));
  return (
    <div className="vlm-retry-prompt">
      <p className="vlm-retry-prompt__message" role="alert" style={textStyle(kNormalTextErrorStyle)}>
        {message}
      </p>
      <VlmButton
        label={languages.get('app.buttonLabel.retry')}
        onPress={onRetry}
        buttonType={ButtonType.secondary}
      />
    </div>
  );
}
