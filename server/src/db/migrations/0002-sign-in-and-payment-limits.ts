/*
 * Creates four tables of counters and drops them on the way down. Three count sign-ins, by client,
 * by account and client together, and by account, with the account held as plain text; the fourth
 * counts payments and refers to a real account. What is counted is the primary key, so each
 * counter is a single row that can be upserted or locked.
 */
import type { Migration } from 'kysely/migration';
import type { AnyDatabase } from './migration-types';

/** The counts that limit sign-ins and payments, shared by the instances. */
export const signInAndPaymentLimits: Migration = {
  async up(db: AnyDatabase): Promise<void> {
    await db.schema
      .createTable('sign_in_clients')
      .addColumn('client', 'text', (c) => c.primaryKey())
      .addColumn('window_start_ms', 'bigint', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .execute();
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
    // One row per account: `PaymentWindows.locked` relies on this primary key for its upsert.
    await db.schema
      .createTable('payment_windows')
      .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id'))
      .addColumn('start_ms', 'bigint', (c) => c.notNull())
      .addColumn('payments', 'integer', (c) => c.notNull())
      .execute();
  },
  async down(db: AnyDatabase): Promise<void> {
    // `payment_windows` refers to `accounts`, so it must be gone before the first migration's
    // `down` drops that table.
    for (const table of ['payment_windows', 'sign_in_accounts', 'sign_in_pairs', 'sign_in_clients']) {
      await db.schema.dropTable(table).execute();
    }
  },
};
