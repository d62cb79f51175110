/*
 * Checks the path from a payment request to a receipt and on to its displayed lines. The payment()
 * helper fixes the card type, CVV2 and e-mail and varies the sums and card number; receiptOf turns
 * that into cents, and receiptLines formats them.
 */
import { CreditCard } from '../../service/records/credit-card';
import { OneTimePaymentRequest } from '../../service/requests';
import { receiptLines, receiptOf } from './payment-receipt-lines';

function payment(amount: string, fee: string, number: string): OneTimePaymentRequest {
  const request = new OneTimePaymentRequest('dana.w', 's3cret!', 'Username');
  request.amount = amount;
  request.processingFee = fee;
  request.email = 'dana@mail.example';
  const card = new CreditCard();
  card.type = 'American Express';
  card.number = number;
  card.cvv2 = '1234';
  request.creditCard = card;
  return request;
}

describe('payment receipt', () => {
  // A local moment, so the lines read the same in every time zone the suite runs in.
  const paidAt = new Date(2027, 0, 3, 0, 7);

  it('keeps the amounts in cents and of the card only its type and last four digits', () => {
    // The blanks around 0.29 must be tolerated, and 0.29 * 100 is 28.999999999999996 in floating
    // point, so cutting off the fraction would give 28 cents.
    const receipt = receiptOf(payment(' 0.29 ', '1.99', '378282246310005'), paidAt);
    expect(receipt).toEqual({
      paidAt: paidAt.toISOString(),
      amountCents: 29,
      feeCents: 199,
      cardType: 'American Express',
      lastFour: '0005',
      email: 'dana@mail.example',
    });
    // Searches the serialized receipt for the number's first six digits and the CVV2 that
    // payment() sets.
    expect(JSON.stringify(receipt)).not.toMatch(/378282|1234/);
  });

  it('shows the moment on the 12-hour clock, the sums by the money display and the card by its last four', () => {
    const receipt = receiptOf(payment('9999.99', '2.99', '378282246310005'), paidAt);
    // The total is added in cents: 999999 + 299 = 1000298, shown as $10,002.98.
    expect(receiptLines(receipt!)).toEqual([
      { label: 'Date', value: '01/03/2027 12:07 AM' },
      { label: 'Amount', value: '$9,999.99' },
      { label: 'Processing fee', value: '$2.99' },
      { label: 'Total charged', value: '$10,002.98' },
      { label: 'Card', value: 'American Express ending in 0005' },
      { label: 'E-mail', value: 'dana@mail.example' },
    ]);
  });

  it('makes no receipt of an amount that does not read as a number', () => {
    expect(receiptOf(payment('1e3', '1.99', '378282246310005'), paidAt)).toBeUndefined();
  });
});
