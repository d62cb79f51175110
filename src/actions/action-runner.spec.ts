/*
 * Exercises a screen's action runner against a test platform whose journal records indicators,
 * requests and alerts in the order they happen. Most cases start an action, hold its answer back
 * with a hand-settled promise, and look at what the runner lets through meanwhile. The screen is
 * played by an injector of its own, so a test can destroy it while an action is still waiting.
 * Together the cases fix the order of dismissal and handling, the refusal of a second tap, and the
 * silent end of actions whose screen has gone.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestPlatform, settle } from '../testing/test-platform';
import { ActionRunner, injectActionRunner } from './action-runner';
import { BaseResponse } from '../service/responses';
import { CallOutcome, DismissOrder } from './action-run';

/** A promise the test settles by hand, standing for an answer still on its way. */
function pending<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before the return below.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('ActionRunner', () => {
  let platform: TestPlatform;
  let screen: EnvironmentInjector;
  let runner: ActionRunner;

  beforeEach(() => {
    platform = new TestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    // A child injector has its own `DestroyRef`, the one the runner registers with. Destroying it
    // ends the screen while the TestBed injector, and the platform behind it, stay usable for the
    // assertions.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    runner = runInInjectionContext(screen, () => injectActionRunner());
  });

  /** An action that records its start and then waits for the given answer under an indicator. */
  function callAction(answer: Promise<string>, seen: string[]) {
    return runner.run((run) =>
      run.call(
        'Please wait...',
        () => {
          // Recorded inside the call itself, so the journal shows whether the request went out
          // before or after the indicator was started and dismissed.
          platform.journal.push('request sent');
          return answer;
        },
        (outcome) => {
          seen.push(outcome.ok ? outcome.answer : 'failed');
          // The alert's promise is returned, so the action counts as under way until the alert has
          // been presented.
          return platform.dialogs.showMessage(outcome.ok ? outcome.answer : 'failed');
        },
      ),
    );
  }

  describe('a service step', () => {
    // When `order` is left out, the undefined passed on makes `ActionRun.call` fall back to
    // 'dismiss-then-handle'.
    function requestAction(answer: () => Promise<BaseResponse>, order?: DismissOrder) {
      return runner.run((run) =>
        run.request({
          indicatorText: 'Please wait...',
          call: answer,
          errorText: 'Error processing your request. Please try again later',
          use: (response) => void platform.journal.push(`used: ${response.type}`),
          order,
        }),
      );
    }

    // The Error answer with an empty message and the rejected call must end in the same alert:
    // neither has a message to show, so the step's own `errorText` stands in.
    it.each([
      [
        'a Success answer goes to the screen',
        () => Promise.resolve(new BaseResponse({ type: 'Success' })),
        ['dismiss: Please wait...', 'used: Success'],
      ],
      [
        "an Error answer shows the service's message",
        () => Promise.resolve(new BaseResponse({ type: 'Error', message: 'Vehicle already exists' })),
        ['dismiss: Please wait...', 'alert: Vehicle already exists'],
      ],
      [
        "an answer without a message shows the screen's text",
        () => Promise.resolve(new BaseResponse({ type: 'Error', message: '' })),
        ['dismiss: Please wait...', 'alert: Error processing your request. Please try again later'],
      ],
      [
        "a failed call shows the screen's text",
        () => Promise.reject(new Error('offline')),
        ['dismiss: Please wait...', 'alert: Error processing your request. Please try again later'],
      ],
    ])('%s, after the dismissal', async (_case, answer, steps) => {
      await requestAction(answer);
      expect(platform.journal).toEqual(['loading: Please wait...', ...steps]);
    });

    it('takes the indicator away after the answer has been used, when asked to', async () => {
      await requestAction(() => Promise.resolve(new BaseResponse({ type: 'Success' })), 'handle-then-dismiss');
      expect(platform.journal).toEqual(['loading: Please wait...', 'used: Success', 'dismiss: Please wait...']);
    });
  });

  // The first action is held open by its pending answer. The second `callAction` can still be
  // awaited, because a refused run completes at once without calling its action; that is why
  // 'second' is missing from both lists.
  it('refuses a second start while the first is under way, and takes one again once it has ended', async () => {
    const first = pending<string>();
    const seen: string[] = [];
    const running = callAction(first.promise, seen);
    await callAction(Promise.resolve('second'), seen);
    first.resolve('first');
    await running;
    await callAction(Promise.resolve('third'), seen);

    expect(seen).toEqual(['first', 'third']);
    expect(platform.dialogs.alerts.map((alert) => alert.message)).toEqual(['first', 'third']);
  });

  // `run` passes on failures other than `ScreenGone`, but clears `busy` in a `finally`. Without
  // that, one failed push would leave the screen refusing taps for the rest of its life.
  it('takes a new start after an action that threw', async () => {
    await expect(runner.run(async () => Promise.reject(new Error('push failed')))).rejects.toThrow('push failed');
    const seen: string[] = [];
    await callAction(Promise.resolve('again'), seen);
    expect(seen).toEqual(['again']);
  });

  it('sends the request at once, without waiting for the indicator, and dismisses it before handling the answer', async () => {
    await callAction(Promise.resolve('Done'), []);
    expect(platform.journal).toEqual([
      'loading: Please wait...',
      'request sent',
      'dismiss: Please wait...',
      'alert: Done',
    ]);
  });

  // The rejection does not escape from `run`: it is turned into an outcome with `ok: false`, so
  // the handler still runs and decides what to show.
  it('hands a failed call over as a failure, after the dismissal', async () => {
    const seen: string[] = [];
    await callAction(Promise.reject(new TypeError('Failed to fetch')), seen);
    expect(seen).toEqual(['failed']);
    expect(platform.journal.slice(-2)).toEqual(['dismiss: Please wait...', 'alert: failed']);
  });

  it('dismisses after the handling has completed when asked, and holds the next tap until then', async () => {
    const opened = pending<void>();
    const running = runner.run((run) =>
      run.call(
        'Please wait...',
        async () => 'vehicle',
        async () => {
          platform.journal.push('push started');
          await opened.promise;
          platform.journal.push('pushed');
        },
        'handle-then-dismiss',
      ),
    );
    // Gives the run time to get past its call and into the handler, where it waits for `opened`;
    // the tap below therefore comes during the handling, not during the request.
    await settle();
    let secondStarted = false;
    await runner.run(async () => void (secondStarted = true));
    opened.resolve();
    await running;

    expect(platform.journal).toEqual(['loading: Please wait...', 'push started', 'pushed', 'dismiss: Please wait...']);
    expect(secondStarted).toBe(false);
  });

  // Both taps wait for the same `current` promise. When it settles, the first one enters `run` and
  // sets `busy` before the second one resumes, so the second is refused.
  it('starts an action confirmed in an alert still on its way in once the action showing it has ended, and only once', async () => {
    const presented = pending<void>();
    const showing = runner.run(() => presented.promise);
    const steps: string[] = [];
    const confirmed = [1, 2].map((tap) => runner.runConfirmed(async () => void steps.push(`confirmed by tap ${tap}`)));
    // Shows that the confirmed actions are waiting, not refused outright, while the alert is still
    // being presented.
    await settle();
    expect(steps).toEqual([]);
    presented.resolve();
    await Promise.all([showing, ...confirmed]);
    expect(steps).toEqual(['confirmed by tap 1']);
  });

  describe('drops the answer of a screen that is gone', () => {
    // The two ways reach the run differently: destroying the injector calls `leave` on the
    // runner's open runs, while a new root calls it through the listener registered for this run.
    it.each([
      ['destroyed', () => screen.destroy()],
      ['under a replaced root', () => void platform.navigation.setRoot('LoginPage')],
    ])('when the screen was %s: the indicator goes at once, nothing else happens', async (_case, leave) => {
      const answer = pending<string>();
      const seen: string[] = [];
      const running = callAction(answer.promise, seen);
      leave();
      await settle();
      expect(platform.dialogs.openLoadings()).toEqual([]);
      // The late answer is a failure on purpose: it would normally raise an alert. `wait` now
      // throws `ScreenGone` instead, so the handler is not reached, and the runner swallows that
      // error.
      answer.reject(new TypeError('Failed to fetch'));
      await running;

      expect(seen).toEqual([]);
      expect(platform.dialogs.alerts).toEqual([]);
      expect(platform.dialogs.openLoadings()).toEqual([]);
    });

    // The screen goes between two steps: the first has already handed over its outcome, and the
    // second is still waiting. The check made after the read settles must stop the action before
    // `afterRead` is set.
    it('after a later store read, and the runner completes quietly', async () => {
      const read = pending<string[]>();
      let outcome: CallOutcome<string> | undefined;
      let afterRead = false;
      const running = runner.runOnShow(async (run) => {
        outcome = await run.attempt(async () => 'answer');
        await run.wait(read.promise);
        afterRead = true;
      });
      await settle();
      screen.destroy();
      read.resolve([]);

      await expect(running).resolves.toBeUndefined();
      expect(outcome).toEqual({ ok: true, answer: 'answer' });
      expect(afterRead).toBe(false);
    });
  });

  // `runOnShow` neither reads nor sets `busy`, so the second start completes while the first still
  // waits for its answer.
  it('never refuses work a screen starts by itself when shown', async () => {
    const first = pending<string>();
    const starts: string[] = [];
    const firstRun = runner.runOnShow(async (run) => {
      starts.push('first');
      await run.attempt(() => first.promise);
    });
    await runner.runOnShow(async () => void starts.push('second'));
    first.resolve('done');
    await firstRun;
    expect(starts).toEqual(['first', 'second']);
  });
});
