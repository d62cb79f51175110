import { Injectable } from '@angular/core';

/** The alerts, pickers, dialogs and progress indicators open over the screens, whoever opened them. */
export abstract class Overlays {
  /** Whether a progress indicator covers the screen. */
  abstract isProgressShown(): boolean;

  /**
   * Closes the topmost alert, picker or dialog as its cancel button would, and tells whether one was open.
   * One that must be answered stays open, and still counts as open.
   */
  abstract cancelTopmost(): Promise<boolean>;
}

/** An Ionic overlay element as far as the app uses it. */
interface IonicOverlay extends HTMLElement {
  /** Ionic's order of presentation: the greatest is in front. Zero for an overlay never presented. */
  readonly overlayIndex?: number;
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading';

/**
 * Ionic's overlays as they stand in the document. Ionic's own back-button handling is off (`app-config.ts`),
 * so these are read here: an overlay is presented while it has an index and is not hidden, which also
 * holds for the date pickers that stay in their page.
 */
@Injectable()
export class IonicOverlays extends Overlays {
  isProgressShown(): boolean {
    return this.presented().some((overlay) => overlay.tagName === 'ION-LOADING');
  }

  async cancelTopmost(): Promise<boolean> {
    const topmost = this.presented()
      .filter((overlay) => overlay.tagName !== 'ION-LOADING')
      .reduce<IonicOverlay | undefined>(
        (front, overlay) => ((front?.overlayIndex ?? 0) > (overlay.overlayIndex ?? 0) ? front : overlay),
        undefined,
      );
    if (!topmost) {
      return false;
    }
    if (topmost.backdropDismiss !== false) {
      // "cancel" runs the handler of an alert's cancel button, as a tap on it would.
      await topmost.dismiss(undefined, 'cancel');
    }
    return true;
  }

  private presented(): IonicOverlay[] {
    return [...document.querySelectorAll<IonicOverlay>(OVERLAY_TAGS)].filter(
      (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
    );
  }
}
