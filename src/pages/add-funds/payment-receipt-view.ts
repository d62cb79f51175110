import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PaymentReceipt } from '../../store/payment-receipt';
import { ReceiptLine, receiptLines } from './payment-receipt-lines';

/** The receipt of the last payment made on this phone for the account signed in, with a button to share it. */
@Component({
  selector: 'app-payment-receipt',
  templateUrl: './payment-receipt-view.html',
  styleUrl: './payment-receipt-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class PaymentReceiptView {
  readonly receipt = input.required<PaymentReceipt>();
  /** "Share" was tapped. */
  readonly share = output();

  protected readonly lines = computed<ReceiptLine[]>(() => receiptLines(this.receipt()));
}
