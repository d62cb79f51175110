/*
 * Runs the service on an SQLite file of its own and checks the file's permissions and what clients
 * are told while another connection holds the write lock.
 */
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import {
  COMMUTER,
  LOW_BALANCE,
  lowBalancePayment,
  ON_POSTGRES,
  signIn,
  startService,
  type TestService,
} from './support';

/**
 * Each call makes a new directory, so no test meets another's database, -wal or -shm file.
 */
function newDbPath(): string {
  return join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite');
}

let service: TestService;
afterEach(() => service.app.close());

// What an SQLite file on this machine does; PostgreSQL keeps its own files and locks.
describe.skipIf(ON_POSTGRES)('the database file', () => {
  it('is readable by its owner only, and so are its -wal and -shm files', async () => {
    const dbPath = newDbPath();
    service = await startService({ dbPath });
    // A request comes first, so that the database is in use and its side files exist when they are
    // looked at.
    expect((await service.call('MainInfo', signIn())).type).toBe('Success');
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) expect(statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe.skipIf(ON_POSTGRES)('another process holding the write lock', () => {
  it('gets a payment answered "try again" at once, while reads are served', async () => {
    const dbPath = newDbPath();
    service = await startService({ dbPath });
    const payment = lowBalancePayment();
    expect((await service.call('MainInfo', signIn(LOW_BALANCE))).type).toBe('Success');

    const other = new Database(dbPath);
    // Takes the write lock at once without writing anything, while readers can go on.
    other.exec('BEGIN IMMEDIATE');
    expect(await service.call('OneTimePayment', payment)).toEqual({
      type: 'Error',
      message: 'The service is busy. Please try again in a moment.',
    });
    expect((await service.call('MainInfo', signIn(LOW_BALANCE)))['accountBalance']).toBe('4.15');
    expect((await service.call('VehicleInfo', signIn(COMMUTER))).type).toBe('Success');
    other.exec('ROLLBACK');
    other.close();

    // The very same payment goes through once the lock is gone, so the refused try does not count
    // as a duplicate: 4.15 + 20.00 = 24.15.
    expect((await service.call('OneTimePayment', payment)).type).toBe('Success');
    expect((await service.call('MainInfo', signIn(LOW_BALANCE)))['accountBalance']).toBe('24.15');
  });
});
