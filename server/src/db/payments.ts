import type { Executor } from './tables';

export interface PaymentRecord {
  readonly accountId: number;
  readonly amountCents: number;
  readonly feeCents: number;
  readonly cardType: string;
  /** Only the last four digits of the card are ever kept. */
  readonly cardLastFour: string;
  readonly receiptEmail: string;
  readonly receivedAtMs: number;
}

export interface PaymentClaim {
  readonly accountId: number;
  readonly amountCents: number;
  /** The keyed hash of the full card number. */
  readonly cardHash: string;
  readonly receivedAtMs: number;
  /** A payment with the same key received after this moment makes this one a duplicate. */
  readonly sameSinceMs: number;
}

export class Payments {
  constructor(private readonly db: Executor) {}

  /**
   * Takes the payment's key for now, in one statement held by the key's row, so that two copies sent
   * at once, to one instance or to two, cannot both pass; false when a payment with the same key was
   * received after `sameSinceMs`.
   */
  async claim({ accountId, amountCents, cardHash, receivedAtMs, sameSinceMs }: PaymentClaim): Promise<boolean> {
    const taken = await this.db
      .insertInto('payment_guards')
      .values({ account_id: accountId, amount_cents: amountCents, card_hash: cardHash, received_at_ms: receivedAtMs })
      .onConflict((conflict) =>
        conflict
          .columns(['account_id', 'amount_cents', 'card_hash'])
          .doUpdateSet((update) => ({ received_at_ms: update.ref('excluded.received_at_ms') }))
          .where('payment_guards.received_at_ms', '<=', sameSinceMs),
      )
      .returning('account_id')
      .executeTakeFirst();
    return taken !== undefined;
  }

  async add(payment: PaymentRecord): Promise<void> {
    await this.db
      .insertInto('payments')
      .values({
        account_id: payment.accountId,
        amount_cents: payment.amountCents,
        fee_cents: payment.feeCents,
        card_type: payment.cardType,
        card_last_four: payment.cardLastFour,
        receipt_email: payment.receiptEmail,
        received_at_ms: payment.receivedAtMs,
      })
      .execute();
  }
}
