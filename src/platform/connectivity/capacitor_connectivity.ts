import { BrowserConnectivity } from './browser_connectivity';

/**
 * The phone shell's web views (WKWebView, Android's WebView) keep `navigator.onLine` and its events
 * with the system's network state, so no plugin is needed for this one flag.
 */
export class CapacitorConnectivity extends BrowserConnectivity {}
