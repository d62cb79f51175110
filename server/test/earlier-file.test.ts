/*
 * Builds a database file with the older schema, fills it directly through SQLite, then opens it
 * through the store and checks what became of the data.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openStore } from './support';

const EARLIER_SCHEMA = readFileSync(join(import.meta.dirname, 'fixtures', 'schema-before-migrations.sql'), 'utf8');

describe('an SQLite file made before the schema had migrations', () => {
  it('opens with its balances kept and its history as the difference from an opening balance', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite');
    const earlier = new Database(dbPath);
    earlier.exec(EARLIER_SCHEMA);
    earlier
      .prepare(
        `INSERT INTO accounts (account_number, username, email, password_hash, balance_cents, low_balance_threshold_cents)
      VALUES ('10458823', 'mcallahan', 'maureen.callahan@mail.example', 'x', 6240, 1500)`,
      )
      .run();
    const line =
      earlier.prepare(`INSERT INTO activity (account_id, post_day, exit_time, occurred_at, kind, tag, license, entry, exit, vehicle_class, amount_cents)
      VALUES (1, '2026-03-02', NULL, '2026-03-02 08:00:00', ?, '0', '', '', '', '1', ?)`);
    line.run('Toll', -215);
    line.run('Payment', 2000);
    // Closed before the store opens the file, so that no second connection is in its way.
    earlier.close();

    // The undefined databaseUrl keeps the store on this file.
    const store = await openStore({ dbPath, databaseUrl: undefined });
    const row = await store.db
      .selectFrom('accounts')
      .select(['opening_balance_cents', 'balance_cents'])
      .executeTakeFirstOrThrow();
    // The two lines add up to -215 + 2000 = 1785 cents, so the opening balance must be 6240 - 1785
    // = 4455 for the history to end at the balance kept.
    expect(row).toEqual({ opening_balance_cents: 6240 + 215 - 2000, balance_cents: 6240 });
    // The name was stored in small letters, so the search has to ignore case.
    expect(await store.accounts.findByCredential('Username', 'MCallahan')).toMatchObject({ id: 1 });
    expect(
      await store.payments.claim({ accountId: 1, amountCents: 2000, cardHash: 'h', receivedAtMs: 1, sameSinceMs: 0 }),
    ).toBe(true);
    await store.close();
  });
});
