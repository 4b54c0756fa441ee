/*
 * Listens for key presses on the window and passes digits and Backspace to the caller's latest
 * callbacks.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

interface PhysicalKeys {
  onDigit: (digit: number) => void;
  onDelete: () => void;
}

/** Digits and Backspace typed on a hardware keyboard press the keypad's keys; not while a dialog is open. */
export function usePhysicalKeys(keys: PhysicalKeys): void {
  const latest = useRef(keys);
  // Refreshes the ref after each render, so the listener, added once, never calls outdated
  // callbacks.
  useLayoutEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Shortcuts such as Ctrl+1 pass through, and a held key counts once.
      if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      if (event.target instanceof Element && event.target.closest('[role="dialog"], input, textarea')) return;
      if (/^[0-9]$/.test(event.key)) latest.current.onDigit(Number(event.key));
      else if (event.key === 'Backspace') latest.current.onDelete();
      else return;
      // Reached only for handled keys; others keep their browser default.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
