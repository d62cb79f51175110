/*
 * Stands in for the phone in tests: readiness is a promise the test can hold back, and status bar
 * and splash calls are logged by name in order.
 */
import { Device, OperatingSystem } from '../platform/device';

export class FakeDevice extends Device {
  os: OperatingSystem = 'unknown';
  readonly calls: string[] = [];
  private markReady!: () => void;
  /**
   * The executor runs synchronously, so `markReady` is set before the constructor body may call
   * it; resolving again changes nothing.
   */
  private readonly readySignal = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(readyAtOnce = true) {
    super();
    if (readyAtOnce) {
      this.markReady();
    }
  }

  /** Reports the platform ready, for a device made with `readyAtOnce` false. */
  becomeReady(): void {
    this.markReady();
  }

  ready(): Promise<void> {
    return this.readySignal;
  }

  operatingSystem(): OperatingSystem {
    return this.os;
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    this.calls.push('setDefaultStatusBarStyle');
  }

  async hideSplashScreen(): Promise<void> {
    this.calls.push('hideSplashScreen');
  }
}
