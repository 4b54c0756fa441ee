/*
 * Keeps a count in memory and touches no real keyboard.
 */
import type { Keyboard } from '../keyboard';

/** Counts hide requests. */
export class FakeKeyboard implements Keyboard {
  hides = 0;
  async hide(): Promise<void> {
    this.hides++;
  }
}
