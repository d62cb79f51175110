import { readNumber } from '../../shared/amount';

const US_DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** Below half a cent either way a value shows as zero cents. */
const HALF_CENT = 0.005;

/** Shows a text that reads as a number as US dollars ("$1,234.50", "-$5.00"); any other text unchanged. */
export function formatMoney(text: string | null | undefined): string {
  const value = readNumber(text);
  if (value === undefined) {
    return text ?? '';
  }
  // A minus only for a value that shows below zero: a negative zero, or one that rounds to it, is "$0.00".
  return US_DOLLARS.format(Math.abs(value) < HALF_CENT ? 0 : value);
}

/** Whole cents by the money display ("-$2.15", "$1,040.00"). */
export function formatCents(cents: number): string {
  return US_DOLLARS.format(cents / 100);
}
