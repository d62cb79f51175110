import type Database from 'better-sqlite3';

export type AuthType = 'AccountNumber' | 'Username' | 'Transponder' | 'Email';

export interface AccountRow {
  readonly id: number;
  readonly account_number: string;
  readonly balance_cents: number;
  readonly low_balance_threshold_cents: number;
}

interface CredentialRow {
  readonly id: number;
  readonly password_hash: string;
}

export class Accounts {
  private readonly byCredential: Record<AuthType, Database.Statement<[string], CredentialRow>>;
  private readonly hashById: Database.Statement<[number], { password_hash: string }>;
  private readonly byId: Database.Statement<[number], AccountRow>;
  private readonly updateHash: Database.Statement<[string, number]>;

  constructor(db: Database.Database) {
    const select = 'SELECT a.id, a.password_hash FROM accounts a';
    this.byCredential = {
      AccountNumber: db.prepare(`${select} WHERE a.account_number = ?`),
      Username: db.prepare(`${select} WHERE a.username = ?`),
      Email: db.prepare(`${select} WHERE a.email = ?`),
      Transponder: db.prepare(`${select} JOIN transponders t ON t.account_id = a.id WHERE t.number = ?`),
    };
    this.hashById = db.prepare('SELECT password_hash FROM accounts WHERE id = ?');
    this.byId = db.prepare('SELECT id, account_number, balance_cents, low_balance_threshold_cents FROM accounts WHERE id = ?');
    this.updateHash = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
  }

  findByCredential(authType: AuthType, name: string): CredentialRow | undefined {
    return this.byCredential[authType].get(name);
  }

  passwordHash(accountId: number): string | undefined {
    return this.hashById.get(accountId)?.password_hash;
  }

  get(accountId: number): AccountRow | undefined {
    return this.byId.get(accountId);
  }

  setPasswordHash(accountId: number, passwordHash: string): void {
    this.updateHash.run(passwordHash, accountId);
  }
}
