import { centsDecimal } from '../../../shared/cents';

/** The agency's activity form: "($1.50)" for a charge, "$40.00" for a credit. */
export function formatActivityAmount(cents: number): string {
  const text = `$${centsDecimal(Math.abs(cents))}`;
  return cents < 0 ? `(${text})` : text;
}
