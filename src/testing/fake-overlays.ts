import { Overlays } from '../platform/overlays';
import { FakeDialogs } from './fake-dialogs';

/**
 * The overlays as the fake dialogs hold them: their open alerts, topmost last, and their progress indicators.
 * A picker or date dialog is an alert here as well.
 */
export class FakeOverlays extends Overlays {
  constructor(private readonly dialogs: FakeDialogs) {
    super();
  }

  isProgressShown(): boolean {
    return this.dialogs.openLoadings().length > 0;
  }

  async cancelTopmost(): Promise<boolean> {
    const topmost = this.dialogs.shownAlerts().at(-1);
    if (!topmost) {
      return false;
    }
    const cancel = topmost.buttons.find((button) => button.role === 'cancel');
    this.dialogs.close(topmost);
    cancel?.handler?.(undefined);
    return true;
  }
}
