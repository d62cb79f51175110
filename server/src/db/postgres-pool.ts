import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';
import { DatabaseUnavailable } from './database-fault';
import { statementName } from './statement-names';

/** How long a request may wait on PostgreSQL before it is answered "busy". */
export interface PostgresTimeouts {
  /** For a connection: a free one from the pool, or a new one to the server. */
  readonly connectMs: number;
  /** For one statement, as the server counts it (lock waits included); the client gives up a second later. */
  readonly statementMs: number;
  /** Requests that may wait for a connection at once; one more is refused at once. */
  readonly maxWaiting: number;
}

/** How long the client waits beyond the server's own statement time-out before it takes the server for lost. */
const READ_MARGIN_MS = 1_000;

const INT8_OID = 20;

const bigintAsNumber = ((oid: number, format?: 'text' | 'binary'): unknown =>
  oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser;

/**
 * A pooled connection that is dropped, not reused, once it has failed below the server's own errors: a
 * connection whose statement never got its answer (a frozen server) must not serve the next request.
 */
class GuardedClient {
  lost: Error | undefined;

  constructor(readonly client: pg.PoolClient) {
    // The pool listens for a connection's failure only while it holds the connection idle; one that fails
    // while a request holds it (between two statements) would otherwise end the process.
    client.on('error', (error) => {
      this.lost = error;
    });
  }

  async query(text: string, parameters: readonly unknown[]): Promise<pg.QueryResult> {
    if (this.lost !== undefined) throw this.lost;
    try {
      const name = statementName(text);
      return await (name === undefined
        ? this.client.query(text, [...parameters])
        : this.client.query({ name, text, values: [...parameters] }));
    } catch (error) {
      if (error instanceof Error && !(error instanceof pg.DatabaseError)) this.lost = error;
      throw error;
    }
  }

  release(): void {
    const lost = this.lost !== undefined;
    this.lost = undefined;
    this.client.release(lost);
  }
}

/** The pool as Kysely's dialect takes it, refusing a request rather than queueing it past `maxWaiting`. */
class GuardedPool implements PostgresPool {
  private readonly guarded = new WeakMap<pg.PoolClient, GuardedClient>();

  constructor(
    private readonly pool: pg.Pool,
    private readonly maxWaiting: number,
  ) {}

  get options(): object {
    return this.pool.options;
  }

  async connect(): Promise<PostgresPoolClient> {
    if (this.pool.waitingCount >= this.maxWaiting)
      throw new DatabaseUnavailable('too many requests waiting for a connection');
    const client = await this.pool.connect();
    let guarded = this.guarded.get(client);
    if (guarded === undefined) {
      guarded = new GuardedClient(client);
      this.guarded.set(client, guarded);
    }
    // Kysely sends only texts with parameters here (no cursor is configured), and reads the rows, the
    // command and the row count of pg's result.
    return guarded as unknown as PostgresPoolClient;
  }

  end(): Promise<void> {
    return this.pool.end();
  }
}

export interface PostgresPoolOptions {
  readonly url: string;
  readonly searchPath: string | undefined;
  readonly size: number;
  /** Unset for the start-up work, which waits as long as another instance's start-up takes. */
  readonly timeouts?: PostgresTimeouts;
  /** Told when a connection the pool held idle failed (a restart, a fail-over); the pool replaces it. */
  readonly onIdleFailure: (error: Error) => void;
}

/** A pool of connections to PostgreSQL, in the schema `searchPath` when given. */
export function postgresPool({ url, searchPath, size, timeouts, onIdleFailure }: PostgresPoolOptions): PostgresPool {
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    // Names the instances' connections in pg_stat_activity.
    application_name: searchPath === undefined ? 'tarnvale' : `tarnvale ${searchPath}`,
    options: searchPath === undefined ? undefined : `-c search_path=${searchPath}`,
    // Milliseconds and counts are BIGINT: they fit a JavaScript number.
    types: { getTypeParser: bigintAsNumber },
    ...(timeouts === undefined
      ? {}
      : {
          connectionTimeoutMillis: timeouts.connectMs,
          statement_timeout: timeouts.statementMs,
          query_timeout: timeouts.statementMs + READ_MARGIN_MS,
        }),
  });
  pool.on('error', onIdleFailure);
  return new GuardedPool(pool, timeouts?.maxWaiting ?? Number.POSITIVE_INFINITY);
}
