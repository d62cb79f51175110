import { readNumber } from '../../shared/amount';

const US_DOLLARS = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** Shows a text that reads as a number as US dollars ("$1,234.50", "-$5.00"); any other text unchanged. */
export function formatMoney(text: string | null | undefined): string {
  const value = readNumber(text);
  if (value === undefined) {
    return text ?? '';
  }
  return US_DOLLARS.format(value);
}
