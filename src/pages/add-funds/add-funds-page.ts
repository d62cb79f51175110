import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { readPayableCents } from '../../../shared/amount';
import { processingFee, processingFeeCents } from '../../../shared/processing-fee';
import { ActionRun } from '../../actions/action-run';
import { injectActionRunner } from '../../actions/action-runner';
import { formatCents } from '../../format/money';
import { IonicValueAccessor } from '../../forms/ionic-value-accessor';
import { AppEvents } from '../../platform/app-events';
import { AlertValues, Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { Sharing } from '../../platform/sharing';
import { BackendProvider } from '../../service/backend-provider';
import { CreditCard } from '../../service/records/credit-card';
import { OneTimePaymentRequest } from '../../service/requests';
import { PaymentReceipt } from '../../store/payment-receipt';
import { EMAIL_LIMIT, StorageProvider } from '../../store/storage-provider';
import { CardEntry } from './card-entry';
import { CardFields } from './card-fields';
import { readEnteredNumber } from './entered-number';
import { HOME_TAB_INDEX } from '../tabs/shell-tabs';
import { PaymentFormValues, createPaymentForm } from './payment-form';
import { receiptOf, receiptText } from './payment-receipt-lines';
import { PaymentReceiptView } from './payment-receipt-view';

const ERROR_TEXT = 'Error processing payment. Please try again later';
const DONT_SHOW_AGAIN = 'dont_show_again';
const SHARE_FAILED_TEXT = 'The receipt could not be shared. Please try again.';

@Component({
  selector: 'app-add-funds-page',
  templateUrl: './add-funds-page.html',
  styleUrl: './add-funds-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonicValueAccessor,
    CardFields,
    PaymentReceiptView,
  ],
  // The inputs are Ionic's elements themselves: their Angular wrappers would bring Angular Forms into the
  // start-up code.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AddFundsPage implements OnInit {
  private readonly storageProvider = inject(StorageProvider);
  private readonly backendProvider = inject(BackendProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly appEvents = inject(AppEvents);
  private readonly navigation = inject(Navigation);
  private readonly actions = injectActionRunner();
  private readonly sharing = inject(Sharing);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);
  private readonly cardFields = viewChild(CardFields);

  /** The last payment made on this phone for the account signed in. */
  protected readonly paymentReceipt = signal<PaymentReceipt | undefined>(undefined);
  showPaymentSummary = true;
  protected readonly error = signal('');
  readonly form = createPaymentForm();
  private readonly cardEntry = new CardEntry(this.form, this.destroyRef, () => this.cardFields()?.numberField());
  private readonly amount = toSignal(this.form.controls.amount.valueChanges, {
    initialValue: this.form.controls.amount.value,
  });
  /** The processing fee for the amount as it is typed. */
  protected readonly processingFee = computed(() => this.getProcessingFee(this.amount()));
  /** "Total charged to your card: $X" while the amount is one the service takes; empty otherwise. */
  protected readonly totalChargedText = computed(() => {
    const amountCents = readPayableCents(this.amount());
    return amountCents === undefined
      ? ''
      : `Total charged to your card: ${formatCents(amountCents + processingFeeCents(amountCents / 100))}`;
  });
  /** "Add Funds" is disabled while a field breaks its rule, also after a value is set from the store. */
  protected readonly formInvalid = toSignal(this.form.statusChanges.pipe(map(() => this.form.invalid)), {
    initialValue: this.form.invalid,
  });
  /** An e-mail address is bounded where it is typed, before anything looks at it. */
  protected readonly emailLimit = EMAIL_LIMIT;

  constructor() {
    defineInput();
    void this.storageProvider.getHidePaymentSummaryFlag().then((hide) => (this.showPaymentSummary = !hide));
  }

  ngOnInit(): void {
    void this.loadSavedPayment();
  }

  /** "Add Funds": the button is disabled while a field breaks its rule, and so is submitting. */
  protected submitForm(): Promise<void> {
    return this.form.valid ? this.processPayment(this.form.getRawValue()) : Promise.resolve();
  }

  /** One payment at a time: from the tap until its confirmation, or the payment's own alert, is on screen. */
  processPayment(values: PaymentFormValues): Promise<void> {
    return this.actions.run((run) => this.checkAndPay(run, values));
  }

  showPaymentConfirmation(request: OneTimePaymentRequest): Promise<void> {
    return this.dialogs.showAlert({
      message:
        'By clicking here you acknowledge that paying through the app will incur a processing fee of $' +
        request.processingFee +
        ' which will be shown as a separate transaction on your credit card statement.',
      inputs: [{ type: 'checkbox', label: "Don't show this again", value: DONT_SHOW_AGAIN, checked: false }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Add Funds', handler: (values) => void this.confirmPayment(request, values) },
      ],
    });
  }

  submitPayment(request: OneTimePaymentRequest): Promise<void> {
    return this.actions.run((run) => this.sendPayment(run, request));
  }

  showSuccess(): Promise<void> {
    return this.dialogs.showAlert({
      message: 'Payment successful.',
      buttons: [{ text: 'OK', role: 'cancel', handler: () => void this.navigation.selectTab(HOME_TAB_INDEX) }],
    });
  }

  private async checkAndPay(run: ActionRun, values: PaymentFormValues): Promise<void> {
    const failure = this.failedCheck(values);
    if (failure !== undefined) {
      this.error.set(failure);
      this.scrollToTop();
      return;
    }
    this.error.set('');

    const card = this.cardEntry.card(values);

    const request = new OneTimePaymentRequest();
    request.amount = values.amount;
    request.email = values.email;
    request.creditCard = card;
    request.processingFee = this.getProcessingFee(values.amount);

    // Saved before the confirmation, so the card is offered again even when the user cancels;
    // the store keeps it for this account only, and never its CVV2.
    this.storageProvider.storeCreditCard(card);
    this.storageProvider.storeEmail(values.email);

    if (this.showPaymentSummary) {
      await this.showPaymentConfirmation(request);
    } else {
      await this.sendPayment(run, request);
    }
  }

  private async sendPayment(run: ActionRun, request: OneTimePaymentRequest): Promise<void> {
    await run.request({
      indicatorText: 'Submitting payment...',
      call: () => this.backendProvider.oneTimePayment(request),
      errorText: ERROR_TEXT,
      use: async () => {
        this.keepReceipt(request);
        this.clearPaidForm(request.creditCard);
        this.appEvents.publish('refreshMainInfo');
        await this.showSuccess();
      },
    });
  }

  /** Hands the receipt of the last payment over as a text. */
  shareReceipt(): Promise<void> {
    return this.actions.run(async (run) => {
      const receipt = this.paymentReceipt();
      if (receipt && !(await run.attempt(() => this.sharing.shareText(receiptText(receipt)))).ok) {
        await this.dialogs.showMessage(SHARE_FAILED_TEXT);
      }
    });
  }

  showProcessingFeeInfo(): void {
    void this.dialogs.showMessage(
      'The processing fee helps us maintain and update this app. Thank you for your support!',
    );
  }

  getProcessingFee(amount: string): string {
    return processingFee(readEnteredNumber(amount));
  }

  /** The receipt of a payment the service accepted replaces the one kept before, on screen and on the phone. */
  private keepReceipt(request: OneTimePaymentRequest): void {
    const receipt = receiptOf(request, new Date());
    if (receipt) {
      this.paymentReceipt.set(receipt);
      this.storageProvider.storePaymentReceipt(receipt);
    }
  }

  /** The message of the first check that fails, or undefined when all pass. */
  private failedCheck(values: PaymentFormValues): string | undefined {
    const amount = readEnteredNumber(values.amount);
    if (amount === undefined || amount <= 0 || amount > 10000) {
      return 'Invalid amount.';
    }
    if (values.email === '') {
      return 'Invalid email.';
    }
    return this.cardEntry.failedCheck(values);
  }

  /** A second tap on the confirmation's button while its payment is under way does nothing. */
  private confirmPayment(request: OneTimePaymentRequest, values: AlertValues): Promise<void> {
    return this.actions.runConfirmed((run) => {
      if (Array.isArray(values) && values.includes(DONT_SHOW_AGAIN)) {
        this.storageProvider.storeHidePaymentSummaryFlag(true);
        this.showPaymentSummary = false;
      }
      return this.sendPayment(run, request);
    });
  }

  private async loadSavedPayment(): Promise<void> {
    await this.storageProvider.getCreditCard().then(
      (card) => this.cardEntry.showSavedCard(card),
      () => undefined, // no card saved: the card fields stay empty
    );
    this.form.controls.email.setValue(await this.storageProvider.getEmail());
    // A payment made while this was read has its own receipt on screen already.
    const kept = await this.storageProvider.getPaymentReceipt();
    this.paymentReceipt.update((shown) => shown ?? kept);
  }

  /**
   * A payment made leaves nothing typed for it on screen, so one more tap cannot pay it again: the amount
   * goes back to its start, the CVV2 is emptied and the card just paid with is offered as the saved card.
   */
  private clearPaidForm(card: CreditCard | undefined): void {
    this.form.controls.amount.reset();
    this.form.controls.cardCVV2.reset();
    if (card) {
      this.cardEntry.showSavedCard(card);
    }
  }

  private scrollToTop(): void {
    void this.content()
      ?.scrollToTop()
      .catch(() => undefined);
  }
}
