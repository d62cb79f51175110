import type { ServiceSettings, SqliteSynchronous } from '../settings';
import type { PostgresTimeouts } from './postgres-pool';

/** Where the service keeps its data: an SQLite file (or ":memory:"), or a PostgreSQL database shared by several instances. */
export type DatabaseLocation =
  | {
      readonly kind: 'sqlite';
      readonly path: string;
      /** How long a write waits for another process's write lock before the request is answered "busy". */
      readonly busyTimeoutMs?: number;
      /** FULL (the default): a commit is on the disk before it is answered; NORMAL only at checkpoints. */
      readonly synchronous?: SqliteSynchronous;
    }
  | {
      readonly kind: 'postgres';
      readonly url: string;
      /** The schema that holds the tables, created when missing; unset, the server's search path decides. */
      readonly schema?: string;
      /** Most connections this instance opens for requests. */
      readonly poolSize: number;
      readonly timeouts: PostgresTimeouts;
    };

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

/** The schema name, checked: it is written into the connection's search path. */
export function checkedSchemaName(name: string): string {
  if (!SCHEMA_NAME.test(name))
    throw new Error(
      `The schema name "${name}" must be lower-case letters, digits and "_", starting with a letter or "_".`,
    );
  return name;
}

/** Where the settings put the data: PostgreSQL when a database address is set, the SQLite file otherwise. */
export function databaseLocation(settings: ServiceSettings): DatabaseLocation {
  if (settings.databaseUrl === undefined)
    return {
      kind: 'sqlite',
      path: settings.dbPath,
      busyTimeoutMs: settings.dbBusyTimeoutMs,
      synchronous: settings.sqliteSynchronous,
    };
  return {
    kind: 'postgres',
    url: settings.databaseUrl,
    schema: settings.databaseSchema,
    poolSize: settings.databasePoolSize,
    timeouts: {
      connectMs: settings.databaseConnectTimeoutMs,
      statementMs: settings.databaseStatementTimeoutMs,
      maxWaiting: settings.databaseMaxWaiting,
    },
  };
}
