/*
 * Checks the database migrations on SQLite in two ways. An older database file, rebuilt from an
 * SQL fixture, is opened by the current store and must keep its rows and its record of migrations
 * already run. A fresh database is then migrated all the way down and up again, comparing its
 * table names at each stage.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import { NO_MIGRATIONS } from 'kysely/migration';
import { describe, expect, it } from 'vitest';
import { serviceMigrator } from '../src/db/migrations';
import { freshDatabase, ON_POSTGRES, openStore } from './support';

const EARLIER_FILE = readFileSync(join(import.meta.dirname, 'fixtures', 'database-before-migration-files.sql'), 'utf8');
/**
 * In alphabetical order, because the test compares it with a sorted list of names; a new table has
 * to be added at its sorted place.
 */
const SERVICE_TABLES = [
  'accounts',
  'activity',
  'auto_replenishment',
  'meta',
  'payment_guards',
  'payment_windows',
  'payments',
  'plate_types',
  'sign_in_clients',
  'sign_in_known_clients',
  'sign_in_name_pairs',
  'sign_in_names',
  'transponders',
  'vehicles',
];

describe.skipIf(ON_POSTGRES)('an SQLite file made while the migrations were kept in one file', () => {
  it('opens with its data, running only the migrations it has not had', async () => {
    // A real file, not an in-memory database, since the data must outlast each closing and
    // reopening.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite');
    const earlier = new Database(dbPath);
    earlier.exec(EARLIER_FILE);
    // Taken before the service touches the file, as the record that must come through unchanged.
    const migrationsBefore = earlier.prepare('SELECT name, timestamp FROM kysely_migration ORDER BY name').all();
    earlier.close();

    // The first pass brings the old file up to date; the second opens the migrated file and must
    // find the same rows and the same four migrations.
    for (let start = 0; start < 2; start += 1) {
      const store = await openStore({ dbPath, databaseUrl: undefined });
      expect(await store.db.selectFrom('accounts').select(['account_number', 'balance_cents']).execute()).toEqual([
        { account_number: '10458823', balance_cents: 6240 },
      ]);
      // Amounts are signed whole cents: the toll of 2.15 is -215 and the payment of 20.00 is 2000.
      // Ordering by `id` keeps the comparison stable.
      expect(await store.db.selectFrom('activity').select(['kind', 'amount_cents']).orderBy('id').execute()).toEqual([
        { kind: 'Toll', amount_cents: -215 },
        { kind: 'Payment', amount_cents: 2000 },
      ]);
      expect(await store.db.selectFrom('payment_windows').selectAll().execute()).toEqual([
        { account_id: 1, start_ms: 1772524800000, payments: 1 },
      ]);
      expect(await store.accounts.findByCredential('Username', 'MCallahan')).toMatchObject({ id: 1 });
      const migrations = await sql`SELECT name, timestamp FROM kysely_migration ORDER BY name`.execute(store.db);
      // The released ones are not run again; only the later ones are added.
      expect(migrations.rows.slice(0, migrationsBefore.length)).toEqual(migrationsBefore);
      expect(migrations.rows.map((row) => (row as { name: string }).name)).toEqual([
        '0001-accounts-activity-payments',
        '0002-sign-in-and-payment-limits',
        '0003-sign-in-counts-by-name',
        '0004-activity-revision',
      ]);
      await store.close();
    }
  });
});

// On SQLite only: on PostgreSQL, dropping tables while the suite's other services start makes their migrator's
// look at the catalogue fail.
describe.skipIf(ON_POSTGRES)('the migrations', () => {
  it('each go down and up again, leaving no table behind', async () => {
    const store = await openStore(freshDatabase());
    // Reads the catalogue afresh on each call. Kysely's own tables are left out because its
    // migration record remains after everything has been migrated down.
    const tables = async (): Promise<string[]> =>
      (await store.db.introspection.getTables())
        .map((table) => table.name)
        .filter((name) => !name.startsWith('kysely_'))
        .sort();
    expect(await tables()).toEqual(SERVICE_TABLES);
    const migrator = serviceMigrator(store.db as unknown as Kysely<unknown>, 'sqlite');

    // Undoes every migration, newest first, so each `down` meets the schema its own `up` left.
    const down = await migrator.migrateTo(NO_MIGRATIONS);
    // The migrator returns a failure in `error` instead of throwing it, so without this check a
    // failed step could go unnoticed.
    expect(down.error).toBeUndefined();
    expect(down.results?.map((result) => [result.migrationName, result.direction, result.status])).toEqual([
      ['0004-activity-revision', 'Down', 'Success'],
      ['0003-sign-in-counts-by-name', 'Down', 'Success'],
      ['0002-sign-in-and-payment-limits', 'Down', 'Success'],
      ['0001-accounts-activity-payments', 'Down', 'Success'],
    ]);
    expect(await tables()).toEqual([]);

    // Going up again also shows that the `down` steps left nothing behind that collides with
    // creating the tables.
    expect((await migrator.migrateToLatest()).error).toBeUndefined();
    expect(await tables()).toEqual(SERVICE_TABLES);
    await store.close();
  });
});
