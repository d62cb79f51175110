/** The modulus-10 check of a card number made of digits only. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  const parity = digits.length % 2;
  for (let index = digits.length - 1; index >= 0; index--) {
    let digit = digits.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return false;
    if (index % 2 === parity) digit *= 2;
    if (digit > 9) digit -= 9;
    sum += digit;
  }
  return sum % 10 === 0;
}
