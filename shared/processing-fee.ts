/** The fee of a one-time payment of at most 50 dollars, and of an amount that is not a number. */
export const DEFAULT_PROCESSING_FEE = '1.99';

const BASE_FEE_CENTS = 199;

/**
 * The processing fee of a one-time payment of the given amount of dollars, in cents. The app shows it
 * and sends it; the service refuses a payment whose fee is not this one.
 */
export function processingFeeCents(amountDollars: number | undefined): number {
  if (amountDollars === undefined || amountDollars <= 50) {
    return BASE_FEE_CENTS;
  }
  return BASE_FEE_CENTS + (amountDollars >= 100 ? 100 : amountDollars >= 80 ? 50 : 30);
}

/** The processing fee as the request carries it: dollars with two decimals ("2.29"). */
export function processingFee(amountDollars: number | undefined): string {
  return (processingFeeCents(amountDollars) / 100).toFixed(2);
}
