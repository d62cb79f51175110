/** A card number of 14 to 16 decimal digits and nothing else. */
const CARD_NUMBER_PATTERN = /^[0-9]{14,16}$/;

/**
 * The Luhn sum (modulus 10) of the digits, or undefined when the text holds anything but the digits 0 to 9.
 * The digits whose index has the parity of the length are doubled, so the check digit never is.
 */
export function luhnChecksum(digits: string): number | undefined {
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

export function passesLuhn(digits: string): boolean {
  return luhnChecksum(digits) === 0;
}

/** True for 14 to 16 digits (no blanks) that pass the Luhn formula. */
export function isCardNumber(text: string): boolean {
  return CARD_NUMBER_PATTERN.test(text) && passesLuhn(text);
}
