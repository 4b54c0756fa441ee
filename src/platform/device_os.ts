import { Capacitor } from '@capacitor/core';

/** True inside the iOS shell (the browser build answers false, whatever device it runs on). */
export function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
