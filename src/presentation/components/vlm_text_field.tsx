import type { HTMLInputAutoCompleteAttribute, Ref } from 'react';
import { kInputTextStyle } from '../../constants';
import './vlm_text_field.css';
import { textClassName } from '../styles/theme';

/** The keyboard a field asks for; the text keyboard when absent. */
export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone';

const kInputModes = { text: 'text', emailAddress: 'email', number: 'numeric', phone: 'tel' } as const;

interface VlmTextFieldProps {
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  obscureText?: boolean;
  hintText: string;
  /** The accessible name; the hint when absent. */
  label?: string;
  keyboardType?: KeyboardType;
  autoComplete?: HTMLInputAutoCompleteAttribute;
  name?: string;
  /** Not editable for now (e.g. while what it holds is being sent). */
  disabled?: boolean;
  /** Marks the field as needing a correction. */
  invalid?: boolean;
  /** Id of the element that says what is wrong with the field, read with it. */
  describedBy?: string | undefined;
  inputRef?: Ref<HTMLInputElement>;
}

/** The single-line text input of the app; actions receive the current text. */
export function VlmTextField({
  onChanged,
  onSubmitted,
  obscureText = false,
  hintText,
  label,
  keyboardType,
  autoComplete,
  name,
  disabled = false,
  invalid = false,
  describedBy,
  inputRef,
}: VlmTextFieldProps) {
  // A hidden text can be pasted but not copied or cut out of the field.
  const refuse = obscureText ? (event: { preventDefault(): void }) => event.preventDefault() : undefined;
  return (
    <input
      ref={inputRef}
      className={`${textClassName(kInputTextStyle)} vlm-text-field`}
      type={obscureText ? 'password' : 'text'}
      inputMode={kInputModes[keyboardType ?? 'text']}
      placeholder={hintText}
      aria-label={label ?? hintText}
      name={name}
      disabled={disabled}
      aria-invalid={invalid || undefined}
      aria-describedby={describedBy}
      autoComplete={autoComplete}
      autoCorrect={obscureText ? 'off' : 'on'}
      autoCapitalize={obscureText || keyboardType === 'emailAddress' ? 'none' : 'sentences'}
      spellCheck={!obscureText}
      enterKeyHint={onSubmitted ? 'go' : 'done'}
      onChange={(event) => onChanged(event.currentTarget.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmitted) {
          event.preventDefault();
          onSubmitted(event.currentTarget.value);
        }
      }}
      onCopy={refuse}
      onCut={refuse}
    />
  );
}
