import { DestroyRef, inject } from '@angular/core';
import { Dialogs } from '../platform/dialogs';
import { Navigation } from '../platform/navigation';
import { ActionRun, SCREEN_GONE } from './action-run';

/**
 * One screen's actions. An action started by a tap is refused while another one of the screen is under way,
 * from the tap until its result is on screen (the alert presented, the screen pushed, the list set). Any
 * action's outcome is dropped silently once its screen is destroyed or the root it stood under is replaced:
 * no alert, no indicator, no store write, no navigation.
 */
export class ActionRunner {
  private busy = false;
  private destroyed = false;

  constructor(
    private readonly dialogs: Dialogs,
    private readonly navigation: Navigation,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** Starts a tap's action, unless one is under way; completes when it has ended, was refused or dropped. */
  async run(action: (run: ActionRun) => Promise<void>): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.perform(action);
    } finally {
      this.busy = false;
    }
  }

  /** Starts work the screen does by itself when shown: never refused, dropped like any other. */
  runOnShow(action: (run: ActionRun) => Promise<void>): Promise<void> {
    return this.perform(action);
  }

  private async perform(action: (run: ActionRun) => Promise<void>): Promise<void> {
    const rootAtStart = this.navigation.rootReplacements();
    const run = new ActionRun(this.dialogs, () => !this.destroyed && this.navigation.rootReplacements() === rootAtStart);
    try {
      await action(run);
    } catch (failure) {
      if (failure !== SCREEN_GONE) {
        throw failure;
      }
    }
  }
}

/** The action runner of the screen being created; call it where `inject` may be called. */
export function injectActionRunner(): ActionRunner {
  return new ActionRunner(inject(Dialogs), inject(Navigation), inject(DestroyRef));
}
