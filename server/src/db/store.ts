import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Accounts } from './accounts';
import { Activity } from './activity';
import { AutoReplenishment } from './auto-replenishment';
import { Payments } from './payments';
import { PlateTypes } from './plate-types';
import { applySchema } from './schema';
import { Transponders } from './transponders';
import { Vehicles } from './vehicles';

export interface StoreOptions {
  readonly busyTimeoutMs: number;
}

const DEFAULT_STORE_OPTIONS: StoreOptions = { busyTimeoutMs: 100 };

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

/** The open database and its tables' statements, prepared once. */
export class Store {
  readonly accounts: Accounts;
  readonly transponders: Transponders;
  readonly plateTypes: PlateTypes;
  readonly vehicles: Vehicles;
  readonly activity: Activity;
  readonly payments: Payments;
  readonly autoReplenishment: AutoReplenishment;

  private constructor(readonly db: Database.Database) {
    this.accounts = new Accounts(db);
    this.transponders = new Transponders(db);
    this.plateTypes = new PlateTypes(db);
    this.vehicles = new Vehicles(db);
    this.activity = new Activity(db);
    this.payments = new Payments(db);
    this.autoReplenishment = new AutoReplenishment(db);
  }

  /**
   * Opens (creating when needed) the database file, or an in-memory one for ":memory:". A write that
   * finds another process's lock waits `busyTimeoutMs` at most, since the driver waits inside the event loop.
   */
  static open(path: string, { busyTimeoutMs }: StoreOptions = DEFAULT_STORE_OPTIONS): Store {
    if (path !== ':memory:') createOwnerOnly(path);
    const db = new Database(path);
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma(`busy_timeout = ${Math.trunc(busyTimeoutMs)}`);
    applySchema(db);
    return new Store(db);
  }

  /** Runs `work` in one transaction: all of it is kept, or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  getMeta(key: string): string | undefined {
    return this.db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  }

  close(): void {
    this.db.close();
  }
}
