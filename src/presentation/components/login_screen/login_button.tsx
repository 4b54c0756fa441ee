import { LoadingIndicator } from '../loading_indicator';
import { ButtonType, VlmButton } from '../vlm_button';

interface LoginButtonProps {
  label: string;
  onPress: () => void;
  /** Announced while busy. */
  busyLabel: string;
  /** While a sign-in runs there is nothing to press. */
  busy: boolean;
}

export function LoginButton({ label, onPress, busy, busyLabel }: LoginButtonProps) {
  return (
    <div className="vlm-login__button">
      {busy ? (
        <LoadingIndicator size={40} label={busyLabel} />
      ) : (
        <VlmButton label={label} onPress={onPress} buttonType={ButtonType.primary} />
      )}
    </div>
  );
}
