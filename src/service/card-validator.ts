/** The card types the service accepts; their texts go into a card's `type`. */
export enum CreditCardType {
  AmericanExpress = 'AmericanExpress',
  Discover = 'Discover',
  MasterCard = 'MasterCard',
  Visa = 'Visa',
}

/** A card number of 14 to 16 decimal digits and nothing else. */
const CARD_NUMBER_PATTERN = /^[0-9]{14,16}$/;

/** Checks of a card number typed on the phone: its length and characters, then the Luhn formula (modulus 10). */
export class CardValidator {
  /**
   * The Luhn sum of the digits modulo 10, or undefined when the text holds anything but the digits 0 to 9.
   * The digits whose index has the parity of the length are doubled, so the check digit never is.
   */
  static luhnChecksum(digits: string): number | undefined {
    const parity = digits.length % 2;
    let sum = 0;
    for (let index = digits.length - 1; index >= 0; index--) {
      const code = digits.charCodeAt(index) - 48;
      if (code < 0 || code > 9) {
        return undefined;
      }
      let digit = index % 2 === parity ? code * 2 : code;
      if (digit > 9) {
        digit -= 9;
      }
      sum += digit;
    }
    return sum % 10;
  }

  static luhnCheck(digits: string): boolean {
    return CardValidator.luhnChecksum(digits) === 0;
  }

  /** True for 14 to 16 digits (no blanks: the caller removes them) that pass the Luhn formula. */
  static validateCardNumber(cardNumber: string): boolean {
    return CARD_NUMBER_PATTERN.test(cardNumber) && CardValidator.luhnCheck(cardNumber);
  }
}
