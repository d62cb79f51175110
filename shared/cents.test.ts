/*
 * Checks the way from text to whole cents and back to two-decimal text, including rounding and
 * signs.
 */
import { describe, expect, it } from 'vitest';
import { centsDecimal, readCents } from './cents';

describe('readCents', () => {
  // '1.005' has the decimals 005, whose third digit rounds 100 up to 101; '-1.004' stays at -100.
  // '-0.00' must give plain 0, as `toBe` tells 0 from -0.
  it.each([
    ['-2.15', -215],
    ['40.00', 4000],
    [' 7.5 ', 750],
    ['+3', 300],
    ['.05', 5],
    ['-0.00', 0],
    ['0.1', 10],
    ['1.15', 115],
    ['0.29', 29],
    ['1.005', 101],
    ['-1.004', -100],
    ['123456.78', 12345678],
  ])('reads %j as %d cents', (text, cents) => {
    expect(readCents(text)).toBe(cents);
  });

  it.each(['', 'N/A', '$1.50', '1,234.00', '1e3', '(1.50)', null, undefined])('reads %j as no amount', (text) => {
    expect(readCents(text)).toBeUndefined();
  });

  // Cents add up as integers: 10 + 20 three times is 90.
  it('adds tenths exactly where floating-point sums drift', () => {
    const sum = ['0.10', '0.20', '0.10', '0.20', '0.10', '0.20'].reduce(
      (total, text) => total + (readCents(text) ?? 0),
      0,
    );
    expect(centsDecimal(sum)).toBe('0.90');
  });
});

describe('centsDecimal', () => {
  it.each([
    [-215, '-2.15'],
    [5, '0.05'],
    [-5, '-0.05'],
    [0, '0.00'],
    [750, '7.50'],
    [123456789, '1234567.89'],
  ])('writes %d cents as %j', (cents, decimal) => {
    expect(centsDecimal(cents)).toBe(decimal);
  });
});
