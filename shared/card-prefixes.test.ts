/*
 * Checks that a card number's leading digits are compared with the ranges of the named type.
 */
import { describe, expect, it } from 'vitest';
import { CARD_TYPES, numberMatchesType } from './card-prefixes';

describe('card prefixes', () => {
  it('names the four card types the service takes', () => {
    expect(CARD_TYPES).toEqual(['Visa', 'MasterCard', 'Discover', 'AmericanExpress']);
  });

  // 2721 lies one past MasterCard's range of 2221 to 2720. `toString` is inherited by plain
  // objects, so only an own-property lookup leaves it without ranges.
  it.each([
    ['4111111111111111', 'Visa', true],
    ['5105105105105100', 'MasterCard', true],
    ['2221000000000009', 'MasterCard', true],
    ['2721000000000004', 'MasterCard', false],
    ['6011111111111117', 'Discover', true],
    ['36227206271667', 'Discover', true],
    ['378282246310005', 'AmericanExpress', true],
    ['4111111111111111', 'MasterCard', false],
    ['4111111111111111', 'toString', false],
  ])('%s is a %s number: %s', (number, type, matches) => {
    expect(numberMatchesType(number, type)).toBe(matches);
  });
});
