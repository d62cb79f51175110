/*
 * Records each address in order and opens nothing, so `open` succeeds.
 */
import { ExternalBrowser } from '../platform/external-browser';

export class FakeExternalBrowser extends ExternalBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
