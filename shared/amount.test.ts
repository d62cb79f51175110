import { readNumber } from './number';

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

  it.each(['1e3', '0x10', 'Infinity', '-Infinity', 'NaN', '1,234', '$5', '5$', '', '   ', '1.2.3', '--1', '+', '-', '1 000', 'n/a'])(
    'does not read %j as a number',
    (text) => {
      expect(readNumber(text)).toBeUndefined();
    },
  );

  it.each([null, undefined, 5, true])('does not read the non-text %j as a number', (value) => {
    expect(readNumber(value)).toBeUndefined();
  });
});
