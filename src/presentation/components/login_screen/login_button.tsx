import { kColorOnSecondary } from '../../../constants';
import { LoadingIndicator } from '../loading_indicator';
import { ButtonType, VlmButton } from '../vlm_button';
import './login_busy.css';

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
        <>
          {/* The button stays in its place, disabled, with the progress in it. */}
          <button
            type="button"
            className="vlm-button vlm-button--primary vlm-login-busy"
            aria-label={label}
            disabled
          >
            {/* The label, unseen, keeps the button exactly the size it has when pressable. */}
            <span className="vlm-login-busy__label">{label}</span>
            <span className="vlm-login-busy__dots" aria-hidden="true">
              <LoadingIndicator size={20} color={kColorOnSecondary()} />
            </span>
          </button>
          <span className="vlm-visually-hidden" role="status" aria-label={busyLabel}>
            {busyLabel}
          </span>
        </>
      ) : (
        <VlmButton label={label} onPress={onPress} buttonType={ButtonType.primary} />
      )}
    </div>
  );
}
