import { Provider } from '@angular/core';
import { SCREEN_REGISTRY } from '../app/screen-registry';
import { AppInfo } from '../platform/app-info';
import { Device } from '../platform/device';
import { Dialogs } from '../platform/dialogs';
import { ExternalBrowser } from '../platform/external-browser';
import { KeyValueBackend } from '../platform/key-value-backend';
import { Navigation, SCREENS } from '../platform/navigation';
import { Overlays } from '../platform/overlays';
import { SecretBackend } from '../platform/secret-backend';
import { ServiceTransport } from '../platform/service-transport';
import { Sharing } from '../platform/sharing';
import { SystemBackButton } from '../platform/system-back-button';
import { SignInSource } from '../service/sign-in-source';
import { StorageProvider } from '../store/storage-provider';
import { FakeAppInfo } from './fake-app-info';
import { FakeDevice } from './fake-device';
import { FakeDialogs } from './fake-dialogs';
import { FakeExternalBrowser } from './fake-external-browser';
import { FakeNavigation } from './fake-navigation';
import { FakeOverlays } from './fake-overlays';
import { FakeServiceTransport } from './fake-service-transport';
import { FakeSharing } from './fake-sharing';
import { FakeSystemBackButton } from './fake-system-back-button';
import { InMemoryBackend } from './in-memory-backends';

/** Every platform adapter replaced by its fake, for `TestBed.configureTestingModule({ providers })`. */
export class TestPlatform {
  /** The dialogs' and the navigation's steps in the order they were taken. */
  readonly journal: string[] = [];
  readonly transport = new FakeServiceTransport();
  readonly dialogs = new FakeDialogs(this.journal);
  readonly navigation = new FakeNavigation(this.journal);
  readonly device = new FakeDevice();
  readonly appInfo = new FakeAppInfo();
  readonly browser = new FakeExternalBrowser();
  readonly sharing = new FakeSharing();
  readonly values = new InMemoryBackend();
  readonly secrets = new InMemoryBackend();
  readonly overlays = new FakeOverlays(this.dialogs);
  readonly backButton = new FakeSystemBackButton();

  get providers(): Provider[] {
    return [
      { provide: ServiceTransport, useValue: this.transport },
      { provide: Dialogs, useValue: this.dialogs },
      { provide: Navigation, useValue: this.navigation },
      { provide: SCREENS, useValue: SCREEN_REGISTRY },
      { provide: Device, useValue: this.device },
      { provide: AppInfo, useValue: this.appInfo },
      { provide: ExternalBrowser, useValue: this.browser },
      { provide: Sharing, useValue: this.sharing },
      { provide: KeyValueBackend, useValue: this.values },
      { provide: SecretBackend, useValue: this.secrets },
      { provide: Overlays, useValue: this.overlays },
      { provide: SystemBackButton, useValue: this.backButton },
      // Not a platform adapter: the service client takes its credentials from the real store, as in the app.
      { provide: SignInSource, useExisting: StorageProvider },
    ];
  }

  /** Saves a sign-in in protected storage as the app would, with the saved flag set. */
  saveSignIn(json: Record<string, string>): void {
    this.secrets.entries.set('LOGIN_REQUEST_KEY', JSON.stringify(json));
    this.values.entries.set('CREDENTIALS_STORED_KEY', 'true');
  }
}

/** Lets every pending promise chain run: store reads, fake answers, handlers. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
