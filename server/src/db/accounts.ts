import { sql } from 'kysely';
import { PreparedQuery } from './prepared-query';
import type { Executor } from './tables';

export type AuthType = 'AccountNumber' | 'Username' | 'Transponder' | 'Email';

export interface AccountRow {
  readonly id: number;
  readonly account_number: string;
  readonly balance_cents: number;
  readonly low_balance_threshold_cents: number;
  /** Moves at every change of the account's activity lines, in the transaction that makes it. */
  readonly activity_revision: number;
}

/** The account a sign-in name names, read in the same statement as its password hash. */
export interface CredentialRow extends AccountRow {
  readonly password_hash: string;
}

const credentialColumns = (db: Executor) =>
  db
    .selectFrom('accounts')
    .select([
      'accounts.id',
      'accounts.account_number',
      'accounts.balance_cents',
      'accounts.low_balance_threshold_cents',
      'accounts.activity_revision',
      'accounts.password_hash',
    ]);

/**
 * Every request signs in by one of these, so each is built once. They read the account's own columns too: an operation
 * that needs no more than those is answered without a statement of its own.
 */
const BY_CREDENTIAL: Readonly<Record<AuthType, PreparedQuery<[string], CredentialRow>>> = {
  AccountNumber: new PreparedQuery(1, (db, name: string) => credentialColumns(db).where('account_number', '=', name)),
  Username: new PreparedQuery(1, (db, name: string) =>
    credentialColumns(db).where(sql`lower(username)`, '=', sql`lower(${name})`),
  ),
  Email: new PreparedQuery(1, (db, name: string) =>
    credentialColumns(db).where(sql`lower(email)`, '=', sql`lower(${name})`),
  ),
  Transponder: new PreparedQuery(1, (db, name: string) =>
    credentialColumns(db)
      .innerJoin('transponders', 'transponders.account_id', 'accounts.id')
      .where('transponders.number', '=', name),
  ),
};

const BY_ID = new PreparedQuery(1, (db, accountId: number) =>
  db
    .selectFrom('accounts')
    .select(['id', 'account_number', 'balance_cents', 'low_balance_threshold_cents', 'activity_revision'])
    .where('id', '=', accountId),
);

export class Accounts {
  constructor(private readonly db: Executor) {}

  /** The account that a sign-in name names; user names and e-mail addresses match in any case. */
  findByCredential(authType: AuthType, name: string): Promise<CredentialRow | undefined> {
    return BY_CREDENTIAL[authType].first(this.db, name);
  }

  async passwordHash(accountId: number): Promise<string | undefined> {
    return (await this.db.selectFrom('accounts').select('password_hash').where('id', '=', accountId).executeTakeFirst())
      ?.password_hash;
  }

  get(accountId: number): Promise<AccountRow | undefined> {
    return BY_ID.first(this.db, accountId);
  }

  async setPasswordHash(accountId: number, passwordHash: string): Promise<void> {
    await this.db.updateTable('accounts').set({ password_hash: passwordHash }).where('id', '=', accountId).execute();
  }
}
