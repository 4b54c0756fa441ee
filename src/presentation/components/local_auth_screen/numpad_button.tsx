import type { ReactNode } from 'react';
import { kNumPadKeyStyle, kNumpadButtonHeight, kNumpadButtonWidth } from '../../../constants';
import { textClassName } from '../../styles/theme';

export enum NumpadButtonType {
  solid = 'solid',
  transparent = 'transparent',
}

interface NumpadButtonProps {
  /** The digit shown on a digit key. */
  textLabel?: string;
  /** Shown instead of the label; such a key needs `accessibleLabel`. */
  icon?: ReactNode;
  /** What a screen reader announces for an icon key. */
  accessibleLabel?: string;
  onPress: () => void;
  buttonType: NumpadButtonType;
  /**
   * Not pressable for now. Marked with aria-disabled rather than disabled, so a key that has the
   * focus keeps it through the lock.
   */
  locked?: boolean;
}

/**
 * One key of the PIN pad. Keys keep the proportions of the keypad size but shrink with the column,
 * since three keys of full width do not fit beside each other on a phone.
 */
export function NumpadButton({
  textLabel,
  icon,
  accessibleLabel,
  onPress,
  buttonType,
  locked = false,
}: NumpadButtonProps) {
  const width = kNumpadButtonWidth();
  return (
    <button
      type="button"
      className={`${textClassName(kNumPadKeyStyle, 'blue')} vlm-numpad-button vlm-numpad-button--${buttonType}${icon ? ' vlm-numpad-button--icon' : ''}${locked ? ' vlm-key-locked' : ''}`}
      aria-label={icon ? accessibleLabel : undefined}
      aria-disabled={locked || undefined}
      onClick={locked ? undefined : onPress}
      style={{
        maxWidth: width,
        aspectRatio: `${width} / ${kNumpadButtonHeight()}`,
      }}
    >
      {icon ?? textLabel}
    </button>
  );
}
