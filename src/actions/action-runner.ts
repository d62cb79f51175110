import { DestroyRef, inject } from '@angular/core';
import { Dialogs } from '../platform/dialogs';
import { Navigation } from '../platform/navigation';
import { ActionRun, ScreenGone } from './action-run';

/**
 * One screen's actions. An action started by a tap is refused while another one of the screen is under way,
 * from the tap until its result is on screen (the alert presented, the screen pushed, the list set). Any
 * action's outcome is dropped silently once its screen is destroyed or the root it stood under is replaced:
 * no alert, no indicator, no store write, no navigation.
 */
export class ActionRunner {
  private busy = false;
  /** The tap's action under way, or the last one; settles when it has ended, whatever it came to. */
  private current: Promise<void> = Promise.resolve();
  private destroyed = false;
  private readonly runs = new Set<ActionRun>();

  constructor(
    private readonly dialogs: Dialogs,
    private readonly navigation: Navigation,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.runs.forEach((run) => run.leave());
    });
  }

  /** Starts a tap's action, unless one is under way; completes when it has ended, was refused or dropped. */
  async run(action: (run: ActionRun) => Promise<void>): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    const running = this.perform(action).finally(() => (this.busy = false));
    this.current = running.catch(() => undefined);
    await running;
  }

  /**
   * Starts the action confirmed by a button of an alert that an action of this screen showed. The alert takes
   * taps while its entrance still runs, that is while the action that shows it is under way: the confirmed
   * action then starts as soon as that one has ended. Refused like `run` while another action is under way.
   */
  async runConfirmed(action: (run: ActionRun) => Promise<void>): Promise<void> {
    await this.current;
    await this.run(action);
  }

  /** Starts work the screen does by itself when shown: never refused, dropped like any other. */
  runOnShow(action: (run: ActionRun) => Promise<void>): Promise<void> {
    return this.perform(action);
  }

  private async perform(action: (run: ActionRun) => Promise<void>): Promise<void> {
    if (this.destroyed) {
      return;
    }
    const run = new ActionRun(this.dialogs);
    this.runs.add(run);
    const stopListening = this.navigation.onRootReplaced(() => run.leave());
    try {
      await action(run);
    } catch (failure) {
      if (!(failure instanceof ScreenGone)) {
        throw failure;
      }
    } finally {
      stopListening();
      this.runs.delete(run);
    }
  }
}

/** The action runner of the screen being created; call it where `inject` may be called. */
export function injectActionRunner(): ActionRunner {
  return new ActionRunner(inject(Dialogs), inject(Navigation), inject(DestroyRef));
}
