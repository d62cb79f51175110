import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { AppInfo, CapacitorAppInfo } from '../platform/app-info';
import { CapacitorDevice, Device } from '../platform/device';
import { Dialogs, IonicDialogs } from '../platform/dialogs';
import { CapacitorExternalBrowser, ExternalBrowser } from '../platform/external-browser';
import { KeyValueBackend, PreferencesKeyValueBackend } from '../platform/key-value-backend';
import { platformSecretBackend } from '../platform/platform-secret-backend';
import { SecretBackend } from '../platform/secret-backend';
import { FetchServiceTransport, ServiceTransport } from '../platform/service-transport';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Texts from the service are shown as text, never as HTML.
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    { provide: ServiceTransport, useClass: FetchServiceTransport },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: Device, useClass: CapacitorDevice },
    { provide: AppInfo, useClass: CapacitorAppInfo },
    { provide: ExternalBrowser, useClass: CapacitorExternalBrowser },
    { provide: KeyValueBackend, useClass: PreferencesKeyValueBackend },
    { provide: SecretBackend, useFactory: platformSecretBackend },
  ],
};
