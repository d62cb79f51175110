import { Injectable } from '@angular/core';
import { EXPORT_FOLDER } from './export-folder';
import { isNativePlatform } from './native-shell';

/** A file the app hands to the user. */
export interface SharedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

/** A text for the share sheet; where there is none, it goes out as a file of this name. */
export interface SharedText {
  readonly title: string;
  readonly text: string;
  readonly fileName: string;
}

/**
 * Hands what the app made to the user: on a phone through the share sheet, in a browser as a download.
 * Completes when it is handed over or the user has closed the share sheet; fails when it could not be.
 */
export abstract class Sharing {
  abstract shareFile(file: SharedFile): Promise<void>;

  abstract shareText(shared: SharedText): Promise<void>;
}

/** The share sheets report a closing without a choice as a failure; for the app it is none. */
function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /AbortError|cancel/i.test(text);
}

@Injectable()
export class CapacitorSharing extends Sharing {
  async shareFile(file: SharedFile): Promise<void> {
    if (!isNativePlatform()) {
      download(file);
      return;
    }
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    // The cache is the app's own and the phone may empty it; the file only has to live until it is shared.
    // Its folder is the one that the Android file provider lets the receiving app read.
    const { uri } = await Filesystem.writeFile({
      path: `${EXPORT_FOLDER}/${file.fileName}`,
      recursive: true,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: file.fileName, files: [uri], dialogTitle: file.fileName }).catch(rethrowUnlessCancel);
  }

  async shareText(shared: SharedText): Promise<void> {
    if (isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: shared.title, text: shared.text, dialogTitle: shared.title }).catch(
        rethrowUnlessCancel,
      );
      return;
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: shared.title, text: shared.text }).catch(rethrowUnlessCancel);
      return;
    }
    download({ fileName: shared.fileName, mimeType: 'text/plain;charset=utf-8', text: shared.text });
  }
}

function rethrowUnlessCancel(error: unknown): void {
  if (!isCancel(error)) {
    throw error;
  }
}

function download(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the address when the download starts, a moment after the click.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
