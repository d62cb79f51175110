/*
 * Checks that a card has no keys before loading and afterwards keeps numbers and nulls as sent.
 */
import { CreditCard } from './credit-card';

describe('CreditCard', () => {
  it('starts with no fields at all', () => {
    expect(JSON.stringify(new CreditCard())).toBe('{}');
  });

  it('reads a card back with its numbers and nulls, written in its own key order', () => {
    const card = new CreditCard();
    // loadJson walks its own key list, not the input, so cardholderName is written first although
    // it arrives last here.
    card.loadJson({
      zip: '02110',
      expYear: null,
      expMonth: 7,
      cvv2: '123',
      number: '4111111111111111',
      type: 'Visa',
      cardholderName: 'Pat',
    });
    expect(card.expMonth).toBe(7);
    expect(card.expYear).toBeNull();
    expect(JSON.stringify(card)).toBe(
      '{"cardholderName":"Pat","type":"Visa","number":"4111111111111111","expMonth":7,"expYear":null,' +
        '"cvv2":"123","zip":"02110"}',
    );
  });
});
