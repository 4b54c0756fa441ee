import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from '../keyboard';

export class CapacitorKeyboard implements Keyboard {
  hide(): Promise<void> {
    return KeyboardPlugin.hide();
  }
}
