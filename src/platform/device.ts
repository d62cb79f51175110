import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isNativePlatform, nativePlatform } from './native-shell';

/** The kind of phone the app runs on, as the service is told. */
export type OperatingSystem = 'ios' | 'android' | 'unknown';

/** The app's life on the phone: readiness, operating system, status bar and splash screen. */
export abstract class Device {
  /** Completes when the platform is ready for the app to start. */
  abstract ready(): Promise<void>;

  abstract operatingSystem(): OperatingSystem;

  /** Gives the status bar its default style; never fails. */
  abstract setDefaultStatusBarStyle(): Promise<void>;

  /** Hides the splash screen; never fails. */
  abstract hideSplashScreen(): Promise<void>;
}

@Injectable()
export class CapacitorDevice extends Device {
  private readonly document = inject(DOCUMENT);
  /**
   * A shell with Cordova's bridge reports its plugins ready by `deviceready`, which may come before start-up asks;
   * Capacitor's plugins are ready as soon as the app's code runs.
   */
  private readonly readiness =
    this.document.defaultView && 'cordova' in this.document.defaultView
      ? new Promise<void>((resolve) => this.document.addEventListener('deviceready', () => resolve(), { once: true }))
      : Promise.resolve();

  async ready(): Promise<void> {
    await this.readiness;
  }

  operatingSystem(): OperatingSystem {
    const platform = nativePlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'unknown';
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    // The web build has no status bar; the plugin would reject the call.
    if (!isNativePlatform()) return;
    await import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }))
      .catch(() => undefined);
  }

  async hideSplashScreen(): Promise<void> {
    // The web build has no splash screen; the plugin would fetch its web part only to do nothing.
    if (!isNativePlatform()) return;
    await import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
  }
}
