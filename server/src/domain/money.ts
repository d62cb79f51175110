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

const DECIMAL_AMOUNT = /^(\d{1,9})(?:\.(\d{0,2}))?$|^\.(\d{1,2})$/;

/**
 * Reads a decimal amount of dollars ("20", "20.5", "20.50", ".75") into cents;
 * blanks at both ends are ignored. Anything else, including fractions of a cent, gives undefined.
 */
export function parseDollarsToCents(text: string): number | undefined {
  const match = DECIMAL_AMOUNT.exec(text.trim());
  if (!match) return undefined;
  if (match[3] !== undefined) return Number(match[3].padEnd(2, '0'));
  const dollars = Number(match[1]);
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return dollars * 100 + Number(fraction);
}
