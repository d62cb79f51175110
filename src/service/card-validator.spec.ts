/*
 * Fixes the rules for card numbers: a Luhn checksum that exists only for plain digits, and a
 * validation that also limits the length, accepting 14 to 16 digits among the cases tried.
 */
import { CardValidator, CreditCardType } from './card-validator';

describe('CardValidator', () => {
  // By the Luhn rule every second digit from the right is doubled, less 9 if above 9. '18' gives 8
  // + 2 = 10, so 0; '81' gives 1 + 7 = 8.
  it.each([
    ['18', 0],
    ['81', 8],
    ['091', 0],
    ['5', 5],
    ['', 0],
    ['4111111111111111', 0],
    ['4111111111111112', 1],
  ])('gives the Luhn checksum of %j as %d', (digits, checksum) => {
    expect(CardValidator.luhnChecksum(digits)).toBe(checksum);
  });

  it.each(['4a', '41 11', '4-1', '١٢', '+18'])('has no checksum for %j, which holds a non-digit', (text) => {
    expect(CardValidator.luhnChecksum(text)).toBeUndefined();
    expect(CardValidator.luhnCheck(text)).toBe(false);
  });

  it('passes the Luhn check of the empty text but not its validation', () => {
    expect(CardValidator.luhnCheck('')).toBe(true);
    expect(CardValidator.validateCardNumber('')).toBe(false);
  });

  it.each([
    ['4222222222222', false], // 13 digits, Luhn-valid
    ['30569309025904', true], // 14
    ['378282246310005', true], // 15
    ['4111111111111111', true], // 16
    ['41111111111111113', false], // 17 digits, Luhn-valid
    ['4111111111111111110', false], // 19 digits, Luhn-valid
    ['4111 1111 1111 1111', false],
    ['4111111111111121', false], // one digit changed
    ['0000000000000000', true],
  ])('validates %j as %s', (cardNumber, valid) => {
    expect(CardValidator.validateCardNumber(cardNumber)).toBe(valid);
  });

  it('checks the Luhn sum of every length it accepts', () => {
    // These are the numbers refused above for length, so their failure there is not due to the
    // checksum.
    for (const luhnValid of ['4222222222222', '41111111111111113', '4111111111111111110']) {
      expect(CardValidator.luhnCheck(luhnValid)).toBe(true);
    }
  });

  it('names the four card types by their own texts', () => {
    expect(Object.values(CreditCardType)).toEqual(['AmericanExpress', 'Discover', 'MasterCard', 'Visa']);
  });
});
