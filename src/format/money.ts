import { readNumber } from '../../shared/amount';

/** Below half a cent either way a value shows as zero cents. */
const HALF_CENT = 0.005;

/** Below this size `String` writes a number's every digit; a greater value (or none) goes to the platform's formatter. */
const WRITTEN_IN_DIGITS_BELOW = 1e21;

/** The platform's en-US dollars, made at the first value too great for the digits written here. */
let platformDollars: Intl.NumberFormat | undefined;

/**
 * A value as en-US dollars, digit for digit what `Intl.NumberFormat('en-US', { style: 'currency', currency:
 * 'USD' })` writes ("-$1,234.50"): the value's shortest decimal form (the one `String` writes, "1.005" for
 * 1.005) rounded to the cent, a half cent going up, and the minus before the dollar sign of a value below
 * zero, negative zero included. Written here because the platform's formatter loads its locale data on first
 * use, a long task of a slow phone's start that the first signed-in screen would otherwise pay.
 */
function dollars(value: number): string {
  const magnitude = Math.abs(value);
  if (!(magnitude < WRITTEN_IN_DIGITS_BELOW)) {
    platformDollars ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    return platformDollars.format(value);
  }
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const [whole, cents] = centsOf(magnitude);
  return `${sign}$${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
}

/** The whole dollars and the two cent digits of a magnitude below 1e21, rounded as `dollars` says. */
function centsOf(magnitude: number): [string, string] {
  const written = String(magnitude);
  // Only a magnitude below a millionth is written with an exponent here: it shows as zero cents.
  if (written.includes('e')) {
    return ['0', '00'];
  }
  const [whole, fraction = ''] = written.split('.');
  const halfOrMore = fraction.length > 2 && fraction[2] >= '5';
  const inCents = (BigInt(whole + fraction.slice(0, 2).padEnd(2, '0')) + (halfOrMore ? 1n : 0n))
    .toString()
    .padStart(3, '0');
  return [inCents.slice(0, -2), inCents.slice(-2)];
}

/** Shows a text that reads as a number as US dollars ("$1,234.50", "-$5.00"); any other text unchanged. */
export function formatMoney(text: string | null | undefined): string {
  const value = readNumber(text);
  if (value === undefined) {
    return text ?? '';
  }
  // A minus only for a value that shows below zero: a negative zero, or one that rounds to it, is "$0.00".
  return dollars(Math.abs(value) < HALF_CENT ? 0 : value);
}

/** Whole cents by the money display ("-$2.15", "$1,040.00"). */
export function formatCents(cents: number): string {
  return dollars(cents / 100);
}
