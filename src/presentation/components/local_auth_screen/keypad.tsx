import { Delete } from 'lucide-react';
import { kNumpadButtonWidth } from '../../../constants';
import { NumpadButton, NumpadButtonType } from './numpad_button';

const kDigitRows = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
] as const;

interface KeypadProps {
  onDigit: (digit: number) => void;
  onDelete: () => void;
  /** Accessible name of the delete key. */
  deleteLabel: string;
  /** During the wrong-PIN lock: the keys show and say they cannot be pressed. */
  locked?: boolean;
}

/** Three rows of digits, then a gap, "0" and the delete key. */
export function Keypad({ onDigit, onDelete, deleteLabel, locked = false }: KeypadProps) {
  const digitKey = (digit: number) => (
    <NumpadButton
      key={digit}
      textLabel={String(digit)}
      onPress={() => onDigit(digit)}
      buttonType={NumpadButtonType.solid}
      locked={locked}
    />
  );
  return (
    // Columns grow to the key width where there is room and share the width evenly where there is not.
    <div
      className="vlm-keypad"
      style={{ gridTemplateColumns: `repeat(3, minmax(0, ${kNumpadButtonWidth()}px))` }}
    >
      {kDigitRows.flatMap((row) => row.map(digitKey))}
      <span aria-hidden="true" />
      {digitKey(0)}
      <NumpadButton
        icon={<Delete size={40} aria-hidden="true" />}
        accessibleLabel={deleteLabel}
        onPress={onDelete}
        buttonType={NumpadButtonType.transparent}
        locked={locked}
      />
    </div>
  );
}
