import { sql } from 'kysely';
import type { Executor } from './tables';

export type AuthType = 'AccountNumber' | 'Username' | 'Transponder' | 'Email';

export interface AccountRow {
  readonly id: number;
  readonly account_number: string;
  readonly balance_cents: number;
  readonly low_balance_threshold_cents: number;
}

export interface CredentialRow {
  readonly id: number;
  readonly password_hash: string;
}

export class Accounts {
  constructor(private readonly db: Executor) {}

  /** The account that a sign-in name names; user names and e-mail addresses match in any case. */
  async findByCredential(authType: AuthType, name: string): Promise<CredentialRow | undefined> {
    const select = this.db.selectFrom('accounts').select(['accounts.id', 'accounts.password_hash']);
    switch (authType) {
      case 'AccountNumber':
        return select.where('account_number', '=', name).executeTakeFirst();
      case 'Username':
        return select.where(sql`lower(username)`, '=', sql`lower(${name})`).executeTakeFirst();
      case 'Email':
        return select.where(sql`lower(email)`, '=', sql`lower(${name})`).executeTakeFirst();
      case 'Transponder':
        return select
          .innerJoin('transponders', 'transponders.account_id', 'accounts.id')
          .where('transponders.number', '=', name)
          .executeTakeFirst();
    }
  }

  async passwordHash(accountId: number): Promise<string | undefined> {
    return (await this.db.selectFrom('accounts').select('password_hash').where('id', '=', accountId).executeTakeFirst())
      ?.password_hash;
  }

  get(accountId: number): Promise<AccountRow | undefined> {
    return this.db
      .selectFrom('accounts')
      .select(['id', 'account_number', 'balance_cents', 'low_balance_threshold_cents'])
      .where('id', '=', accountId)
      .executeTakeFirst();
  }

  async setPasswordHash(accountId: number, passwordHash: string): Promise<void> {
    await this.db.updateTable('accounts').set({ password_hash: passwordHash }).where('id', '=', accountId).execute();
  }
}
