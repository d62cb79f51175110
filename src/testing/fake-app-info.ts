import { AppInfo } from '../platform/app-info';

/** Reports `version`, or fails when it is undefined. */
export class FakeAppInfo extends AppInfo {
  version?: string = '2.3.4';

  async getVersion(): Promise<string> {
    if (this.version === undefined) {
      throw new Error('Not implemented on web.');
    }
    return this.version;
  }
}
