import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { Accounts } from './accounts';
import { Activity } from './activity';
import { AutoReplenishment } from './auto-replenishment';
import { checkedSchemaName, type DatabaseLocation } from './database-location';
import { type Dialect, migrate, START_UP_LOCK_KEY } from './migrations';
import { Payments } from './payments';
import { PlateTypes } from './plate-types';
import { StoreSqliteDialect } from './sqlite-database';
import type { Executor, Tables } from './tables';
import { Transponders } from './transponders';
import { Vehicles } from './vehicles';

const INT8_OID = 20;

const bigintAsNumber = ((oid: number, format?: 'text' | 'binary'): unknown =>
  oid === INT8_OID ? Number : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser;

/** How long an SQLite write waits for another process's write lock, unless the location says otherwise. */
const DEFAULT_BUSY_TIMEOUT_MS = 100;

/**
 * Creates the database file readable by its owner only; SQLite gives its "-wal" and "-shm" files the
 * same mode. Files left by earlier versions with a wider mode are narrowed.
 */
function createOwnerOnly(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/** A write that finds another process's lock waits `busyTimeoutMs` at most: the driver waits inside the event loop. */
function openSqlite(path: string, busyTimeoutMs: number): Kysely<Tables> {
  if (path !== ':memory:') createOwnerOnly(path);
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`busy_timeout = ${Math.trunc(busyTimeoutMs)}`);
  db.pragma('foreign_keys = ON');
  return new Kysely<Tables>({ dialect: new StoreSqliteDialect(db) });
}

async function openPostgres(
  url: string,
  schema: string | undefined,
  poolSize: number,
  log: (line: string) => void,
): Promise<Kysely<Tables>> {
  const searchPath = schema === undefined ? undefined : checkedSchemaName(schema);
  if (searchPath !== undefined) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS "${searchPath}"`);
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // Names the instances' connections in pg_stat_activity.
    application_name: searchPath === undefined ? 'tarnvale' : `tarnvale ${searchPath}`,
    options: searchPath === undefined ? undefined : `-c search_path=${searchPath}`,
    // Milliseconds and counts are BIGINT: they fit a JavaScript number.
    types: { getTypeParser: bigintAsNumber },
  });
  // A connection the server closed while idle (a restart, a fail-over) is dropped and replaced on next use.
  pool.on('error', (error) => log(`database: an idle connection failed (${error.message}); it is replaced`));
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}

/** The open database and its tables. */
export class Store {
  readonly accounts: Accounts;
  readonly transponders: Transponders;
  readonly plateTypes: PlateTypes;
  readonly vehicles: Vehicles;
  readonly activity: Activity;
  readonly payments: Payments;
  readonly autoReplenishment: AutoReplenishment;

  private constructor(
    readonly db: Executor,
    readonly dialect: Dialect,
    private readonly root: Kysely<Tables>,
  ) {
    this.accounts = new Accounts(db);
    this.transponders = new Transponders(db);
    this.plateTypes = new PlateTypes(db);
    this.vehicles = new Vehicles(db);
    this.activity = new Activity(db);
    this.payments = new Payments(db);
    this.autoReplenishment = new AutoReplenishment(db);
  }

  /** Opens the database (creating an SQLite file when needed) and brings its schema up to date. */
  static async open(location: DatabaseLocation, log: (line: string) => void = console.error): Promise<Store> {
    const db =
      location.kind === 'sqlite'
        ? openSqlite(location.path, location.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS)
        : await openPostgres(location.url, location.schema, location.poolSize, log);
    try {
      await migrate(db as Kysely<unknown>, location.kind, location.kind === 'postgres' ? location.schema : undefined);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return new Store(db, location.kind, db);
  }

  /** Runs `work` in one transaction, on the store it is given: all of it is kept, or none. */
  transaction<T>(work: (store: Store) => Promise<T>): Promise<T> {
    if (this.db !== this.root) return work(this);
    return this.root.transaction().execute((trx) => work(new Store(trx, this.dialect, this.root)));
  }

  /**
   * Runs `work` in one transaction that no other instance's start-up task runs beside: the first to
   * lock the row goes first, the others wait for it.
   */
  startUpTask<T>(work: (store: Store) => Promise<T>): Promise<T> {
    return this.transaction(async (store) => {
      await store.db
        .updateTable('meta')
        .set({ value: sql<string>`value` })
        .where('key', '=', START_UP_LOCK_KEY)
        .execute();
      return work(store);
    });
  }

  async getMeta(key: string): Promise<string | undefined> {
    return (await this.db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst())?.value;
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.db
      .insertInto('meta')
      .values({ key, value })
      .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
      .execute();
  }

  close(): Promise<void> {
    return this.root.destroy();
  }
}
