import type Database from 'better-sqlite3';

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
  private readonly claimRow: Database.Statement<[PaymentClaim]>;
  private readonly insertRow: Database.Statement<[PaymentRecord]>;

  constructor(db: Database.Database) {
    this.claimRow = db.prepare(`INSERT INTO payment_guards (account_id, amount_cents, card_hash, received_at_ms)
      VALUES (@accountId, @amountCents, @cardHash, @receivedAtMs)
      ON CONFLICT (account_id, amount_cents, card_hash) DO UPDATE SET received_at_ms = excluded.received_at_ms
      WHERE payment_guards.received_at_ms <= @sameSinceMs`);
    this.insertRow = db.prepare(`INSERT INTO payments (account_id, amount_cents, fee_cents, card_type, card_last_four, receipt_email, received_at_ms)
      VALUES (@accountId, @amountCents, @feeCents, @cardType, @cardLastFour, @receiptEmail, @receivedAtMs)`);
  }

  /**
   * Takes the payment's key for now, in one statement, so that two copies sent at once cannot both
   * pass; false when a payment with the same key was received after `sameSinceMs`.
   */
  claim(claim: PaymentClaim): boolean {
    return this.claimRow.run(claim).changes === 1;
  }

  add(payment: PaymentRecord): void {
    this.insertRow.run(payment);
  }
}
