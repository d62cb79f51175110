import type { Kysely } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

/** The row every start-up task that must not run twice at once locks first. */
export const START_UP_LOCK_KEY = 'start_up_lock';

/** Migrations see the database as it was when they were written, not as the service's tables are now. */
export type AnyDatabase = Kysely<unknown>;
