import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';
import { accountsActivityPayments } from './migrations/0001-accounts-activity-payments';
import { signInAndPaymentLimits } from './migrations/0002-sign-in-and-payment-limits';
import { signInCountsByName } from './migrations/0003-sign-in-counts-by-name';
import { activityRevision } from './migrations/0004-activity-revision';
import type { AnyDatabase, Dialect } from './migrations/migration-types';

export { type Dialect, START_UP_LOCK_KEY } from './migrations/migration-types';

/**
 * The migrations in the order they run, one a file in `migrations/`, each with its `up` and `down`. A released
 * migration is never changed: a change of schema is a new file.
 */
class ServiceMigrations implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001-accounts-activity-payments': accountsActivityPayments(this.dialect),
      '0002-sign-in-and-payment-limits': signInAndPaymentLimits,
      '0003-sign-in-counts-by-name': signInCountsByName,
      '0004-activity-revision': activityRevision(this.dialect),
    };
  }
}

/** Kysely's migrator over the service's migrations (its bookkeeping tables in `schema`, when given). */
export function serviceMigrator(db: AnyDatabase, dialect: Dialect, schema?: string): Migrator {
  return new Migrator({ db, provider: new ServiceMigrations(dialect), migrationTableSchema: schema });
}

/**
 * Brings the database up to the service's schema (in `schema`, when given); several instances
 * starting at once take turns.
 */
export async function migrate(db: AnyDatabase, dialect: Dialect, schema?: string): Promise<void> {
  const { error } = await serviceMigrator(db, dialect, schema).migrateToLatest();
  if (error instanceof Error) throw error;
  if (error !== undefined) throw new Error('The database schema could not be brought up to date.');
}
