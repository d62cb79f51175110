/*
 * Swaps the failure counters kept per account for ones kept per name, and adds a table of the
 * clients that signed in to each account. No rows are carried over in either direction, so running
 * counts and locks start afresh. `sign_in_clients` stays and only gains an index. `down` rebuilds
 * the two old tables empty, in the shape the previous migration gave them.
 */
import type { Migration } from 'kysely/migration';
import type { AnyDatabase } from './migration-types';

/**
 * Sign-in counts per name as typed rather than per account, each row with the time it stops mattering
 * (indexed, so that clearing them out never reads the whole table), and the addresses each account trusts.
 */
export const signInCountsByName: Migration = {
  async up(db: AnyDatabase): Promise<void> {
    await db.schema.dropTable('sign_in_pairs').execute();
    await db.schema.dropTable('sign_in_accounts').execute();
    await db.schema.createIndex('sign_in_clients_by_window').on('sign_in_clients').column('window_start_ms').execute();
    // `name` has no foreign key, so failures can also be counted for a name that belongs to no
    // account.
    await db.schema
      .createTable('sign_in_name_pairs')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('known_name', 'integer', (c) => c.notNull())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('first_failure_ms', 'bigint', (c) => c.notNull())
      .addColumn('locked_until_ms', 'bigint', (c) => c.notNull())
      .addColumn('expires_ms', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('sign_in_name_pairs_key', ['name', 'client'])
      .execute();
    // The primary key leads with `name` and cannot serve a search by client alone; this index can,
    // narrowed by `known_name` if wanted.
    await db.schema
      .createIndex('sign_in_name_pairs_by_client')
      .on('sign_in_name_pairs')
      .columns(['client', 'known_name'])
      .execute();
    await db.schema.createIndex('sign_in_name_pairs_by_expiry').on('sign_in_name_pairs').column('expires_ms').execute();
    await db.schema
      .createTable('sign_in_names')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('last_failure_ms', 'bigint', (c) => c.notNull())
      .addColumn('next_slot_ms', 'bigint', (c) => c.notNull())
      .addColumn('expires_ms', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sign_in_names_by_expiry').on('sign_in_names').column('expires_ms').execute();
    // `KnownClients.remember` upserts on this key, so a repeated sign-in from one client moves the
    // time on its row instead of adding another.
    await db.schema
      .createTable('sign_in_known_clients')
      .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('last_success_ms', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('sign_in_known_clients_key', ['account_id', 'client'])
      .execute();
    // `KnownClients.forgetBefore` deletes by time across all accounts, which the key, led by
    // `account_id`, cannot help with.
    await db.schema
      .createIndex('sign_in_known_clients_by_time')
      .on('sign_in_known_clients')
      .column('last_success_ms')
      .execute();
  },
  async down(db: AnyDatabase): Promise<void> {
    for (const table of ['sign_in_known_clients', 'sign_in_names', 'sign_in_name_pairs']) {
      await db.schema.dropTable(table).execute();
    }
    // Indexes on the tables dropped above went with them, but `sign_in_clients` remains, so its
    // index needs its own drop; otherwise a later `up` would fail on the existing name.
    await db.schema.dropIndex('sign_in_clients_by_window').execute();
    // The previous migration's `down` drops this table and `sign_in_accounts` without IF EXISTS,
    // so both have to be back before it runs.
    await db.schema
      .createTable('sign_in_pairs')
      .addColumn('account', 'text', (c) => c.notNull())
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('first_failure_ms', 'bigint', (c) => c.notNull())
      .addColumn('locked_until_ms', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('sign_in_pairs_key', ['account', 'client'])
      .execute();
    await db.schema
      .createTable('sign_in_accounts')
      .addColumn('account', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('last_failure_ms', 'bigint', (c) => c.notNull())
      .addColumn('next_slot_ms', 'bigint', (c) => c.notNull())
      .execute();
  },
};
