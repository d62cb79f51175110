import { SecureStorageSecretBackend } from './native-secret-backend';
import { isNativePlatform } from './native-shell';
import { SecretBackend } from './secret-backend';
import { WebCryptoSecretBackend } from './web-secret-backend';

/** The phone's Keychain or Keystore in the native app, our own encrypted IndexedDB store on the web. */
export function platformSecretBackend(): SecretBackend {
  return isNativePlatform() ? new SecureStorageSecretBackend() : new WebCryptoSecretBackend();
}
