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

export class Payments {
  private readonly recentSame: Database.Statement<[number, number, string, number], { id: number }>;
  private readonly insertRow: Database.Statement<[PaymentRecord]>;

  constructor(db: Database.Database) {
    this.recentSame = db.prepare(`SELECT id FROM payments
      WHERE account_id = ? AND amount_cents = ? AND card_last_four = ? AND received_at_ms > ? LIMIT 1`);
    this.insertRow = db.prepare(`INSERT INTO payments (account_id, amount_cents, fee_cents, card_type, card_last_four, receipt_email, received_at_ms)
      VALUES (@accountId, @amountCents, @feeCents, @cardType, @cardLastFour, @receiptEmail, @receivedAtMs)`);
  }

  hasSameSince(accountId: number, amountCents: number, cardLastFour: string, sinceMs: number): boolean {
    return this.recentSame.get(accountId, amountCents, cardLastFour, sinceMs) !== undefined;
  }

  add(payment: PaymentRecord): void {
    this.insertRow.run(payment);
  }
}
