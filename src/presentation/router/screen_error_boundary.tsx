import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { LanguageRepository, TextKey } from '../../data/repositories/language_repository';
import { log } from '../../tools';
import { useTexts } from '../components/use_texts';
import { ButtonType, VlmButton } from '../components/vlm_button';
import './screen_error_boundary.css';

/**
 * A screen that fails to load or to draw shows a message with a way out instead of a blank page.
 * Starting again reloads the app: a screen whose code did not arrive cannot be drawn from memory.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  // The catching has to be a class, which cannot read the texts' hook: it is handed them.
  return <ErrorCatcher texts={useTexts()}>{children}</ErrorCatcher>;
}

interface Props {
  texts: LanguageRepository;
  children: ReactNode;
}

class ErrorCatcher extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log(`ScreenErrorBoundary caught ${error} ${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Plain English while the languages file is not loaded yet.
    const text = (key: TextKey, english: string) => {
      const found = this.props.texts.get(key);
      return found === key ? english : found;
    };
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
