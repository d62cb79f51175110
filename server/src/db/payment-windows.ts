import { sql } from 'kysely';
import type { Executor } from './tables';

export interface PaymentWindow {
  readonly start_ms: number;
  readonly payments: number;
}

/** Payments per account in the current window, shared by the instances. */
export class PaymentWindows {
  constructor(private readonly db: Executor) {}

  /** The account's window, made when missing, read under its row's lock until the transaction ends (one upsert). */
  locked(accountId: number, nowMs: number): Promise<PaymentWindow> {
    return this.db
      .insertInto('payment_windows')
      .values({ account_id: accountId, start_ms: nowMs, payments: 0 })
      .onConflict((c) => c.column('account_id').doUpdateSet({ account_id: (eb) => eb.ref('excluded.account_id') }))
      .returning(['start_ms', 'payments'])
      .executeTakeFirstOrThrow();
  }

  async set(accountId: number, window: PaymentWindow): Promise<void> {
    await this.db
      .updateTable('payment_windows')
      .set({ start_ms: window.start_ms, payments: window.payments })
      .where('account_id', '=', accountId)
      .execute();
  }

  /** One payment fewer in the account's window, in one statement. */
  async giveBack(accountId: number): Promise<void> {
    await this.db
      .updateTable('payment_windows')
      .set({ payments: sql<number>`payments - 1` })
      .where('account_id', '=', accountId)
      .where('payments', '>', 0)
      .execute();
  }
}
