import { CapacitorAnalyticsBackend } from './analytics/capacitor_analytics_backend';
import { CapacitorAssetLoader } from './assets/capacitor_asset_loader';
import { CapacitorBiometrics } from './biometrics/capacitor_biometrics';
import { CapacitorHttpClient } from './http/capacitor_http_client';
import { NativeOrientation } from './orientation/native_orientation';
import type { PlatformPorts } from './platform_ports';
import { CapacitorSecureStore } from './secure_store/capacitor_secure_store';

export function nativePlatform(): PlatformPorts {
  return {
    http: new CapacitorHttpClient(),
    secureStore: new CapacitorSecureStore(),
    assets: new CapacitorAssetLoader(),
    analytics: new CapacitorAnalyticsBackend(),
    biometrics: new CapacitorBiometrics(),
    orientation: new NativeOrientation(),
  };
}
