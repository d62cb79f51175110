import { isCardNumber, luhnChecksum, passesLuhn } from '../../shared/card-number';

/** The card types the service accepts; their texts go into a card's `type`. */
export enum CreditCardType {
  AmericanExpress = 'AmericanExpress',
  Discover = 'Discover',
  MasterCard = 'MasterCard',
  Visa = 'Visa',
}

/** Checks of a card number typed on the phone: its length and characters, then the Luhn formula (modulus 10). */
export class CardValidator {
  /** The Luhn sum of the digits modulo 10, or undefined when the text holds anything but the digits 0 to 9. */
  static luhnChecksum(digits: string): number | undefined {
    return luhnChecksum(digits);
  }

  static luhnCheck(digits: string): boolean {
    return passesLuhn(digits);
  }

  /** True for 14 to 16 digits (no blanks: the caller removes them) that pass the Luhn formula. */
  static validateCardNumber(cardNumber: string): boolean {
    return isCardNumber(cardNumber);
  }
}
