import type { Store } from '../db/store';
import { lockedRow } from './locked-row';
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
      const stored = await lockedRow(
        () =>
          tx.db
            .insertInto('payment_windows')
            .values({ account_id: accountId, start_ms: now, payments: 0 })
            .onConflict((c) => c.column('account_id').doNothing())
            .execute(),
        () =>
          tx.db
            .selectFrom('payment_windows')
            .select(['start_ms', 'payments'])
            .where('account_id', '=', accountId)
            .$if(tx.dialect === 'postgres', (q) => q.forUpdate())
            .executeTakeFirst(),
      );
      const window = now - stored.start_ms < this.policy.windowMs ? stored : { start_ms: now, payments: 0 };
      if (window.payments >= this.policy.maxPayments)
        return { kind: 'refused', retryAfterMs: window.start_ms + this.policy.windowMs - now };
      await tx.db
        .updateTable('payment_windows')
        .set({ start_ms: window.start_ms, payments: window.payments + 1 })
        .where('account_id', '=', accountId)
        .execute();
      return { kind: 'go' };
    });
  }
}
