import { Capacitor } from '@capacitor/core';

/** True inside the iOS shell (the browser build answers false, whatever device it runs on). */
export function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

/** True inside the phone shell (iOS or Android); false in the browser build. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
