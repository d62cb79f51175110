/** A decimal number with an optional sign and an optional fraction; no exponent, separator or currency sign. */
const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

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
