import { sql } from 'kysely';
import type { ClientCount, NameCount, PairCount } from '../limits/sign-in-rules';
import type { Dialect } from './migrations';
import type { Executor } from './tables';

/**
 * The sign-in counts the instances share. Each `locked…` read makes its row when missing and holds it
 * until the transaction ends, in one statement (an upsert that returns the row); every reservation takes them in one order (address, pair, name), so that
 * two never wait on each other. Rows are cleared out through their indexed expiry times.
 */
export class SignInCounts {
  constructor(
    private readonly db: Executor,
    private readonly dialect: Dialect,
  ) {}

  async lockedClient(client: string, nowMs: number): Promise<ClientCount> {
    const row = await this.db
      .insertInto('sign_in_clients')
      .values({ client, window_start_ms: nowMs, attempts: 0 })
      .onConflict((c) => c.column('client').doUpdateSet({ client: (eb) => eb.ref('excluded.client') }))
      .returning(['window_start_ms', 'attempts'])
      .executeTakeFirstOrThrow();
    return { windowStartMs: row.window_start_ms, attempts: row.attempts };
  }

  async lockedPair(name: string, client: string, knownName: boolean, nowMs: number): Promise<PairCount> {
    const row = await this.db
      .insertInto('sign_in_name_pairs')
      .values({
        name,
        client,
        known_name: knownName ? 1 : 0,
        failures: 0,
        first_failure_ms: nowMs,
        locked_until_ms: 0,
        expires_ms: nowMs,
      })
      .onConflict((c) => c.columns(['name', 'client']).doUpdateSet({ name: (eb) => eb.ref('excluded.name') }))
      .returning(['failures', 'first_failure_ms', 'locked_until_ms'])
      .executeTakeFirstOrThrow();
    return pairCount(row);
  }

  /** The pair's row when there is one, under its lock; none is made. */
  async existingPair(name: string, client: string): Promise<PairCount | undefined> {
    const row = await this.pairQuery(name, client).executeTakeFirst();
    return row && pairCount(row);
  }

  /** How many names no account has `client` has on record, counted up to `limit` through the index. */
  async unknownNamesOf(client: string, limit: number): Promise<number> {
    const rows = await this.db
      .selectFrom('sign_in_name_pairs')
      .select('name')
      .where('client', '=', client)
      .where('known_name', '=', 0)
      .limit(limit)
      .execute();
    return rows.length;
  }

  async lockedName(name: string, nowMs: number): Promise<NameCount> {
    const row = await this.db
      .insertInto('sign_in_names')
      .values({ name, failures: 0, last_failure_ms: nowMs, next_slot_ms: 0, expires_ms: nowMs })
      .onConflict((c) => c.column('name').doUpdateSet({ name: (eb) => eb.ref('excluded.name') }))
      .returning(['failures', 'last_failure_ms', 'next_slot_ms'])
      .executeTakeFirstOrThrow();
    return { failures: row.failures, lastFailureMs: row.last_failure_ms, nextSlotMs: row.next_slot_ms };
  }

  async saveClient(client: string, count: ClientCount): Promise<void> {
    await this.db
      .updateTable('sign_in_clients')
      .set({ window_start_ms: count.windowStartMs, attempts: count.attempts })
      .where('client', '=', client)
      .execute();
  }

  async savePair(name: string, client: string, count: PairCount, expiresMs: number): Promise<void> {
    await this.db
      .updateTable('sign_in_name_pairs')
      .set({
        failures: count.failures,
        first_failure_ms: count.firstFailureMs,
        locked_until_ms: count.lockedUntilMs,
        expires_ms: expiresMs,
      })
      .where('name', '=', name)
      .where('client', '=', client)
      .execute();
  }

  async saveName(name: string, count: NameCount, expiresMs: number): Promise<void> {
    await this.db
      .updateTable('sign_in_names')
      .set({
        failures: count.failures,
        last_failure_ms: count.lastFailureMs,
        next_slot_ms: count.nextSlotMs,
        expires_ms: expiresMs,
      })
      .where('name', '=', name)
      .execute();
  }

  /** Cleared rather than deleted, so that a reservation holding its lock meanwhile still finds it. */
  async clearPair(name: string, client: string): Promise<void> {
    await this.db
      .updateTable('sign_in_name_pairs')
      .set({ failures: 0, locked_until_ms: 0 })
      .where('name', '=', name)
      .where('client', '=', client)
      .execute();
  }

  async oneFailureFewer(name: string): Promise<void> {
    await this.db
      .updateTable('sign_in_names')
      .set({ failures: sql<number>`CASE WHEN failures > 0 THEN failures - 1 ELSE 0 END` })
      .where('name', '=', name)
      .execute();
  }

  /** Drops the rows that no longer decide anything. */
  async clearExpired(nowMs: number, clientWindowMs: number): Promise<void> {
    await this.db
      .deleteFrom('sign_in_clients')
      .where('window_start_ms', '<=', nowMs - clientWindowMs)
      .execute();
    await this.db.deleteFrom('sign_in_name_pairs').where('expires_ms', '<=', nowMs).execute();
    await this.db.deleteFrom('sign_in_names').where('expires_ms', '<=', nowMs).execute();
  }

  private pairQuery(name: string, client: string) {
    return this.db
      .selectFrom('sign_in_name_pairs')
      .select(['failures', 'first_failure_ms', 'locked_until_ms'])
      .where('name', '=', name)
      .where('client', '=', client)
      .$if(this.dialect === 'postgres', (q) => q.forUpdate());
  }
}

function pairCount(row: { failures: number; first_failure_ms: number; locked_until_ms: number }): PairCount {
  return { failures: row.failures, firstFailureMs: row.first_failure_ms, lockedUntilMs: row.locked_until_ms };
}
