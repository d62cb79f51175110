/** A decimal number with an optional sign and an optional fraction; no exponent, separator or currency sign. */
const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The most dollar digits an amount may have, so that its cents stay an exact integer. */
const MAX_DOLLAR_DIGITS = 9;

/**
 * Reads a text as a number: with white space at both ends ignored, it must be a decimal number.
 * Anything else, the empty text and non-texts included, is not a number (undefined).
 */
export function readNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const trimmed = text.trim();
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Reads an amount of dollars that reads as a number ("20", "+20.5", "21.120", ".75", "-5") as whole
 * cents, digit by digit; zeros past the cents are allowed. An amount with a fraction of a cent, or
 * with more than nine dollar digits, gives undefined.
 */
export function readWholeCents(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) {
    return undefined;
  }
  const [whole, fraction = ''] = trimmed.replace(/^[+-]/, '').split('.');
  if (!/^0*$/.test(fraction.slice(2))) {
    return undefined;
  }
  const dollars = whole.replace(/^0+/, '');
  if (dollars.length > MAX_DOLLAR_DIGITS) {
    return undefined;
  }
  const cents = Number(dollars || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return trimmed.startsWith('-') ? -cents : cents;
}

/** The most one payment may carry, in cents: $10,000.00. */
export const MAX_PAYMENT_CENTS = 1_000_000;

/** An amount the service takes for a payment, in whole cents (from $0.01 to $10,000.00); otherwise undefined. */
export function readPayableCents(text: string): number | undefined {
  const cents = readWholeCents(text);
  return cents !== undefined && cents > 0 && cents <= MAX_PAYMENT_CENTS ? cents : undefined;
}
