import { Injectable, inject } from '@angular/core';
import { Navigation } from '../platform/navigation';
import { Overlays } from '../platform/overlays';
import { SystemBackButton } from '../platform/system-back-button';
import { HOME_TAB_INDEX } from '../pages/tabs/shell-tabs';

/**
 * What the phone's back button does: it closes an open alert, picker or dialog first; else it returns to the
 * previous screen of the current stack; on the root of a tab other than Home it selects Home; on Home or the
 * sign-in screen it leaves the app to the background. While a progress indicator is up it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly backButton = inject(SystemBackButton);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(Navigation);
  private stopListening?: () => void;
  /** A press is ignored until the step of the one before it is over, so two quick presses never overlap. */
  private busy = false;

  start(): void {
    this.stopListening ??= this.backButton.listen(() => void this.press());
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  async press(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.goBack();
    } catch {
      // A stack that is not there yet or a transition that fails leaves the screen as it is.
    } finally {
      this.busy = false;
    }
  }

  private async goBack(): Promise<void> {
    if (this.overlays.isProgressShown() || (await this.overlays.cancelTopmost())) {
      return;
    }
    if (await this.nav.canPop()) {
      await this.nav.pop();
      return;
    }
    const tab = this.nav.selectedTab();
    if (tab !== undefined && tab !== HOME_TAB_INDEX) {
      await this.nav.selectTab(HOME_TAB_INDEX);
      return;
    }
    await this.backButton.minimizeApp();
  }
}
