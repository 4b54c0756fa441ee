import { BrowserAnalyticsBackend } from './analytics/browser_analytics_backend';
import { BrowserAssetLoader } from './assets/browser_asset_loader';
import { BrowserBiometrics } from './biometrics/browser_biometrics';
import { FetchHttpClient } from './http/fetch_http_client';
import { BrowserOrientation } from './orientation/browser_orientation';
import type { PlatformPorts } from './platform_ports';
import { BrowserSecureStore } from './secure_store/browser_secure_store';

export function browserPlatform(): PlatformPorts {
  const secureStore = new BrowserSecureStore();
  return {
    http: new FetchHttpClient(),
    secureStore,
    assets: new BrowserAssetLoader(),
    analytics: new BrowserAnalyticsBackend(),
    biometrics: new BrowserBiometrics(secureStore, { rpName: 'Vellumo' }),
    orientation: new BrowserOrientation(),
  };
}
