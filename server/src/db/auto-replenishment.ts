/*
 * Keeps one replenishment row per account, with each card and the bank account as a JSON column.
 * `forAccount` and `save` mirror each other: `stored` turns an absent value into null and `parsed`
 * turns null back into undefined.
 */
import type { Executor } from './tables';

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

/**
 * The cast checks nothing at run time: the shape is whatever `save` wrote, and malformed JSON
 * throws.
 */
function parsed<T>(json: string | null): T | undefined {
  return json === null ? undefined : (JSON.parse(json) as T);
}

function stored(value: object | undefined): string | null {
  return value === undefined ? null : JSON.stringify(value);
}

export class AutoReplenishment {
  constructor(private readonly db: Executor) {}

  async forAccount(accountId: number): Promise<AutoReplenishmentSettings | undefined> {
    const row = await this.db
      .selectFrom('auto_replenishment')
      .select(['is_on', 'amount_cents', 'primary_card_json', 'secondary_card_json', 'bank_account_json'])
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    // No row means nothing was ever saved, which callers can tell from settings saved with `isOn`
    // false.
    if (!row) return undefined;
    return {
      isOn: row.is_on === 1,
      amountCents: row.amount_cents,
      primaryCard: parsed<MaskedCard>(row.primary_card_json),
      secondaryCard: parsed<MaskedCard>(row.secondary_card_json),
      bankAccount: parsed<MaskedBankAccount>(row.bank_account_json),
    };
  }

  /**
   * Replaces the settings as a whole: a card or bank account left out of `settings` is written as
   * null, which erases the one on file.
   */
  async save(accountId: number, settings: AutoReplenishmentSettings): Promise<void> {
    const row = {
      is_on: settings.isOn ? 1 : 0,
      amount_cents: settings.amountCents,
      primary_card_json: stored(settings.primaryCard),
      secondary_card_json: stored(settings.secondaryCard),
      bank_account_json: stored(settings.bankAccount),
    };
    // Inserting or updating in one statement spares a read first; the update leaves `account_id`
    // alone.
    await this.db
      .insertInto('auto_replenishment')
      .values({ account_id: accountId, ...row })
      .onConflict((conflict) => conflict.column('account_id').doUpdateSet(row))
      .execute();
  }
}
