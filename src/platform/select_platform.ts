import { Capacitor } from '@capacitor/core';
import type { PlatformPorts } from './platform_ports';

/** The native adapters inside the phone shell, the browser's own otherwise; each set loads only where used. */
export async function selectPlatform(): Promise<PlatformPorts> {
  if (Capacitor.isNativePlatform()) return (await import('./native_platform')).nativePlatform();
  return (await import('./browser_platform')).browserPlatform();
}
