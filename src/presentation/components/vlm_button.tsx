import './vlm_button.css';

/** The looks of the standard button (colours of the market). */
export enum ButtonType {
  primary = 'primary',
  secondary = 'secondary',
  tertiary = 'tertiary',
  whiteBorderBlueBackground = 'whiteBorderBlueBackground',
  yellowBorderBlueBackground = 'yellowBorderBlueBackground',
}

interface VlmButtonProps {
  label: string;
  /** Absent: the button is shown disabled. */
  onPress?: (() => void) | undefined;
  buttonType: ButtonType;
  /** A submit button sends its form; the press action still runs. */
  submit?: boolean;
  className?: string;
}

/** The standard button of the app. */
export function VlmButton({ label, onPress, buttonType, submit = false, className }: VlmButtonProps) {
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={['vlm-button', `vlm-button--${buttonType}`, className].filter(Boolean).join(' ')}
      disabled={!onPress}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
