/*
 * Counts payments per account in fixed windows kept in an expiring table; reserving and releasing
 * change the stored window object in place, with no await between reading and writing, so calls
 * cannot interleave.
 */
import { ExpiringTable } from './expiring-table';
import type { PaymentDecision, PaymentLimiter, PaymentLimitPolicy } from './payment-limiter';

interface PaymentWindow {
  readonly startMs: number;
  payments: number;
}

/** The payment limiter of a single service process. */
export class MemoryPaymentLimiter implements PaymentLimiter {
  private readonly windows: ExpiringTable<PaymentWindow>;

  constructor(
    private readonly policy: PaymentLimitPolicy,
    private readonly nowMs: () => number,
  ) {
    this.windows = new ExpiringTable(policy.capacity);
  }

  async reservePayment(accountId: number): Promise<PaymentDecision> {
    const now = this.nowMs();
    const key = String(accountId);
    const window = this.windows.get(key, now) ?? { startMs: now, payments: 0 };
    if (window.payments >= this.policy.maxPayments)
      return { kind: 'refused', retryAfterMs: window.startMs + this.policy.windowMs - now };
    // Stored before counting: when live windows fill the table, a new account is refused for a
    // whole window rather than let through uncounted.
    if (!this.windows.set(key, window, window.startMs + this.policy.windowMs, now))
      return { kind: 'refused', retryAfterMs: this.policy.windowMs };
    // The table holds this same object, so the count needs no second set.
    window.payments += 1;
    return { kind: 'go' };
  }

  async releasePayment(accountId: number): Promise<void> {
    const window = this.windows.get(String(accountId), this.nowMs());
    // An expired window reads as undefined, leaving nothing to give back, and the count never
    // drops below zero.
    if (window && window.payments > 0) window.payments -= 1;
  }
}
