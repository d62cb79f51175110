import { Capacitor } from '@capacitor/core';
import { SecureStorageSecretBackend } from './native-secret-backend';
import { SecretBackend } from './secret-backend';
import { WebCryptoSecretBackend } from './web-secret-backend';

/** The phone's Keychain or Keystore in the native app, our own encrypted IndexedDB store on the web. */
export function platformSecretBackend(): SecretBackend {
  return Capacitor.isNativePlatform() ? new SecureStorageSecretBackend() : new WebCryptoSecretBackend();
}
