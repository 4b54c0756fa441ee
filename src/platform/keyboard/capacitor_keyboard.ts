/*
 * Passes hide requests straight to the Capacitor keyboard plugin; a rejection from it reaches the
 * caller unchanged.
 */
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from '../keyboard';

type Plugin = Pick<typeof KeyboardPlugin, 'hide'>;

export class CapacitorKeyboard implements Keyboard {
  constructor(private readonly _plugin: Plugin = KeyboardPlugin) {}

  hide(): Promise<void> {
    return this._plugin.hide();
  }
}
