import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PaymentReceipt } from '../../store/payment-receipt';
import { ReceiptLine, receiptLines } from './payment-receipt-lines';

/**
 * The receipt of the last payment made on this phone for the account signed in; the screen's actions on it go
 * below its lines.
 */
@Component({
  selector: 'app-payment-receipt',
  templateUrl: './payment-receipt-view.html',
  styleUrl: './payment-receipt-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentReceiptView {
  readonly receipt = input.required<PaymentReceipt>();

  protected readonly lines = computed<ReceiptLine[]>(() => receiptLines(this.receipt()));
}
