/*
 * Counts payments per account in fixed windows stored in the database: a reservation reads, judges
 * and rewrites the count in one transaction, and a release gives one payment back.
 */
import type { Store } from '../db/store';
import type { PaymentDecision, PaymentLimiter, PaymentLimitPolicy } from './payment-limiter';

/** The payment limiter that several instances share: each account's count lives in the database, read and written under its row's lock. */
export class DatabasePaymentLimiter implements PaymentLimiter {
  constructor(
    private readonly store: Store,
    private readonly policy: PaymentLimitPolicy,
    private readonly nowMs: () => number,
  ) {}

  reservePayment(accountId: number): Promise<PaymentDecision> {
    const now = this.nowMs();
    return this.store.transaction(async (tx) => {
      const stored = await tx.paymentWindows.locked(accountId, now);
      // A window that has reached its full length gives way to one starting now: with windowMs
      // 60000 and start_ms 1000, a call at 61000 begins again from zero payments.
      const window = now - stored.start_ms < this.policy.windowMs ? stored : { start_ms: now, payments: 0 };
      if (window.payments >= this.policy.maxPayments)
        return { kind: 'refused', retryAfterMs: window.start_ms + this.policy.windowMs - now };
      // A refusal returns before this write, so refused tries do not raise the count.
      await tx.paymentWindows.set(accountId, { start_ms: window.start_ms, payments: window.payments + 1 });
      return { kind: 'go' };
    });
  }

  releasePayment(accountId: number): Promise<void> {
    return this.store.paymentWindows.giveBack(accountId);
  }
}
