import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-shell';
import { version } from '../../package.json';

/** The version of the installed app. */
export abstract class AppInfo {
  /** Completes with the version text, or fails when the platform cannot tell it. */
  abstract getVersion(): Promise<string>;
}

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  async getVersion(): Promise<string> {
    if (!isNativePlatform()) {
      return version;
    }
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return info.version;
  }
}
