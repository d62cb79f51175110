import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { injectActionRunner } from '../../actions/action-runner';
import { AGENCY_SITE_HOST } from '../../core/settings';
import { BankAccountView } from '../../components/bank-account/bank-account-view';
import { CreditCardView } from '../../components/credit-card/credit-card-view';
import { BackendProvider } from '../../service/backend-provider';
import { addressParts } from '../../format/address-parts';
import { AutoPaymentInfo } from '../../service/records/auto-payment-info';
import { BankAccount } from '../../service/records/bank-account';
import { CreditCard } from '../../service/records/credit-card';

const ERROR_TEXT = 'Error processing your request. Please try again later';

/** The account's automatic replenishment settings, read only: they are changed on the agency's site. */
@Component({
  selector: 'app-auto-recharge-page',
  templateUrl: './auto-recharge-page.html',
  styleUrl: './auto-recharge-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, CreditCardView, BankAccountView],
})
export class AutoRechargePage implements ViewWillEnter {
  private readonly backendProvider = inject(BackendProvider);
  private readonly actions = injectActionRunner();

  /** The host name, with the places a narrow line may break it. */
  protected readonly agencySiteHostParts = addressParts(AGENCY_SITE_HOST);
  protected readonly sectionIndent = '\u00a0'.repeat(6);

  readonly autoPaymentInfo = signal<AutoPaymentInfo | undefined>(undefined);

  /** false, null, 0, the empty text and a missing value are off; anything else is on. */
  protected readonly replenishmentOn = computed(() => Boolean(this.autoPaymentInfo()?.autoReplenishmentOn));
  protected readonly primaryCreditCard = computed(() => withNumber(this.autoPaymentInfo()?.primaryCreditCard));
  protected readonly secondaryCreditCard = computed(() => withNumber(this.autoPaymentInfo()?.secondaryCreditCard));
  protected readonly bankAccount = computed<BankAccount | undefined>(() => {
    const account = this.autoPaymentInfo()?.bankAccount;
    return isPresent(account?.bankAccount) ? account : undefined;
  });

  ionViewWillEnter(): void {
    void this.fetchAutoPaymentInfo();
  }

  /** Fetches the settings until they are held; from then on the screen keeps them. */
  fetchAutoPaymentInfo(): Promise<void> {
    if (this.autoPaymentInfo()) {
      return Promise.resolve();
    }
    return this.actions.runOnShow((run) =>
      run.request({
        indicatorText: 'Please wait...',
        call: () => this.backendProvider.getAutoPaymentInfo(),
        errorText: ERROR_TEXT,
        use: (answer) => this.autoPaymentInfo.set(answer.autoPaymentInfo),
        order: 'handle-then-dismiss',
      }),
    );
  }
}

/** The card, when it has a number to show. */
function withNumber(card: CreditCard | undefined): CreditCard | undefined {
  return isPresent(card?.number) ? card : undefined;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
