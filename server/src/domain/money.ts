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
