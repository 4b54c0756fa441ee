import { useState } from 'react';
import { kPincodeSubTitleStyle } from '../../../constants';
import { type LocalAuthState, TarPitDelay, TestPin } from '../../../logic/cubits/local_auth_cubit';
import './pin_lock.css';
import { VlmText } from '../vlm_text';

/**
 * True for the unlock entry that directly follows a wrong-PIN lock, until its first key: the screen
 * then says the keypad is open again.
 */
export function useLockJustEnded(state: LocalAuthState): boolean {
  const [previous, setPrevious] = useState(state);
  const [afterLock, setAfterLock] = useState(false);
  if (previous !== state) {
    setPrevious(state);
    setAfterLock(state instanceof TestPin && state.pin === '' && previous instanceof TarPitDelay);
  }
  return afterLock;
}

/**
 * What is left of the lock, in place of the PIN boxes. It changes each second, so it is no live
 * region: the guidance line announces the lock once, and its end.
 */
export function PinLockCountdown({ text }: { text: string }) {
  return (
    <VlmText as="p" variant={kPincodeSubTitleStyle} surface="blue" className="vlm-pin-countdown">
      {text}
    </VlmText>
  );
}
