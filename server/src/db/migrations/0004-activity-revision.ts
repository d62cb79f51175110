/*
 * Adds a counter to `accounts` and triggers on `activity` that raise it. SQLite gets one trigger
 * per operation, each with its own body; PostgreSQL gets one function that branches on the
 * operation, called by a row trigger and a truncate trigger. The column is added before the
 * triggers that write it, and removed after them.
 */
import { sql } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { AnyDatabase, Dialect } from './migration-types';

/**
 * Each key must equal the trigger name in its SQL, because `down` drops by key. The triggers run
 * once per row, so three lines inserted for one account raise its revision by 3: compare revisions
 * for equality, not as a count of changes. Moving a line from account 4 to 9 raises both; an
 * update within one account raises it once.
 */
const SQLITE_TRIGGERS = {
  activity_revision_on_insert: sql`CREATE TRIGGER activity_revision_on_insert AFTER INSERT ON activity BEGIN
    UPDATE accounts SET activity_revision = activity_revision + 1 WHERE id = NEW.account_id; END`,
  activity_revision_on_update: sql`CREATE TRIGGER activity_revision_on_update AFTER UPDATE ON activity BEGIN
    UPDATE accounts SET activity_revision = activity_revision + 1 WHERE id IN (OLD.account_id, NEW.account_id); END`,
  activity_revision_on_delete: sql`CREATE TRIGGER activity_revision_on_delete AFTER DELETE ON activity BEGIN
    UPDATE accounts SET activity_revision = activity_revision + 1 WHERE id = OLD.account_id; END`,
};

/**
 * TRUNCATE supplies no OLD or NEW row to tell which accounts lost lines, so every account moves.
 * The result of an AFTER row trigger or a statement trigger is ignored, hence the null.
 */
const POSTGRES_FUNCTION = sql`CREATE FUNCTION activity_revision_moves() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'TRUNCATE' THEN
    UPDATE accounts SET activity_revision = activity_revision + 1;
    RETURN NULL;
  END IF;
  IF TG_OP = 'INSERT' THEN
    UPDATE accounts SET activity_revision = activity_revision + 1 WHERE id = NEW.account_id;
  ELSIF TG_OP = 'UPDATE' THEN
    UPDATE accounts SET activity_revision = activity_revision + 1 WHERE id IN (OLD.account_id, NEW.account_id);
  ELSE
    UPDATE accounts SET activity_revision = activity_revision + 1 WHERE id = OLD.account_id;
  END IF;
  RETURN NULL;
END $$`;

/**
 * Each account's activity revision, moved by the database itself in the transaction of any change to the account's
 * activity lines, whoever makes it: a read of the account that finds the revision it read before knows its activity
 * is as it was then, on every instance.
 */
export function activityRevision(dialect: Dialect): Migration {
  return {
    async up(db: AnyDatabase): Promise<void> {
      // The default gives existing accounts a starting 0, which NOT NULL requires and which the
      // triggers can add to.
      await db.schema
        .alterTable('accounts')
        .addColumn('activity_revision', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      if (dialect === 'sqlite') {
        for (const trigger of Object.values(SQLITE_TRIGGERS)) await trigger.execute(db);
        return;
      }
      // The function comes first, as both triggers name it.
      await POSTGRES_FUNCTION.execute(db);
      await sql`CREATE TRIGGER activity_revision_on_change AFTER INSERT OR UPDATE OR DELETE ON activity
        FOR EACH ROW EXECUTE FUNCTION activity_revision_moves()`.execute(db);
      // Row triggers do not fire on TRUNCATE, and PostgreSQL allows a truncate trigger only per
      // statement.
      await sql`CREATE TRIGGER activity_revision_on_truncate AFTER TRUNCATE ON activity
        FOR EACH STATEMENT EXECUTE FUNCTION activity_revision_moves()`.execute(db);
    },
    async down(db: AnyDatabase): Promise<void> {
      if (dialect === 'sqlite') {
        // A trigger name cannot be a bound parameter, so `sql.id` writes it as a quoted
        // identifier.
        for (const name of Object.keys(SQLITE_TRIGGERS)) await sql`DROP TRIGGER ${sql.id(name)}`.execute(db);
      } else {
        // PostgreSQL refuses to drop a function that triggers still depend on, so they go first.
        await sql`DROP TRIGGER activity_revision_on_truncate ON activity`.execute(db);
        await sql`DROP TRIGGER activity_revision_on_change ON activity`.execute(db);
        await sql`DROP FUNCTION activity_revision_moves()`.execute(db);
      }
      await db.schema.alterTable('accounts').dropColumn('activity_revision').execute();
    },
  };
}
