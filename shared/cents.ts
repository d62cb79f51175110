import { readNumber } from './amount';

/**
 * Reads a text that reads as a number as whole cents, digit by digit, so that sums of amounts are
 * exact. A third decimal and beyond is rounded half away from zero, as the money display rounds.
 * Anything that does not read as a number gives undefined.
 */
export function readCents(text: unknown): number | undefined {
  if (readNumber(text) === undefined) {
    return undefined;
  }
  const trimmed = (text as string).trim();
  const negative = trimmed.startsWith('-');
  const unsigned = trimmed.replace(/^[+-]/, '');
  const [whole, fraction = ''] = unsigned.split('.');
  const digits = (fraction + '000').slice(0, 3);
  const roundedUp = Number(digits[2]) >= 5 ? 1 : 0;
  const cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + roundedUp;
  return negative && cents !== 0 ? -cents : cents;
}

/** Whole cents as a plain decimal text with two decimals and no currency sign ("-2.15", "40.00"). */
export function centsDecimal(cents: number): string {
  const magnitude = Math.abs(cents);
  const text = `${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}
