/*
 * Checks which PostgreSQL errors count as the database being unavailable, and what the operator is
 * told about them. databaseFault answers the error's code for those and undefined for the rest;
 * the log turns such a code into one line.
 */
import { describe, expect, it } from 'vitest';
import { databaseFault } from '../src/db/database-fault';
import { DatabaseFaultLog } from '../src/db/database-fault-log';

/** An error as pg raises it for a server's answer with that SQLSTATE. */
function postgresError(code: string, message: string): Error {
  // A true Error with the fields added, so that the code under test can read both the error and
  // its SQLSTATE.
  return Object.assign(new Error(message), { code, severity: 'ERROR' });
}

describe('a PostgreSQL error', () => {
  it.each([
    ['40001', 'could not serialize access due to concurrent update'],
    ['40P01', 'deadlock detected'],
    ['28P01', 'password authentication failed for user "tarnvale"'],
    ['28000', 'no pg_hba.conf entry for host "10.0.0.7"'],
    ['3D000', 'database "tarnvale" does not exist'],
    ['57P01', 'terminating connection due to administrator command'],
  ])('%s (%s) is answered "busy": its transaction kept nothing', (code, message) => {
    expect(databaseFault(postgresError(code, message))).toBe(code);
  });

  it.each([
    ['23505', 'duplicate key value violates unique constraint'],
    ['42P01', 'relation "accounts" does not exist'],
    ['22P02', 'invalid input syntax for type integer'],
  ])('%s (%s) stays a fault of the service', (code, message) => {
    // Undefined keeps a broken constraint, a missing table or a malformed value from being
    // answered as "busy".
    expect(databaseFault(postgresError(code, message))).toBeUndefined();
  });
});

describe('the operator line of a database that refuses the service', () => {
  // Only the codes that point at DATABASE_URL name a cause; 57P01 goes without one.
  it.each([
    [
      '28P01',
      'database unavailable (28P01): it refuses the user name or password of DATABASE_URL; requests are answered "busy" until it answers',
    ],
    [
      '28000',
      'database unavailable (28000): it refuses the user name or password of DATABASE_URL; requests are answered "busy" until it answers',
    ],
    [
      '3D000',
      'database unavailable (3D000): the database of DATABASE_URL does not exist; requests are answered "busy" until it answers',
    ],
    ['57P01', 'database unavailable (57P01): requests are answered "busy" until it answers'],
  ])('names what to mend for %s, once', (code, line) => {
    const lines: string[] = [];
    // The clock stands still, so both reports below fall on the same moment.
    const log = new DatabaseFaultLog(
      (written) => lines.push(written),
      () => new Date(0),
    );
    log.report(code);
    log.report(code);
    // Comparing the whole list checks the wording and also that the second report added nothing.
    expect(lines).toEqual([line]);
  });
});
