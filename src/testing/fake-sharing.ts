/*
 * Keeps shared files and texts in separate lists, so the order between the two kinds is not
 * recorded.
 */
import { SharedFile, SharedText, Sharing } from '../platform/sharing';

/** Records what was handed over; `failWith` makes the next hand-over fail. */
export class FakeSharing extends Sharing {
  readonly files: SharedFile[] = [];
  readonly texts: SharedText[] = [];
  failWith?: Error;

  async shareFile(file: SharedFile): Promise<void> {
    this.failIfTold();
    this.files.push(file);
  }

  async shareText(shared: SharedText): Promise<void> {
    this.failIfTold();
    this.texts.push(shared);
  }

  private failIfTold(): void {
    const failure = this.failWith;
    // Cleared before the throw, so a retry succeeds; the failed hand-over never reaches its list.
    this.failWith = undefined;
    if (failure) {
      throw failure;
    }
  }
}
