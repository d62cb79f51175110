import type Database from 'better-sqlite3';

export interface TransponderRow {
  readonly number: string;
  readonly description: string;
  readonly status: string;
}

export class Transponders {
  private readonly list: Database.Statement<[number], TransponderRow>;
  private readonly owned: Database.Statement<[number, string], { number: string }>;

  constructor(db: Database.Database) {
    this.list = db.prepare('SELECT number, description, status FROM transponders WHERE account_id = ? ORDER BY position, id');
    this.owned = db.prepare('SELECT number FROM transponders WHERE account_id = ? AND number = ?');
  }

  forAccount(accountId: number): TransponderRow[] {
    return this.list.all(accountId);
  }

  belongsTo(accountId: number, number: string): boolean {
    return this.owned.get(accountId, number) !== undefined;
  }
}
