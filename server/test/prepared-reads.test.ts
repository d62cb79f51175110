import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { COMMUTER, LOW_BALANCE } from '../src/db/demo/demo-accounts';
import { freshDatabase, ON_POSTGRES, openStore } from './support';
import { seedDemoData } from '../src/db/demo/seed';
import { serviceSettings } from '../src/settings';

describe('a read made while another request has a transaction open', () => {
  it('never sees what the transaction wrote and then took back', async () => {
    const database = freshDatabase();
    const store = await openStore(database);
    await seedDemoData(store, serviceSettings({ dbPath: ':memory:', ...database }));
    const before = await store.accounts.get(1);

    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const taken = store.transaction(async (inside) => {
      await inside.db.updateTable('accounts').set({ balance_cents: 1 }).where('id', '=', 1).execute();
      await gate;
      throw new Error('taken back');
    });
    // Let the transaction begin and write before the read is asked for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const read = store.accounts.get(1);
    release();
    await expect(taken).rejects.toThrow('taken back');
    expect(await read).toEqual(before);
    expect(before?.balance_cents).not.toBe(1);
    await store.close();
  });
});

describe.runIf(ON_POSTGRES)('a read made at every request, on PostgreSQL', () => {
  it('is parsed once per connection and kept prepared, then only bound with new values', async () => {
    const database = { ...freshDatabase(), databasePoolSize: 1 };
    const store = await openStore(database);
    await seedDemoData(store, serviceSettings({ dbPath: ':memory:', ...database }));
    const first = await store.accounts.findByCredential('AccountNumber', COMMUTER.accountNumber);
    const again = await store.accounts.findByCredential('AccountNumber', LOW_BALANCE.accountNumber);
    expect([first?.account_number, again?.account_number]).toEqual([COMMUTER.accountNumber, LOW_BALANCE.accountNumber]);
    // The pool's one connection, the one that ran both reads.
    const kept = await sql<{ name: string }>`select name from pg_prepared_statements
      where statement like '%where "account_number" = $1'`.execute(store.db);
    expect(kept.rows).toEqual([{ name: expect.stringMatching(/^tarnvale_read_\d+$/) }]);
    await store.close();
  });
});
