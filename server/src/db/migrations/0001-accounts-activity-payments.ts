/*
 * Creates the base tables with their indexes, and drops them again on the way down. The dialect
 * decides how ids are numbered and whether an older SQLite file is patched. `up` builds parents
 * before children, since the foreign keys point at `accounts` and `plate_types`, and adds the
 * start-up lock row once `meta` exists. Its steps accept tables, indexes and the row that are
 * already there, so it can run over a file that was set up before migrations were recorded.
 */
import { type ColumnDefinitionBuilder, sql } from 'kysely';
import type { Migration } from 'kysely/migration';
import { type AnyDatabase, type Dialect, START_UP_LOCK_KEY } from './migration-types';

/** The first schema: accounts, their transponders, vehicles, activity, payments and auto replenishment. */
export function accountsActivityPayments(dialect: Dialect): Migration {
  // SQLite numbers an `integer` primary key by itself, so only PostgreSQL needs the identity
  // clause. "By default" still lets an insert bring its own id, but such an insert does not move
  // PostgreSQL's sequence on.
  const id = (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    dialect === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();
  return {
    async up(db: AnyDatabase): Promise<void> {
      const schema = db.schema;
      await schema
        .createTable('meta')
        .ifNotExists()
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
      // Money is in whole cents, so sums stay exact; PostgreSQL's 4-byte integer ends at
      // 2,147,483,647 cents, or 21,474,836.47.
      await schema
        .createTable('accounts')
        .ifNotExists()
        .addColumn('id', 'integer', id)
        .addColumn('account_number', 'text', (c) => c.notNull().unique())
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('opening_balance_cents', 'integer', (c) => c.notNull())
        .addColumn('balance_cents', 'integer', (c) => c.notNull())
        .addColumn('low_balance_threshold_cents', 'integer', (c) => c.notNull())
        .execute();
      // This has to follow the step above: a new file has just got the column and is left alone,
      // while in an older one the create step did nothing. The patch reads `activity`, which is
      // created only further down, so it counts on an older file having that table already.
      if (dialect === 'sqlite') await addOpeningBalanceToEarlierFile(db);
      // Uniqueness ignores case: "Anna" and "anna" cannot both exist. A lookup has to compare
      // `lower(username)` as well, or the index cannot serve it.
      await schema
        .createIndex('accounts_by_username')
        .ifNotExists()
        .unique()
        .on('accounts')
        .expression(sql`lower(username)`)
        .execute();
      await schema
        .createIndex('accounts_by_email')
        .ifNotExists()
        .unique()
        .on('accounts')
        .expression(sql`lower(email)`)
        .execute();
      await schema
        .createTable('transponders')
        .ifNotExists()
        .addColumn('id', 'integer', id)
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('number', 'text', (c) => c.notNull().unique())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      // Leads with the account, so one account's transponders can be found, and read in number
      // order, without a scan or a sort.
      await schema
        .createIndex('transponders_by_account')
        .ifNotExists()
        .on('transponders')
        .columns(['account_id', 'number'])
        .execute();
      // A value is unique only within its state. The pair is the key that `vehicles` refers to, so
      // this table has to come first.
      await schema
        .createTable('plate_types')
        .ifNotExists()
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('plate_types_key', ['state', 'value'])
        .execute();
      // The same plate and state may stand on two accounts, but only once on each. The two-column
      // foreign key ties a vehicle to a type offered for its own state, not merely to a type some
      // state has. The rental columns are the ones that may be null.
      await schema
        .createTable('vehicles')
        .ifNotExists()
        .addColumn('id', 'integer', id)
        .addColumn('vehicle_key', 'text', (c) => c.notNull().unique())
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('plate', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('plate_type', 'text', (c) => c.notNull())
        .addColumn('make', 'text', (c) => c.notNull())
        .addColumn('model', 'text', (c) => c.notNull())
        .addColumn('year', 'text', (c) => c.notNull())
        .addColumn('rental_start_date', 'text')
        .addColumn('rental_start_time', 'text')
        .addColumn('rental_end_date', 'text')
        .addColumn('rental_end_time', 'text')
        .addUniqueConstraint('vehicles_plate_per_account', ['account_id', 'plate', 'state'])
        .addForeignKeyConstraint('vehicles_plate_type', ['state', 'plate_type'], 'plate_types', ['state', 'value'])
        .execute();
      await schema
        .createTable('activity')
        .ifNotExists()
        .addColumn('id', 'integer', id)
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('post_day', 'text', (c) => c.notNull())
        .addColumn('exit_time', 'text')
        .addColumn('occurred_at', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('tag', 'text', (c) => c.notNull())
        .addColumn('license', 'text', (c) => c.notNull())
        .addColumn('entry', 'text', (c) => c.notNull())
        .addColumn('exit', 'text', (c) => c.notNull())
        .addColumn('vehicle_class', 'text', (c) => c.notNull())
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .execute();
      // The column order fits reading one account over a range of days, with the lines of a day
      // already sorted by `occurred_at`.
      await schema
        .createIndex('activity_by_account_day')
        .ifNotExists()
        .on('activity')
        .columns(['account_id', 'post_day', 'occurred_at'])
        .execute();
      // Times in milliseconds need `bigint`: a present-day epoch time is about 1,700,000,000,000,
      // far past the 4-byte limit.
      await schema
        .createTable('payments')
        .ifNotExists()
        .addColumn('id', 'integer', id)
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('fee_cents', 'integer', (c) => c.notNull())
        .addColumn('card_type', 'text', (c) => c.notNull())
        .addColumn('card_last_four', 'text', (c) => c.notNull())
        .addColumn('receipt_email', 'text', (c) => c.notNull())
        .addColumn('received_at_ms', 'bigint', (c) => c.notNull())
        .execute();
      await schema
        .createIndex('payments_by_account_time')
        .ifNotExists()
        .on('payments')
        .columns(['account_id', 'received_at_ms'])
        .execute();
      // `Payments.claim` names exactly these three key columns in its ON CONFLICT clause, which
      // both databases reject without a matching unique key. Two payments of 2500 cents by one
      // account with one card meet on the same row; one of 2600 gets a row of its own.
      await schema
        .createTable('payment_guards')
        .ifNotExists()
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('card_hash', 'text', (c) => c.notNull())
        .addColumn('received_at_ms', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('payment_guards_key', ['account_id', 'amount_cents', 'card_hash'])
        .execute();
      // The account is the primary key, so an account has at most one row of settings. `is_on` is
      // an integer because SQLite has no boolean column type.
      await schema
        .createTable('auto_replenishment')
        .ifNotExists()
        .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id'))
        .addColumn('is_on', 'integer', (c) => c.notNull())
        .addColumn('amount_cents', 'integer', (c) => c.notNull())
        .addColumn('primary_card_json', 'text')
        .addColumn('secondary_card_json', 'text')
        .addColumn('bank_account_json', 'text')
        .execute();
      // The row must exist before a start-up task can lock it, because selecting a missing row for
      // update locks nothing. A row already present is kept.
      await sql`INSERT INTO meta (key, value) VALUES (${START_UP_LOCK_KEY}, '') ON CONFLICT (key) DO NOTHING`.execute(
        db,
      );
    },
    async down(db: AnyDatabase): Promise<void> {
      // Children go before the tables they refer to: `vehicles` before `plate_types`, and
      // `accounts` after everything that points at it.
      for (const table of [
        'auto_replenishment',
        'payment_guards',
        'payments',
        'activity',
        'vehicles',
        'plate_types',
        'transponders',
        'accounts',
        'meta',
      ]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}

/** A demo file made before the balance was kept as the sum of the history gets its opening balance worked back. */
async function addOpeningBalanceToEarlierFile(db: AnyDatabase): Promise<void> {
  const tables = await db.introspection.getTables();
  const accounts = tables.find((table) => table.name === 'accounts');
  // Returning when the column exists keeps a second run from overwriting opening balances already
  // stored.
  if (!accounts || accounts.columns.some((column) => column.name === 'opening_balance_cents')) return;
  // SQLite adds a NOT NULL column to an existing table only with a default that is not null. The 0
  // lasts just until the update below.
  await db.schema
    .alterTable('accounts')
    .addColumn('opening_balance_cents', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Opening balance is the balance less the sum of the activity: a balance of 4000 with lines
  // adding up to -1500 gives 5500. SUM over no lines is null, so COALESCE makes it 0 and the
  // opening balance equals the balance.
  await sql`UPDATE accounts SET opening_balance_cents = balance_cents
    - (SELECT COALESCE(SUM(amount_cents), 0) FROM activity WHERE activity.account_id = accounts.id)`.execute(db);
}
