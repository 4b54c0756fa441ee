import { Check, Copy } from 'lucide-react';
import { argbToCss, kColorPrimary } from '../../../constants';

interface CopyButtonProps {
  /** Spoken name of the button, such as "Copy BSB". */
  label: string;
  /** Shows the tick in place of the copy sign, right after a successful copy. */
  copied: boolean;
  onPress: () => void;
}

/** A small icon button beside a value that the customer copies for a bank transfer. */
export function CopyButton({ label, copied, onPress }: CopyButtonProps) {
  const Icon = copied ? Check : Copy;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: 40,
        height: 40,
        padding: 0,
        border: 'none',
        borderRadius: 20,
        background: 'transparent',
        color: argbToCss(kColorPrimary),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <Icon size={20} aria-hidden="true" />
    </button>
  );
}
