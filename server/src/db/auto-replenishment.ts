import type Database from 'better-sqlite3';

/** A payment card on file for replenishment; its number is kept masked, its CVV2 not at all. */
export interface MaskedCard {
  readonly cardholderName: string;
  readonly type: string;
  readonly number: string;
  readonly expMonth: number;
  readonly expYear: number;
  readonly zip: string;
}

export interface MaskedBankAccount {
  readonly abaRouting: string;
  readonly bankAccount: string;
  readonly isChecking: boolean;
}

export interface AutoReplenishmentSettings {
  readonly isOn: boolean;
  readonly amountCents: number;
  readonly primaryCard?: MaskedCard;
  readonly secondaryCard?: MaskedCard;
  readonly bankAccount?: MaskedBankAccount;
}

interface SettingsRow {
  readonly is_on: number;
  readonly amount_cents: number;
  readonly primary_card_json: string | null;
  readonly secondary_card_json: string | null;
  readonly bank_account_json: string | null;
}

function parsed<T>(json: string | null): T | undefined {
  return json === null ? undefined : (JSON.parse(json) as T);
}

function stored(value: object | undefined): string | null {
  return value === undefined ? null : JSON.stringify(value);
}

export class AutoReplenishment {
  private readonly byAccount: Database.Statement<[number], SettingsRow>;
  private readonly upsert: Database.Statement<[number, number, number, string | null, string | null, string | null]>;

  constructor(db: Database.Database) {
    this.byAccount = db.prepare('SELECT is_on, amount_cents, primary_card_json, secondary_card_json, bank_account_json FROM auto_replenishment WHERE account_id = ?');
    this.upsert = db.prepare(`INSERT OR REPLACE INTO auto_replenishment
      (account_id, is_on, amount_cents, primary_card_json, secondary_card_json, bank_account_json) VALUES (?, ?, ?, ?, ?, ?)`);
  }

  forAccount(accountId: number): AutoReplenishmentSettings | undefined {
    const row = this.byAccount.get(accountId);
    if (!row) return undefined;
    return {
      isOn: row.is_on === 1,
      amountCents: row.amount_cents,
      primaryCard: parsed<MaskedCard>(row.primary_card_json),
      secondaryCard: parsed<MaskedCard>(row.secondary_card_json),
      bankAccount: parsed<MaskedBankAccount>(row.bank_account_json),
    };
  }

  save(accountId: number, settings: AutoReplenishmentSettings): void {
    this.upsert.run(accountId, settings.isOn ? 1 : 0, settings.amountCents, stored(settings.primaryCard), stored(settings.secondaryCard), stored(settings.bankAccount));
  }
}
