import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppInfo, CapacitorAppInfo } from '../platform/app-info';
import { CapacitorDevice, Device } from '../platform/device';
import { Dialogs, IonicDialogs } from '../platform/dialogs';
import { CapacitorExternalBrowser, ExternalBrowser } from '../platform/external-browser';
import { IonicNavigation } from '../platform/ionic-navigation';
import { KeyValueBackend, PreferencesKeyValueBackend } from '../platform/key-value-backend';
import { Navigation, SCREENS } from '../platform/navigation';
import { platformSecretBackend } from '../platform/platform-secret-backend';
import { SecretBackend } from '../platform/secret-backend';
import { FetchServiceTransport, ServiceTransport } from '../platform/service-transport';
import { SCREEN_REGISTRY } from './screen-registry';
import { CapacitorSharing, Sharing } from '../platform/sharing';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Texts from the service are shown as text, never as HTML. Navigation parameters reach a screen
    // through `setInput`, so that signal inputs receive them too.
    provideIonicAngular({ innerHTMLTemplatesEnabled: false, useSetInputAPI: true }),
    { provide: ServiceTransport, useClass: FetchServiceTransport },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: Device, useClass: CapacitorDevice },
    { provide: AppInfo, useClass: CapacitorAppInfo },
    { provide: ExternalBrowser, useClass: CapacitorExternalBrowser },
    { provide: Sharing, useClass: CapacitorSharing },
    { provide: SCREENS, useValue: SCREEN_REGISTRY },
    { provide: Navigation, useExisting: IonicNavigation },
    { provide: KeyValueBackend, useClass: PreferencesKeyValueBackend },
    { provide: SecretBackend, useFactory: platformSecretBackend },
  ],
};
