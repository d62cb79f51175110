/*
 * Pins the money display twice: against fixed texts, and against the platform's en-US dollar
 * formatter, which the hand-written digits must match. formatMoney takes texts and drops the minus
 * of a value that rounds to zero, while formatCents takes whole cents and keeps it, so the
 * comparisons treat the two differently.
 */
import { formatCents, formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    ['7.5', '$7.50'],
    ['-5', '-$5.00'],
    ['1234.5', '$1,234.50'],
    ['-1234567.891', '-$1,234,567.89'],
    ['0', '$0.00'],
    ['-1.50', '-$1.50'],
    [' 40.00 ', '$40.00'],
    ['-0', '$0.00'],
    ['-0.00', '$0.00'],
    ['-0.004', '$0.00'],
  ])('shows %j as %j', (text, shown) => {
    expect(formatMoney(text)).toBe(shown);
  });

  // A text that is not a plain decimal comes back as it was, so an amount already formatted, such
  // as "$5.00", is not formatted again.
  it.each(['N/A', '', '1e3', '$5.00', '1,234.50', '(1.50)'])('shows %j unchanged', (text) => {
    expect(formatMoney(text)).toBe(text);
  });

  it('shows a missing value as nothing', () => {
    expect(formatMoney(undefined)).toBe('');
    expect(formatMoney(null)).toBe('');
  });
});

describe('formatCents', () => {
  it.each([
    [-215, '-$2.15'],
    [5, '$0.05'],
    [-5, '-$0.05'],
    [0, '$0.00'],
    [115, '$1.15'],
    [29, '$0.29'],
    [123456789, '$1,234,567.89'],
  ])('shows %d cents as %j', (cents, money) => {
    expect(formatCents(cents)).toBe(money);
  });
});

describe('the money display against the platform formatter', () => {
  const platform = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

  // Halves of a cent whose binary value lies just below or above the half, and carries into the next thousand.
  it.each([
    ['1.005', '$1.01'],
    ['2.675', '$2.68'],
    ['-1.005', '-$1.01'],
    ['-0.005', '-$0.01'],
    ['0.125', '$0.13'],
    ['9.995', '$10.00'],
    ['999999.995', '$1,000,000.00'],
    ['1234567.125', '$1,234,567.13'],
    ['0.0000001', '$0.00'],
    ['100000000000000000000', '$100,000,000,000,000,000,000.00'],
    ['2500000000000000000000', '$2,500,000,000,000,000,000,000.00'],
  ])('shows %j as %j', (text, shown) => {
    expect(formatMoney(text)).toBe(shown);
    // Values under half a cent are flattened to 0 first, since the platform would write "-$0.00"
    // for a small negative one where formatMoney writes "$0.00".
    expect(formatMoney(text)).toBe(platform.format(Math.abs(Number(text)) < 0.005 ? 0 : Number(text)));
  });

  it('writes every amount of thousandths from -$1,200.000 to $1,200.000 as the platform does', () => {
    const differing: string[] = [];
    // A step of 7 shares no factor with 1,000, so the loop meets every ending of three decimals
    // while checking about 343,000 amounts instead of 2.4 million.
    for (let thousandths = -1_200_000; thousandths <= 1_200_000; thousandths += 7) {
      const text = (thousandths / 1000).toString();
      const value = Number(text);
      const expected = platform.format(Math.abs(value) < 0.005 ? 0 : value);
      if (formatMoney(text) !== expected) differing.push(`${text}: ${formatMoney(text)} for ${expected}`);
    }
    expect(differing).toEqual([]);
  });

  it('writes whole cents as the platform does, negative zero included', () => {
    // Negative zero stays "-$0.00" here, unlike in formatMoney. The last value is the greatest
    // integer up to which whole cents are exact.
    for (const cents of [-0, 1, -1, 99, 100, 99_999, 100_000, -123_456_789, 2 ** 53 - 1]) {
      expect(formatCents(cents)).toBe(platform.format(cents / 100));
    }
  });
});
