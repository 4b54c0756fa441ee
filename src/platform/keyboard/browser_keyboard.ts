import type { Keyboard } from '../keyboard';

/** A browser closes its keyboard when no field has the focus. */
export class BrowserKeyboard implements Keyboard {
  constructor(private readonly _document: Document = document) {}

  async hide(): Promise<void> {
    (this._document.activeElement as HTMLElement | null)?.blur?.();
  }
}
