/*
 * Ties the abstract services that the app injects to the classes that do the work on the phone,
 * and sets up Angular and Ionic for start-up. Code such as `BackButtonHandler` asks for
 * `Navigation` or `SystemBackButton` and gets the Ionic or Capacitor class bound here, so a test
 * can put its own in place. Angular creates an instance when it is first injected, so the order of
 * these bindings does not matter.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { AppInfo, CapacitorAppInfo } from '../platform/app-info';
import { CapacitorDevice, Device } from '../platform/device';
import { Dialogs, IonicDialogs } from '../platform/dialogs';
import { CapacitorExternalBrowser, ExternalBrowser } from '../platform/external-browser';
import { IonicNavigation } from '../platform/ionic-navigation';
import { KeyValueBackend, PreferencesKeyValueBackend } from '../platform/key-value-backend';
import { Navigation, SCREENS } from '../platform/navigation';
import { IonicOverlays, Overlays } from '../platform/overlays';
import { platformSecretBackend } from '../platform/platform-secret-backend';
import { SecretBackend } from '../platform/secret-backend';
import { FetchServiceTransport, ServiceTransport } from '../platform/service-transport';
import { CapacitorSystemBackButton, SystemBackButton } from '../platform/system-back-button';
import { provideIonicForNavStacks } from './ionic-providers';
import { SCREEN_REGISTRY } from './screen-registry';
import { CapacitorSharing, Sharing } from '../platform/sharing';
import { SignInSource } from '../service/sign-in-source';
import { StorageProvider } from '../store/storage-provider';

/**
 * `useExisting` makes a second name for one instance, where `useClass` would create another.
 * `AppComponent` registers itself as root host on `IonicNavigation` and then navigates through
 * `Navigation`; with two instances the one that navigates would have no host. `SignInSource`
 * likewise hands out the same `StorageProvider` that start-up reads and sign-out clears. Without
 * zones, a view is redrawn through signals or an explicit check, not because a timer or promise
 * has ended.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Texts from the service are shown as text, never as HTML. Navigation parameters reach a screen
    // through `setInput`, so that signal inputs receive them too. The system back button is the app's own
    // (`BackButtonHandler`): Ionic closing an overlay on the same press would make it act twice.
    provideIonicForNavStacks({ innerHTMLTemplatesEnabled: false, useSetInputAPI: true, hardwareBackButton: false }),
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
    { provide: Overlays, useClass: IonicOverlays },
    { provide: SignInSource, useExisting: StorageProvider },
    { provide: SystemBackButton, useClass: CapacitorSystemBackButton },
  ],
};
