import { Injectable } from '@angular/core';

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
    // The plugin's code, and Capacitor's, come a moment after start-up rather than in its files.
    const listener = import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => handler()))
      .catch(() => undefined);
    return () => void listener.then((registered) => registered?.remove());
  }

  async minimizeApp(): Promise<void> {
    // Only Android has the call; the web build rejects it and simply stays where it is.
    await import('@capacitor/app').then(({ App }) => App.minimizeApp()).catch(() => undefined);
  }
}
