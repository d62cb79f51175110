import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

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
    const listener = App.addListener('backButton', () => handler());
    return () => void listener.then((registered) => registered.remove());
  }

  async minimizeApp(): Promise<void> {
    // Only Android has the call; the web build rejects it and simply stays where it is.
    await App.minimizeApp().catch(() => undefined);
  }
}
