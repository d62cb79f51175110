import { readCents } from '../../../shared/cents';
import { formatCents } from '../../format/money';
import { clockTime, reformatDate } from '../../format/calendar-date';
import { SharedText } from '../../platform/sharing';
import { OneTimePaymentRequest } from '../../service/requests';
import { PaymentReceipt } from '../../store/payment-receipt';

/** One line of a receipt: what it is, and its value as shown. */
export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
}

const SHARED_TITLE = 'Tarnvale payment receipt';

/** The receipt of a payment the service has accepted at `paidAt`; none when its amounts do not read as money. */
export function receiptOf(request: OneTimePaymentRequest, paidAt: Date): PaymentReceipt | undefined {
  const amountCents = readCents(request.amount);
  const feeCents = readCents(request.processingFee);
  if (amountCents === undefined || feeCents === undefined) {
    return undefined;
  }
  const number = request.creditCard?.number ?? '';
  return {
    paidAt: paidAt.toISOString(),
    amountCents,
    feeCents,
    cardType: request.creditCard?.type ?? '',
    lastFour: /^\d{4}$/.test(number.slice(-4)) ? number.slice(-4) : '',
    email: request.email ?? '',
  };
}

/** The lines of a receipt, the moment in the phone's own time zone. */
export function receiptLines(receipt: PaymentReceipt): ReceiptLine[] {
  const paidAt = new Date(receipt.paidAt);
  return [
    { label: 'Date', value: `${reformatDate(paidAt)} ${clockTime(paidAt)}` },
    { label: 'Amount', value: formatCents(receipt.amountCents) },
    { label: 'Processing fee', value: formatCents(receipt.feeCents) },
    { label: 'Total charged', value: formatCents(receipt.amountCents + receipt.feeCents) },
    { label: 'Card', value: receipt.lastFour ? `${receipt.cardType} ending in ${receipt.lastFour}` : receipt.cardType },
    { label: 'E-mail', value: receipt.email },
  ];
}

/** The receipt as a text to share, a title and then one "Label: value" line each. */
export function receiptText(receipt: PaymentReceipt): SharedText {
  const lines = receiptLines(receipt).map(({ label, value }) => `${label}: ${value}`);
  const day = new Date(receipt.paidAt);
  const isoDay = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  return { title: SHARED_TITLE, text: [SHARED_TITLE, ...lines].join('\n'), fileName: `tarnvale-receipt-${isoDay}.txt` };
}
