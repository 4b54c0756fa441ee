/** Why a new PIN is refused: one of the first PINs anyone would try. */
export type WeakPinReason = 'oneDigit' | 'sequence' | 'pairs';

/**
 * The reason `pin` (four digits) is too easy to guess, or null: one digit four times (7777), a
 * straight run up or down (0123, 1234, 4321, 9876), or a repeated pair (1212, 1122).
 */
export function weakPinReason(pin: string): WeakPinReason | null {
  const [a, b, c, d] = [...pin].map(Number) as [number, number, number, number];
  if (a === b && b === c && c === d) return 'oneDigit';
  const step = b - a;
  if ((step === 1 || step === -1) && c - b === step && d - c === step) return 'sequence';
  if ((a === c && b === d) || (a === b && c === d)) return 'pairs';
  return null;
}
