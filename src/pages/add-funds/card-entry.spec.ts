/*
 * Drives a CardEntry through a real payment form with no number element behind it, so the tests
 * see the text its subscriptions write back into the controls. Each test gets a fresh form and
 * entry, because the entry remembers the saved number and the previous content between changes.
 * The checks and the card to send are computed from values passed in, plus that remembered number.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CreditCard } from '../../service/records/credit-card';
import { CardEntry } from './card-entry';
import { PaymentForm, PaymentFormValues, createPaymentForm } from './payment-form';

function savedCard(): CreditCard {
  const card = new CreditCard();
  card.cardholderName = 'Dana Whitfield';
  card.type = 'MasterCard';
  card.number = '5555555555554444';
  card.expMonth = 4;
  card.expYear = 2029;
  card.zip = '02134';
  return card;
}

describe('CardEntry', () => {
  let form: PaymentForm;
  let entry: CardEntry;

  beforeEach(() => {
    form = createPaymentForm();
    entry = new CardEntry(form, TestBed.inject(DestroyRef), () => undefined);
  });

  /** Types the text one character at a time, as each key's change reaches the field. */
  function type(field: 'cardNumber' | 'cardExp', text: string): string {
    // Each key is added to the already reshaped value: '0529' goes through '05 / ' and '05 / 2' to
    // '05 / 29'.
    for (const key of text) {
      form.controls[field].setValue(form.controls[field].value + key);
    }
    return form.controls[field].value;
  }

  function values(changes: Partial<PaymentFormValues>): PaymentFormValues {
    // These values bypass the controls, so nothing reshapes them and a test can pass text in any
    // form.
    return { ...form.getRawValue(), cardNumber: '4111 1111 1111 1111', cardExp: '05 / 29', ...changes };
  }

  // Fifteen digits get blanks after 4, 8 and 12 only; '0000' gets none because it reads as zero.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['378282246310005', '3782 8224 6310 005'],
    ['0000', '0000'],
  ])('groups %s typed key by key as %j', (digits, shown) => {
    expect(type('cardNumber', digits)).toBe(shown);
  });

  // '5' becomes '05', which in turn becomes '05 / '; the last key of '12345' makes eight
  // characters, cut back to seven.
  it.each([
    ['5', '05 / '],
    ['1', '1'],
    ['0529', '05 / 29'],
    ['12345', '12 / 34'],
  ])('shapes the expiry %j typed key by key into %j', (typed, shown) => {
    expect(type('cardExp', typed)).toBe(shown);
  });

  it('shows a saved card with its number masked, and sends the saved number while the mask is left alone', () => {
    entry.showSavedCard(savedCard());
    expect(form.getRawValue()).toMatchObject({
      cardholderName: 'Dana Whitfield',
      cardType: 'MasterCard',
      cardNumber: '*****4444',
      cardExp: '04 / 29',
      cardZip: '02134',
    });
    const card = entry.card(form.getRawValue());
    expect([card.number, card.expMonth, card.expYear]).toEqual(['5555555555554444', 4, 2029]);
    expect(entry.failedCheck(form.getRawValue())).toBeUndefined();
  });

  it('empties the masked number at its first edit, so that a new number starts afresh', () => {
    entry.showSavedCard(savedCard());
    // What a backspace leaves of '*****4444': still starting with an asterisk, but no longer the
    // exact mask.
    form.controls.cardNumber.setValue('*****444');
    expect(form.controls.cardNumber.value).toBe('');
  });

  it('shows a saved card whose expiry is not a number with an empty expiry', () => {
    const card = savedCard();
    card.expMonth = null;
    entry.showSavedCard(card);
    expect(form.controls.cardExp.value).toBe('');
  });

  describe('checks, on the first of March 2027 by the phone’s calendar', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Month index 2 is March, in local time; in zones well ahead of UTC it is still February
      // there.
      vi.setSystemTime(new Date(2027, 2, 1, 0, 30));
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    // The mask fails here because this entry was shown no saved card; the last row breaks both
    // rules, and the number is checked first.
    it.each([
      [{}, undefined],
      [{ cardNumber: '4111 1111 1111 1112' }, 'Invalid Credit Card Number'],
      [{ cardNumber: '*****4444' }, 'Invalid Credit Card Number'],
      [{ cardExp: '03 / 27' }, undefined],
      [{ cardExp: '02 / 27' }, 'Invalid Credit Card Expiration Date'],
      [{ cardNumber: '4111 1111 1111 1112', cardExp: '02 / 27' }, 'Invalid Credit Card Number'],
    ])('finds %j: %s', (changes, failure) => {
      expect(entry.failedCheck(values(changes))).toBe(failure);
    });
  });

  it('sends an expiry that is not a number as null month and year, and the number without its blanks', () => {
    const card = entry.card(values({ cardExp: '0a / bc' }));
    expect([card.number, card.expMonth, card.expYear]).toEqual(['4111111111111111', null, null]);
  });
});
