import { Check, Copy } from 'lucide-react';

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
    <button type="button" className="vlm-copy-button" aria-label={label} onClick={onPress}>
      <Icon size={20} aria-hidden="true" />
    </button>
  );
}
