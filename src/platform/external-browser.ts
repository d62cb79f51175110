/*
 * Hands an address to Capacitor's app launcher on the phone, and opens it in a new browser tab
 * elsewhere.
 */
import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-shell';

/** Opens addresses outside the app, in the phone's browser. */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    if (isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
      return;
    }
    // With noopener the opened page gets no handle on this window through window.opener.
    window.open(url, '_blank', 'noopener');
  }
}
