import { Dialogs, LoadingIndicator } from '../platform/dialogs';
import { BaseResponse } from '../service/responses';
import { successAnswer } from './success-answer';

/** What a service call came to: its answer, or a failure, which carries nothing the screen uses. */
export type CallOutcome<T> = { readonly ok: true; readonly answer: T } | { readonly ok: false };

/**
 * When the indicator goes relative to handling the outcome: most screens take it away first and then show
 * what came; some show what came (the list, the opened screen, the alert) and take it away once that is done;
 * and some do the latter with an answer but take the indicator away first when the call brought none.
 */
export type DismissOrder = 'dismiss-then-handle' | 'handle-then-dismiss' | 'handle-answer-then-dismiss';

/** One service call under a progress indicator, with its answer checked. */
export interface ServiceStep<T extends BaseResponse> {
  readonly indicatorText: string;
  readonly call: () => Promise<T>;
  /** The screen's own error text, shown when the call failed or its answer carries no message. */
  readonly errorText: string;
  /** What the screen does with a Success answer. */
  readonly use: (answer: T) => Promise<void> | void;
  readonly order?: DismissOrder;
}

/** Ends an action whose screen is gone, without a trace; the runner recognises it. */
export class ScreenGone extends Error {
  constructor() {
    super('The screen that started the action is gone');
  }
}

/** The steps of one action; each stops the action silently once the screen that started it is gone. */
export class ActionRun {
  private gone = false;
  private indicator?: LoadingIndicator;

  constructor(private readonly dialogs: Dialogs) {}

  /** The screen is gone: its indicator goes at once, and the action goes no further. */
  leave(): void {
    this.gone = true;
    this.dismissIndicator();
  }

  /**
   * Runs one service call under a progress indicator. The call starts at once, alongside the indicator's
   * entrance; the indicator's dismissal is started, never awaited, so the next step does not wait for it.
   */
  async call<T>(
    indicatorText: string,
    work: () => Promise<T>,
    handle: (outcome: CallOutcome<T>) => Promise<void> | void,
    order: DismissOrder = 'dismiss-then-handle',
  ): Promise<void> {
    this.stopIfGone();
    this.indicator = this.dialogs.startLoading(indicatorText);
    const outcome = await this.wait(settle(work));
    if (order === 'dismiss-then-handle' || (order === 'handle-answer-then-dismiss' && !outcome.ok)) {
      this.dismissIndicator();
      await handle(outcome);
      return;
    }
    // What is left draws its own result; an indicator that has not appeared by now would only flash over it.
    this.indicator?.withhold();
    try {
      await handle(outcome);
    } finally {
      this.dismissIndicator();
    }
  }

  /**
   * Runs one service call under a progress indicator and checks its answer: a Success answer goes to the
   * step's `use`; after a failure, or an answer of another type, the screen's error alert is shown.
   */
  async request<T extends BaseResponse>(step: ServiceStep<T>): Promise<void> {
    await this.call(
      step.indicatorText,
      step.call,
      async (outcome) => {
        const answer = await successAnswer(outcome, (response) => this.showError(step.errorText, response));
        if (answer) {
          await step.use(answer);
        }
      },
      step.order,
    );
  }

  /** The screen's error alert: the message of the service's answer when it has one, else the screen's text. */
  showError(errorText: string, response?: BaseResponse): Promise<void> {
    return this.dialogs.showMessage(response?.messageText ?? errorText);
  }

  /** Runs work without an indicator (it shows its own progress) and hands back what it came to. */
  async attempt<T>(work: () => Promise<T>): Promise<CallOutcome<T>> {
    return this.wait(settle(work));
  }

  /** Waits for a later step (a store read); the action goes no further when its screen is gone by then. */
  async wait<T>(pending: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await pending;
    } catch (failure) {
      this.stopIfGone();
      throw failure;
    }
    this.stopIfGone();
    return value;
  }

  private dismissIndicator(): void {
    void this.indicator?.dismiss().catch(() => undefined);
    this.indicator = undefined;
  }

  private stopIfGone(): void {
    if (this.gone) {
      throw new ScreenGone();
    }
  }
}

async function settle<T>(work: () => Promise<T>): Promise<CallOutcome<T>> {
  try {
    return { ok: true, answer: await work() };
  } catch {
    return { ok: false };
  }
}
