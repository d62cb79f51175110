import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version } from '../../package.json';

/** The version of the installed app. */
export abstract class AppInfo {
  /** Completes with the version text, or fails when the platform cannot tell it. */
  abstract getVersion(): Promise<string>;
}

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  async getVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return version;
    }
    const info = await App.getInfo();
    return info.version;
  }
}
