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
