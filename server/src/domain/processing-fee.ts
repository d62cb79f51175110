/** The fee the app adds to a one-time payment, by amount: the same table the app shows. */
export function processingFeeCents(amountCents: number): number {
  const base = 199;
  if (amountCents <= 5000) return base;
  if (amountCents >= 10000) return base + 100;
  if (amountCents >= 8000) return base + 50;
  return base + 30;
}
