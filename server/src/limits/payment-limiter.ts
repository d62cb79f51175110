export type PaymentDecision = { readonly kind: 'go' } | { readonly kind: 'refused'; readonly retryAfterMs: number };

/** Counts the payments taken on each account; each reservation is decided atomically. */
export interface PaymentLimiter {
  /** Reserves one payment on the account, or says how long until one is allowed again. */
  reservePayment(accountId: number): Promise<PaymentDecision>;
  /** Gives back a reservation whose payment was refused before anything was charged (a duplicate, a busy database). */
  releasePayment(accountId: number): Promise<void>;
}

export interface PaymentLimitPolicy {
  /** Payments one account may make within `windowMs`. */
  readonly maxPayments: number;
  readonly windowMs: number;
  /** Most accounts counted at once; an account at its limit is never dropped to make room. */
  readonly capacity: number;
}
