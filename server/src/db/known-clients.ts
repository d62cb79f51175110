import type { Executor } from './tables';

/** The addresses that signed in to each account: kept in the database, so that every instance knows them. */
export class KnownClients {
  constructor(private readonly db: Executor) {}

  /** True when `client` signed in to the account after `sinceMs`. */
  async signedInSince(accountId: number, client: string, sinceMs: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('sign_in_known_clients')
      .select('last_success_ms')
      .where('account_id', '=', accountId)
      .where('client', '=', client)
      .executeTakeFirst();
    return row !== undefined && row.last_success_ms > sinceMs;
  }

  async remember(accountId: number, client: string, nowMs: number): Promise<void> {
    await this.db
      .insertInto('sign_in_known_clients')
      .values({ account_id: accountId, client, last_success_ms: nowMs })
      .onConflict((c) => c.columns(['account_id', 'client']).doUpdateSet({ last_success_ms: nowMs }))
      .execute();
  }

  /** Forgets the addresses that have not signed in since `beforeMs`, through the index on that time. */
  async forgetBefore(beforeMs: number): Promise<void> {
    await this.db.deleteFrom('sign_in_known_clients').where('last_success_ms', '<=', beforeMs).execute();
  }
}
