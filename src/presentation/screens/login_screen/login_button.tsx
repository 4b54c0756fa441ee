/*
 * Shows either the sign-in button or a spinner in its place, depending on busy. While busy is true
 * the button is not mounted at all, so it cannot be pressed a second time.
 */
import { argbToCss, kColorSecondary } from '../../../constants';
import { LoadingIndicator } from '../../components/loading_indicator';
import { ButtonType, VlmButton } from '../../components/vlm_button';

interface LoginButtonProps {
  label: string;
  onPressed: () => void;
  /** While a sign-in runs there is nothing to press. */
  busy: boolean;
}

export function LoginButton({ label, onPressed, busy }: LoginButtonProps) {
  return (
    <div className="login-button">
      {busy ? (
        <LoadingIndicator color={argbToCss(kColorSecondary)} size={40} />
      ) : (
        <VlmButton label={label} onPressed={onPressed} buttonType={ButtonType.primary} />
      )}
    </div>
  );
}
