import { AlertOptions, AlertValues, Dialogs, LoadingIndicator } from '../platform/dialogs';

export interface ShownLoading {
  readonly message: string;
  dismissed: boolean;
}

/**
 * Records every alert and progress indicator; a test taps an alert's buttons by their text. Each step is also
 * written to the journal it shares with the fake navigation, so a test can read their order.
 */
export class FakeDialogs extends Dialogs {
  readonly alerts: AlertOptions[] = [];
  readonly loadings: ShownLoading[] = [];
  private readonly openAlerts = new Set<AlertOptions>();

  constructor(private readonly journal: string[] = []) {
    super();
  }

  async showAlert(options: AlertOptions): Promise<void> {
    this.journal.push(`alert: ${options.message ?? options.header ?? ''}`);
    this.alerts.push(options);
    this.openAlerts.add(options);
  }

  startLoading(message: string): LoadingIndicator {
    const shown: ShownLoading = { message, dismissed: false };
    this.journal.push(`loading: ${message}`);
    this.loadings.push(shown);
    return {
      dismiss: async () => {
        if (!shown.dismissed) {
          this.journal.push(`dismiss: ${message}`);
        }
        shown.dismissed = true;
      },
      // The fake's indicator shows at once, with no grace time to withhold it in.
      withhold: () => undefined,
    };
  }

  /** The latest alert, which must exist. */
  lastAlert(): AlertOptions {
    const alert = this.alerts.at(-1);
    if (!alert) {
      throw new Error('No alert was shown');
    }
    return alert;
  }

  /** The alerts still open, oldest first. */
  shownAlerts(): AlertOptions[] {
    return [...this.openAlerts];
  }

  /** Taps a button of the latest open alert, with what its inputs hold at that moment. */
  tap(buttonText: string, values?: AlertValues): void {
    const alert = [...this.openAlerts].at(-1);
    const button = alert?.buttons.find((candidate) => candidate.text === buttonText);
    if (!alert || !button) {
      throw new Error(`No open alert has a button "${buttonText}"`);
    }
    this.openAlerts.delete(alert);
    button.handler?.(values);
  }

  /** Closes an open alert without a tap on any of its buttons. */
  close(alert: AlertOptions): void {
    this.openAlerts.delete(alert);
  }

  /** The progress indicators that are still shown. */
  openLoadings(): ShownLoading[] {
    return this.loadings.filter((loading) => !loading.dismissed);
  }
}
