import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  Type,
  ViewContainerRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defineStartUpElements } from '../components/ionic-elements/ionic-elements';
import type { ScreenName } from '../core/screen-names';
import { BackButtonHandler } from './back-button-handler';
import { AppEvents } from '../platform/app-events';
import { Device } from '../platform/device';
import { whenIdle } from '../platform/idle';
import { IonicNavigation, RootHost } from '../platform/ionic-navigation';
import { NavParams, Navigation } from '../platform/navigation';
import { BackendProvider } from '../service/backend-provider';
import { ResponseType } from '../service/responses';
import { SignInSession } from '../store/sign-in-session';
import { StorageProvider } from '../store/storage-provider';
import { LoginPage } from '../pages/login/login-page';
import type { RootStack } from './root-stack';

/** The screens that can stand at the root of the app. */
export type RootPage = 'TabsPage' | 'LoginPage';

/** The root stack's code, which start-up does not need. */
const loadRootStack = (): Promise<typeof RootStack> => import('./root-stack').then((code) => code.RootStack);

/**
 * The root of the app: start-up with the saved sign-in, and sign-out. The sign-in screen and the tab shell stand
 * at the root by themselves, with no stack around them: the sign-in screen in the first frame the app can draw,
 * the tab shell as soon as its code is there. The root stack is created only for another screen at the root,
 * and goes when one of those two comes back.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoginPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent implements AfterViewInit, RootHost {
  /** The screen at the root; nothing until start-up has decided. */
  readonly rootPage = signal<RootPage | undefined>(undefined);
  /** The screen drawn at the root by itself, without a stack. */
  protected readonly screenAlone = signal<'LoginPage' | undefined>(undefined);

  private readonly device = inject(Device);
  private readonly nav = inject(Navigation);
  private readonly ionicNavigation = inject(IonicNavigation);
  private readonly events = inject(AppEvents);
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly session = inject(SignInSession);
  private readonly backButton = inject(BackButtonHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly stackHost = viewChild.required('stackHost', { read: ViewContainerRef });
  private rootStack?: ComponentRef<RootStack>;
  /** The screen other than the sign-in screen that stands at the root by itself. */
  private shownAlone?: ComponentRef<unknown>;

  constructor() {
    defineStartUpElements();
    this.events
      .on('logout')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.signOut());
    this.backButton.start();
    this.destroyRef.onDestroy(() => this.backButton.stop());
  }

  ngAfterViewInit(): void {
    this.ionicNavigation.registerRootHost(this);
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

  drawsAlone(screen: ScreenName): boolean {
    return screen === 'LoginPage' || screen === 'TabsPage';
  }

  showAlone(screen: ScreenName, component: Type<unknown>, params?: NavParams): void {
    this.rootStack?.destroy();
    this.rootStack = undefined;
    this.shownAlone?.destroy();
    this.shownAlone = undefined;
    if (screen === 'LoginPage') {
      // Drawn by the template, so that start-up shows it in the first frame; and drawn at once, in the task that
      // chose it, rather than at the next frame's check, so that start-up lays the document out once, with the
      // sign-in screen in it.
      this.screenAlone.set('LoginPage');
      this.changeDetector.detectChanges();
      return;
    }
    this.screenAlone.set(undefined);
    const shown = this.stackHost().createComponent(component);
    (shown.location.nativeElement as HTMLElement).classList.add('ion-page');
    for (const [name, value] of Object.entries(params ?? {})) {
      shown.setInput(name, value);
    }
    shown.changeDetectorRef.detectChanges();
    this.shownAlone = shown;
  }

  async openStack(): Promise<HTMLIonNavElement> {
    if (!this.rootStack) {
      const component = await loadRootStack();
      this.rootStack ??= this.stackHost().createComponent(component);
      this.rootStack.changeDetectorRef.detectChanges();
    }
    return this.rootStack.instance.element();
  }

  closeAlone(): void {
    this.screenAlone.set(undefined);
    this.shownAlone?.destroy();
    this.shownAlone = undefined;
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
      this.nav.askAhead('TabsPage');
      return 'TabsPage';
    } catch {
      // No saved sign-in, none that can be read, or no answer from the service.
      return 'LoginPage';
    }
  }
}
