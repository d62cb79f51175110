/*
 * Checks that a separator stays with the piece it ends, and that an empty text gives no pieces.
 */
import { addressParts } from './address-parts';

describe('addressParts', () => {
  it.each([
    ['support@tarnvale.example', ['support@', 'tarnvale.', 'example']],
    ['customer.quorvia.example', ['customer.', 'quorvia.', 'example']],
    ['localhost', ['localhost']],
    ['', []],
  ])('cuts %j into %j', (address, parts) => {
    expect(addressParts(address)).toEqual(parts);
  });
});
