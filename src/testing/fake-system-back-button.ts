import { SystemBackButton } from '../platform/system-back-button';

/** A back button a test presses; records when the app asked to go to the background. */
export class FakeSystemBackButton extends SystemBackButton {
  minimized = 0;
  private readonly handlers = new Set<() => void>();

  listen(handler: () => void): () => void {
    const listener = () => handler();
    this.handlers.add(listener);
    return () => this.handlers.delete(listener);
  }

  async minimizeApp(): Promise<void> {
    this.minimized++;
  }

  /** Presses the back button once. */
  press(): void {
    for (const handler of this.handlers) {
      handler();
    }
  }

  /** How many handlers listen. */
  listeners(): number {
    return this.handlers.size;
  }
}
