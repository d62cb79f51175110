/*
 * Checks the three readers of typed amounts, which share one number pattern and grow stricter: a
 * plain decimal, then whole cents of at most nine dollar digits, then a sum that can be paid.
 */
import { describe, expect, it } from 'vitest';
import { readNumber, readPayableCents, readWholeCents } from './amount';

describe('readNumber', () => {
  it.each([
    ['7', 7],
    [' 7.5 ', 7.5],
    ['\t12.00\n', 12],
    ['-1.50', -1.5],
    ['+3', 3],
    ['0.05', 0.05],
    ['007', 7],
  ])('reads %j as %s', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  it.each([
    '1e3',
    '0x10',
    'Infinity',
    '-Infinity',
    'NaN',
    '1,234',
    '$5',
    '5$',
    '',
    '   ',
    '1.2.3',
    '--1',
    '+',
    '-',
    '1 000',
    'n/a',
  ])('does not read %j as a number', (text) => {
    expect(readNumber(text)).toBeUndefined();
  });

  it.each([null, undefined, 5, true])('does not read the non-text %j as a number', (value) => {
    expect(readNumber(value)).toBeUndefined();
  });
});

describe('readWholeCents', () => {
  it.each([
    ['20', 2000],
    [' 20.5 ', 2050],
    ['21.120', 2112],
    ['+15', 1500],
    ['.75', 75],
    ['5.', 500],
    ['-5', -500],
    ['0007.10', 710],
    ['999999999.99', 99_999_999_999],
  ])('reads %j as %d cents', (text, cents) => {
    expect(readWholeCents(text)).toBe(cents);
  });

  // '20.005' fails because a 5 is left past the two cent digits, whereas '21.120' above leaves
  // only a zero; '1000000000' has ten dollar digits, one too many.
  it.each(['20.005', '20.0001', '1e3', '$20', '1,000', '', '.', '+', '1000000000', '0x10'])(
    'has no whole cents for %j',
    (text) => {
      expect(readWholeCents(text)).toBeUndefined();
    },
  );
});

describe('readPayableCents', () => {
  it.each([
    ['0.01', 1],
    ['1.15', 115],
    [' 10000 ', 1_000_000],
    ['10000.00', 1_000_000],
  ])('takes %j as %s cents', (text, cents) => {
    expect(readPayableCents(text)).toBe(cents);
  });

  // '10000.01' comes to 1,000,001 cents, one over the maximum, while '0.001' already fails as a
  // fraction of a cent.
  it.each(['0', '-5', '0.001', '10.555', '10000.01', '123456789012345678', '1e3', ''])('refuses %j', (text) => {
    expect(readPayableCents(text)).toBeUndefined();
  });
});
