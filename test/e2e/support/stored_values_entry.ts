export { kBiometricCredentialKey } from '../../../src/platform/biometrics';
export { BrowserSecureStore } from '../../../src/platform/secure_store/browser_secure_store';
export { StorageKeys } from '../../../src/services/local_storage_service';
