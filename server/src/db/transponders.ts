/*
 * Reads and adds an account's transponders through the executor given, so the same code runs
 * inside a transaction or outside one.
 */
import type { Executor } from './tables';

export interface TransponderRow {
  readonly number: string;
  readonly description: string;
  readonly status: string;
}

export class Transponders {
  constructor(private readonly db: Executor) {}

  forAccount(accountId: number): Promise<TransponderRow[]> {
    // Equal positions fall back to id, which keeps the order the same from call to call.
    return this.db
      .selectFrom('transponders')
      .select(['number', 'description', 'status'])
      .where('account_id', '=', accountId)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  /**
   * A number held by another account gives false, just like an unknown one.
   */
  async belongsTo(accountId: number, number: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('transponders')
      .select('number')
      .where('account_id', '=', accountId)
      .where('number', '=', number)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Rejects when any account already has the number, as the column is unique.
   */
  async add(accountId: number, transponder: TransponderRow, position: number): Promise<void> {
    await this.db
      .insertInto('transponders')
      .values({ account_id: accountId, ...transponder, position })
      .execute();
  }
}
