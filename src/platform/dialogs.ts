import { InjectionToken, Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { whenIdle } from './idle';

export interface AlertInput {
  readonly type: 'text' | 'checkbox' | 'radio';
  readonly name?: string;
  readonly label?: string;
  readonly value?: string;
  readonly placeholder?: string;
  readonly checked?: boolean;
}

/**
 * What the alert's inputs hold when a button is tapped: the texts of text inputs by name,
 * the values of the ticked check boxes, or the value of the chosen radio button (undefined when none is chosen).
 */
export type AlertValues = Record<string, string> | string[] | string | undefined;

export interface AlertButton {
  readonly text: string;
  readonly role?: 'cancel';
  readonly handler?: (values: AlertValues) => void;
}

export interface AlertOptions {
  readonly header?: string;
  readonly subHeader?: string;
  readonly message?: string;
  readonly inputs?: readonly AlertInput[];
  readonly buttons: readonly AlertButton[];
}

export interface LoadingIndicator {
  /** Takes the indicator away; completes once it is gone. An indicator not yet on screen never appears. */
  dismiss(): Promise<void>;
  /**
   * The wait is over and the work's last step, which draws its own result (the lines, the screen it opens),
   * is left: an indicator still in its grace time never appears, one already on its way stays until dismissed.
   */
  withhold(): void;
}

/**
 * How long work must take before its progress indicator appears. A quick answer shows none at all rather
 * than an indicator that flashes in and out; nothing waits on this delay or on the indicator's animations.
 */
export const LOADING_GRACE_MS = 250;

/** How long after its entrance a tap beside an alert may still be the second tap of the one that opened it. */
export const ALERT_SETTLE_MS = 500;

/** Alerts and progress indicators. */
export abstract class Dialogs {
  /** Presents the alert; completes once it is shown. A tap on a button runs its handler and closes the alert. */
  abstract showAlert(options: AlertOptions): Promise<void>;

  /**
   * Starts a progress indicator covering the screen and returns at once, so the work it stands for need not
   * wait for its entrance. It appears only when it is still wanted after `LOADING_GRACE_MS`.
   */
  abstract startLoading(message: string): LoadingIndicator;

  /** An alert without a title that shows the message, with one "OK" that closes it. */
  showMessage(message: string): Promise<void> {
    return this.showAlert({ message, buttons: [{ text: 'OK', role: 'cancel' }] });
  }
}

/**
 * Ionic's alerts as Angular drives them, which start-up does not need: fetched on first use, rejecting when it
 * cannot be fetched. (The alert element itself comes with the sign-in screen's choice list, which opens as one.)
 */
export const ALERT_CONTROLLER = new InjectionToken<() => Promise<Pick<AlertController, 'create'>>>('ALERT_CONTROLLER', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('@ionic/angular/alert-controller').then((code) => injector.get(code.AlertController));
  },
});

/**
 * Ionic's progress indicators, whose code start-up does not need: fetched on first use, rejecting when it cannot
 * be fetched.
 */
export const LOADING_CONTROLLER = new InjectionToken<() => Promise<Pick<LoadingController, 'create'>>>(
  'LOADING_CONTROLLER',
  {
    providedIn: 'root',
    factory: () => {
      const injector = inject(Injector);
      return () => import('@ionic/angular/loading-controller').then((code) => injector.get(code.LoadingController));
    },
  },
);

@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly loadAlertController = inject(ALERT_CONTROLLER);
  private readonly loadLoadingController = inject(LOADING_CONTROLLER);
  private alerts?: Promise<Pick<AlertController, 'create'>>;
  private loadings?: Promise<Pick<LoadingController, 'create'> | undefined>;

  constructor() {
    super();
    // Fetched while the first screen is idle, so that the first alert or indicator need not wait for its code.
    whenIdle(() => {
      void this.loadingController();
      void this.alertController().catch(() => undefined);
    });
  }

  async showAlert(options: AlertOptions): Promise<void> {
    const alerts = await this.alertController();
    const alert = await alerts.create({
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      // A tap beside the alert closes it only once it has stood a moment, after the second tap of a double tap.
      backdropDismiss: false,
      // An alert without a title is named by its message, so assistive technology can announce the dialog.
      htmlAttributes: options.header || options.subHeader ? undefined : { 'aria-label': options.message ?? '' },
      // Ionic's alert reads its inputs as a list: leaving them out must give the empty list, not undefined.
      inputs: options.inputs?.map((input) => ({ ...input })) ?? [],
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        // The screens' state is in signals, so a handler redraws what it changes wherever Ionic calls it.
        handler: (values: AlertValues) => {
          button.handler?.(values);
        },
      })),
    });
    await alert.present();
    takeKeyboardInField(alert);
    setTimeout(() => (alert.backdropDismiss = true), ALERT_SETTLE_MS);
  }

  startLoading(message: string): LoadingIndicator {
    let wanted = true;
    let due = false;
    let shown: Promise<HTMLIonLoadingElement | undefined> = Promise.resolve(undefined);
    // Its code is fetched during the grace time, when it has not come yet.
    const controller = this.loadingController();
    const timer = setTimeout(() => {
      due = true;
      shown = controller.then(async (loadings) => {
        if (!wanted || !loadings) {
          return undefined;
        }
        const loading = await loadings.create({ message });
        if (!wanted) {
          loading.remove();
          return undefined;
        }
        await loading.present();
        return loading;
      });
    }, LOADING_GRACE_MS);
    return {
      dismiss: async () => {
        wanted = false;
        clearTimeout(timer);
        // Ionic finishes an entrance that has begun before it starts the exit.
        await (await shown)?.dismiss();
      },
      withhold: () => {
        if (!due) {
          wanted = false;
          clearTimeout(timer);
        }
      },
    };
  }

  /** The alerts' controller, fetched once; fetched again at the next alert when it could not be. */
  private alertController(): Promise<Pick<AlertController, 'create'>> {
    this.alerts ??= this.loadAlertController().catch((error: unknown) => {
      this.alerts = undefined;
      throw error;
    });
    return this.alerts;
  }

  /** The indicators' controller, fetched once; none when its code cannot be fetched, and it is tried again next time. */
  private loadingController(): Promise<Pick<LoadingController, 'create'> | undefined> {
    this.loadings ??= this.loadLoadingController().catch(() => {
      this.loadings = undefined;
      return undefined;
    });
    return this.loadings;
  }
}

/**
 * An alert with a text field takes the keyboard in that field, so typing goes into it at once, and Enter
 * there does what the alert's main button (its last one that does not cancel) does when tapped.
 */
function takeKeyboardInField(alert: HTMLElement): void {
  const field = alert.querySelector<HTMLInputElement>('input.alert-input[type="text"]');
  if (!field) {
    return;
  }
  field.focus();
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) {
      return;
    }
    event.preventDefault();
    const buttons = alert.querySelectorAll<HTMLElement>('button.alert-button:not(.alert-button-role-cancel)');
    buttons.item(buttons.length - 1)?.click();
  });
}
