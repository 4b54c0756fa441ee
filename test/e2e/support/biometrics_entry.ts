export { BrowserBiometrics } from '../../../src/platform/biometrics/browser_biometrics';
export { BrowserSecureStore } from '../../../src/platform/secure_store/browser_secure_store';
