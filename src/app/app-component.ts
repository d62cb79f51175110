import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { BackButtonHandler } from './back-button-handler';
import { AppEvents } from '../platform/app-events';
import { Device } from '../platform/device';
import { whenIdle } from '../platform/idle';
import { IonicNavigation } from '../platform/ionic-navigation';
import { Navigation } from '../platform/navigation';
import { BackendProvider } from '../service/backend-provider';
import { ResponseType } from '../service/responses';
import { SignInSession } from '../store/sign-in-session';
import { StorageProvider } from '../store/storage-provider';

/** The screens that can stand at the root of the app. */
export type RootPage = 'TabsPage' | 'LoginPage';

/** The root of the app: start-up with the saved sign-in, and sign-out. */
@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
})
export class AppComponent implements AfterViewInit {
  /** The screen at the root; nothing until start-up has decided. */
  readonly rootPage = signal<RootPage | undefined>(undefined);

  private readonly device = inject(Device);
  private readonly nav = inject(Navigation);
  private readonly ionicNavigation = inject(IonicNavigation);
  private readonly events = inject(AppEvents);
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly session = inject(SignInSession);
  private readonly backButton = inject(BackButtonHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly rootStack = viewChild.required<unknown, ElementRef<HTMLIonNavElement>>('rootStack', {
    read: ElementRef,
  });

  constructor() {
    this.events
      .on('logout')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.signOut());
    this.backButton.start();
    this.destroyRef.onDestroy(() => this.backButton.stop());
  }

  ngAfterViewInit(): void {
    this.ionicNavigation.registerRootStack(this.rootStack().nativeElement);
    void this.startUp();
  }

  /** Opens the tabs when the saved sign-in is accepted, the sign-in screen otherwise; then uncovers the display. */
  async startUp(): Promise<void> {
    await this.device.ready();
    const rootPage = await this.signInWithSavedCredentials();
    this.rootPage.set(rootPage);
    await this.nav.setRoot(rootPage).catch(() => undefined);
    if (rootPage === 'LoginPage') {
      // While the user types, the code of the screens that a sign-in opens, and the key that saving it seals with.
      this.nav.prefetch('TabsPage', 'idle');
      whenIdle(() => this.storageProvider.prepareProtectedStorage());
    }
    await this.device.setDefaultStatusBarStyle();
    await this.device.hideSplashScreen();
  }

  /**
   * The whole navigation goes; the saved flag goes false, and the password and what Home last showed leave the
   * phone. The service is not told.
   */
  signOut(): void {
    // The screens must not act with this sign-in any longer, and the sign-in screen reads the saved one.
    this.session.end();
    this.rootPage.set('LoginPage');
    void this.nav.setRoot('LoginPage').catch(() => undefined);
    this.storageProvider.removeCredentials();
    this.storageProvider.forgetLastKnownFigures();
  }

  private async signInWithSavedCredentials(): Promise<RootPage> {
    try {
      await this.storageProvider.areCredentialsStored();
      const credentials = await this.storageProvider.getCredentials();
      const response = await this.backendProvider.authenticate(credentials);
      if (response.type !== ResponseType.Success) {
        return 'LoginPage';
      }
      this.session.begin(credentials, response.accountNumber);
      return 'TabsPage';
    } catch {
      // No saved sign-in, none that can be read, or no answer from the service.
      return 'LoginPage';
    }
  }
}
