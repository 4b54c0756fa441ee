import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LanguageRepository } from '../../data/repositories/language_repository';
import { locator } from '../../locator';
import { log } from '../../tools';
import { ButtonType, VlmButton } from '../components/vlm_button';
import './screen_error_boundary.css';

/** The text of a key, or plain English while the languages file is not loaded yet. */
function text(key: string, english: string): string {
  const found = locator.get(LanguageRepository).get(key);
  return found === key ? english : found;
}

interface Props {
  children: ReactNode;
}

/**
 * A screen that fails to load or to draw shows a message with a way out instead of a blank page.
 * Starting again reloads the app: a screen whose code did not arrive cannot be drawn from memory.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log(`ScreenErrorBoundary caught ${error} ${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vlm-screen-error">
        <p role="alert">
          {text('app.error.default', 'Something went wrong on our end. Please try again in a moment.')}
        </p>
        <VlmButton
          label={text('app.buttonLabel.retry', 'Try again')}
          onPress={() => window.location.reload()}
          buttonType={ButtonType.whiteBorderBlueBackground}
        />
      </div>
    );
  }
}
