import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { CardValidator } from '../../service/card-validator';
import { CreditCard } from '../../service/records/credit-card';
import { keepingCaret } from './caret';
import { readEnteredNumber, withoutBlanks } from './entered-number';
import { PaymentForm, PaymentFormValues } from './payment-form';

/** The saved card's number stands on screen only as this mask and its last four digits. */
const NUMBER_MASK = '*****';

/**
 * The card fields of the payment form as they are typed: the number grouped in fours, the expiry shaped
 * into "MM / YY", the saved card shown with its number masked (the full number never goes on screen, only
 * in place of the mask), the card's checks and the card that is sent.
 */
export class CardEntry {
  /** The saved card's full number, once a saved card is shown. */
  private savedNumber?: string;
  private previousNumber = '';
  private maskedNumberRule?: Subscription;

  constructor(
    private readonly form: PaymentForm,
    private readonly destroyRef: DestroyRef,
    /** The card number's element, whose caret stays where it was when a blank is appended. */
    private readonly numberField: () => HTMLElement | undefined,
  ) {
    const fields = form.controls;
    fields.cardNumber.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((content) => this.groupCardNumber(content));
    fields.cardExp.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((content) => this.shapeExpiry(content));
  }

  /** The message of the first card check that fails, or undefined when the card passes. */
  failedCheck(values: PaymentFormValues): string | undefined {
    const bareNumber = withoutBlanks(values.cardNumber);
    const maskLeft = this.savedNumber !== undefined && bareNumber.startsWith('*');
    if (!maskLeft && !CardValidator.validateCardNumber(bareNumber)) {
      return 'Invalid Credit Card Number';
    }
    // A card is good through the whole of its expiry month, by the phone's own calendar.
    const now = new Date();
    const month = expiryMonth(values.cardExp);
    const year = expiryYear(values.cardExp);
    if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
      return 'Invalid Credit Card Expiration Date';
    }
    return undefined;
  }

  /** The card as typed, with the saved number in place of a mask left alone. */
  card(values: PaymentFormValues): CreditCard {
    const bareNumber = withoutBlanks(values.cardNumber);
    const card = new CreditCard();
    card.cardholderName = values.cardholderName;
    card.type = values.cardType;
    card.number = this.savedNumber !== undefined && bareNumber.startsWith('*') ? this.savedNumber : bareNumber;
    card.expMonth = numberOrNull(expiryMonth(values.cardExp));
    card.expYear = numberOrNull(expiryYear(values.cardExp));
    card.cvv2 = values.cardCVV2;
    card.zip = values.cardZip;
    return card;
  }

  /** Fills the card fields with a saved card, its number masked. */
  showSavedCard(card: CreditCard): void {
    const number = card.number ?? '';
    this.savedNumber = number;
    const fields = this.form.controls;
    fields.cardholderName.setValue(card.cardholderName ?? '');
    fields.cardType.setValue(card.type ?? '');
    fields.cardNumber.setValue(NUMBER_MASK + number.slice(-4));
    fields.cardExp.setValue(savedExpiry(card));
    fields.cardZip.setValue(card.zip ?? '');
    // The mask rule starts once, after the first masked number is in the field.
    this.maskedNumberRule ??= fields.cardNumber.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((content) => this.clearMaskedNumber(content));
  }

  /**
   * Groups the card number in fours while it is typed: a blank is only ever appended at the end, when a
   * change that made the content longer brings the digits to a multiple of four (not after the sixteenth).
   */
  private groupCardNumber(content: string): void {
    if (!content.endsWith(' ') && content.length > this.previousNumber.length) {
      const bareNumber = withoutBlanks(content);
      const asNumber = readEnteredNumber(bareNumber);
      if (bareNumber.length % 4 === 0 && bareNumber.length !== 16 && asNumber !== undefined && asNumber !== 0) {
        keepingCaret(this.numberField(), () => this.form.controls.cardNumber.setValue(content + ' '));
      }
    }
    this.previousNumber = content;
  }

  /** Shapes the expiry into "MM / YY" by the length of what was typed. */
  private shapeExpiry(content: string): void {
    const expiry = this.form.controls.cardExp;
    if (content.length === 1 && content !== '0' && content !== '1') {
      expiry.setValue('0' + content);
    } else if (content.length === 2) {
      expiry.setValue(content + ' / ');
    } else if (content.length === 4) {
      expiry.setValue(content.charAt(0));
    } else if (content.length > 7) {
      expiry.setValue(content.substring(0, 7));
    }
  }

  /** Any change that leaves the masked saved number in the field empties it: a new number starts afresh. */
  private clearMaskedNumber(content: string): void {
    if (content.startsWith('*') && content !== NUMBER_MASK + (this.savedNumber ?? '').slice(-4)) {
      this.form.controls.cardNumber.setValue('');
    }
  }
}

/** The month of an expiry "MM / YY"; NaN when it is not a number. */
function expiryMonth(expiry: string): number {
  return readEnteredNumber(expiry.substring(0, 2)) ?? Number.NaN;
}

/** The four-digit year of an expiry "MM / YY"; NaN when it is not a number. */
function expiryYear(expiry: string): number {
  return 2000 + (readEnteredNumber(expiry.substring(5, 7)) ?? Number.NaN);
}

/** A saved card's expiry as "MM / YY"; empty when it was not a number, rather than "0null / NaN". */
function savedExpiry(card: CreditCard): string {
  const { expMonth, expYear } = card;
  if (typeof expMonth !== 'number' || typeof expYear !== 'number') {
    return '';
  }
  return `${expMonth < 10 ? '0' : ''}${expMonth} / ${expYear - 2000}`;
}

function numberOrNull(value: number): number | null {
  return Number.isNaN(value) ? null : value;
}
