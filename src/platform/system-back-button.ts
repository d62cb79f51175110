import { Injectable } from '@angular/core';
import { whenIdle } from './idle';
import { isNativePlatform } from './native-shell';

/** The phone's own back button (Android's), and leaving the app to the background. */
export abstract class SystemBackButton {
  /**
   * Calls the handler on every press instead of the platform's default, which would leave the app at once.
   * The returned function stops listening.
   */
  abstract listen(handler: () => void): () => void;

  /** Sends the app to the background, as the phone's home button would; never fails. */
  abstract minimizeApp(): Promise<void>;
}

@Injectable()
export class CapacitorSystemBackButton extends SystemBackButton {
  listen(handler: () => void): () => void {
    // The plugin's code, and Capacitor's, come a moment after start-up rather than in its files. A browser has
    // no back button of the phone's to press at once, so there they are fetched only once the first screen is
    // drawn, rather than alongside it.
    const listener = this.whenToListen()
      .then(() => import('@capacitor/app'))
      .then(({ App }) => App.addListener('backButton', () => handler()))
      .catch(() => undefined);
    return () => void listener.then((registered) => registered?.remove());
  }

  private whenToListen(): Promise<void> {
    return isNativePlatform() ? Promise.resolve() : new Promise((resolve) => whenIdle(resolve));
  }

  async minimizeApp(): Promise<void> {
    // Only Android has the call; the web build rejects it and simply stays where it is.
    await import('@capacitor/app').then(({ App }) => App.minimizeApp()).catch(() => undefined);
  }
}
