/** Money is held in whole cents; these turn cents into the texts the app reads. */

/** "7.50", "-5.00": two decimals, no currency sign. */
export function formatDecimal(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The agency's activity form: "($1.50)" for a charge, "$40.00" for a credit. */
export function formatActivityAmount(cents: number): string {
  const text = `$${formatDecimal(Math.abs(cents))}`;
  return cents < 0 ? `(${text})` : text;
}

const DECIMAL_AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Reads a decimal amount of dollars ("20", "+20.5", "21.120", ".75", "-5") into cents; blanks at both
 * ends are ignored and zeros past the cents are allowed. A text that is not such a number, or whose
 * value has a fraction of a cent, gives undefined.
 */
export function parseDollarsToCents(text: string): number | undefined {
  const match = DECIMAL_AMOUNT.exec(text.trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  if (!/^0*$/.test(fraction.slice(2))) return undefined;
  const dollars = whole.replace(/^0+(?=\d)/, '');
  if (dollars.length > 9) return undefined;
  const cents = Number(dollars || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  return sign === '-' ? -cents : cents;
}
