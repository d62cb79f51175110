import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { Accounts } from './accounts';
import { Activity } from './activity';
import { AutoReplenishment } from './auto-replenishment';
import { checkedSchemaName, type DatabaseLocation } from './database-location';
import { databaseFault } from './database-fault';
import { type Dialect, migrate, START_UP_LOCK_KEY } from './migrations';
import { PaymentWindows } from './payment-windows';
import { KnownClients } from './known-clients';
import { Payments } from './payments';
import { type PostgresTimeouts, postgresPool } from './postgres-pool';
import { PlateTypes } from './plate-types';
import { SignInCounts } from './sign-in-counts';
import { StoreSqliteDialect } from './sqlite-database';
import type { SqliteSynchronous } from '../settings';
import type { Executor, Tables } from './tables';
import { Transponders } from './transponders';
import { Vehicles } from './vehicles';

/** Start-up runs one task at a time: the migrations, then the demo data. */
const START_UP_POOL_SIZE = 2;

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

/**
 * A write that finds another process's lock waits `busyTimeoutMs` at most: the driver waits inside the event
 * loop. With `synchronous` FULL each commit reaches the disk before the request is answered, so a payment
 * answered Success survives a power cut.
 */
function openSqlite(path: string, busyTimeoutMs: number, synchronous: SqliteSynchronous): Kysely<Tables> {
  if (path !== ':memory:') createOwnerOnly(path);
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
  db.pragma(`busy_timeout = ${Math.trunc(busyTimeoutMs)}`);
  db.pragma('foreign_keys = ON');
  return new Kysely<Tables>({ dialect: new StoreSqliteDialect(db) });
}

interface Databases {
  /** Serves the requests, giving up after the location's time-outs. */
  readonly serving: Kysely<Tables>;
  /** Runs the migrations and the start-up tasks, which wait their turn behind another instance's. */
  readonly startUp: Kysely<Tables>;
}

async function openPostgres(
  location: Extract<DatabaseLocation, { kind: 'postgres' }>,
  reportFault: (fault: string) => void,
): Promise<Databases> {
  const searchPath = location.schema === undefined ? undefined : checkedSchemaName(location.schema);
  if (searchPath !== undefined) {
    const client = new pg.Client({ connectionString: location.url });
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS "${searchPath}"`);
    } finally {
      await client.end();
    }
  }
  const onIdleFailure = (error: Error): void => reportFault(databaseFault(error) ?? error.message);
  const pool = (size: number, timeouts?: PostgresTimeouts): Kysely<Tables> =>
    new Kysely<Tables>({
      dialect: new PostgresDialect({
        pool: postgresPool({ url: location.url, searchPath, size, timeouts, onIdleFailure }),
      }),
    });
  return { serving: pool(location.poolSize, location.timeouts), startUp: pool(START_UP_POOL_SIZE) };
}

function sameDatabase(db: Kysely<Tables>): Databases {
  return { serving: db, startUp: db };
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
  readonly paymentWindows: PaymentWindows;
  readonly signInCounts: SignInCounts;
  readonly knownClients: KnownClients;

  private constructor(
    readonly db: Executor,
    readonly dialect: Dialect,
    private readonly root: Kysely<Tables>,
    private readonly startUpRoot: Kysely<Tables>,
  ) {
    this.accounts = new Accounts(db);
    this.transponders = new Transponders(db);
    this.plateTypes = new PlateTypes(db);
    this.vehicles = new Vehicles(db);
    this.activity = new Activity(db);
    this.payments = new Payments(db);
    this.autoReplenishment = new AutoReplenishment(db);
    this.paymentWindows = new PaymentWindows(db);
    this.signInCounts = new SignInCounts(db, dialect);
    this.knownClients = new KnownClients(db);
  }

  /**
   * Opens the database (creating an SQLite file when needed) and brings its schema up to date.
   * `reportFault` hears of connections that failed while idle, with the fault's code.
   */
  static async open(
    location: DatabaseLocation,
    reportFault: (fault: string) => void = (fault) => console.error(`database: an idle connection failed (${fault})`),
  ): Promise<Store> {
    const { serving, startUp } =
      location.kind === 'sqlite'
        ? sameDatabase(
            openSqlite(
              location.path,
              location.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS,
              location.synchronous ?? 'full',
            ),
          )
        : await openPostgres(location, reportFault);
    const store = new Store(serving, location.kind, serving, startUp);
    try {
      await migrate(
        startUp as Kysely<unknown>,
        location.kind,
        location.kind === 'postgres' ? location.schema : undefined,
      );
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  /** Runs `work` in one transaction, on the store it is given: all of it is kept, or none. */
  transaction<T>(work: (store: Store) => Promise<T>): Promise<T> {
    return this.within(this.root, work);
  }

  /**
   * Runs `work` in one transaction that no other instance's start-up task runs beside: the first to
   * lock the row goes first, the others wait for it, past the time-outs that requests have.
   */
  startUpTask<T>(work: (store: Store) => Promise<T>): Promise<T> {
    return this.within(this.startUpRoot, async (store) => {
      await store.db
        .updateTable('meta')
        .set({ value: sql<string>`value` })
        .where('key', '=', START_UP_LOCK_KEY)
        .execute();
      return work(store);
    });
  }

  /** A store already in a transaction runs `work` in it; otherwise `work` gets a transaction of `database`. */
  private within<T>(database: Kysely<Tables>, work: (store: Store) => Promise<T>): Promise<T> {
    if (this.db !== this.root) return work(this);
    return database.transaction().execute((trx) => work(new Store(trx, this.dialect, this.root, this.startUpRoot)));
  }

  /** Resolves once the database has answered a statement. */
  async ping(): Promise<void> {
    await sql`SELECT 1`.execute(this.db);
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

  async close(): Promise<void> {
    await this.root.destroy();
    if (this.startUpRoot !== this.root) await this.startUpRoot.destroy();
  }
}
