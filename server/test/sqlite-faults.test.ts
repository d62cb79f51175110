import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../src/settings';
import { LOW_BALANCE, lowBalancePayment, ON_POSTGRES, signIn, startService, type TestService } from './support';

/** A fault the next matching statement meets, as SQLite reports it. */
interface Fault {
  readonly code: string;
  readonly message: string;
  /** The statement it strikes: "begin immediate", "commit", or the start of an insert. */
  readonly at: RegExp;
  /** SQLite ends the transaction itself on some faults (a full disk, an I/O error): the driver sees none left. */
  readonly endsTransaction: boolean;
}

// The service's own connection, opened through the driver as usual; statements meet `fault` while it is set.
const driver = vi.hoisted(() => ({ opened: [] as Database.Database[], fault: undefined as Fault | undefined }));

// Vitest moves this call above the imports, so the factory can use only state that exists by then;
// that is why `driver` comes from vi.hoisted and not from a plain constant.
vi.mock('better-sqlite3', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof Database }>()).default;
  // The methods that execute a statement. Others, such as `pluck`, only configure it and must not
  // set off the fault.
  const runs = new Set(['run', 'all', 'get', 'iterate']);

  /** The statement, meeting the fault set for it each time it runs. */
  function faultable(db: Database.Database, source: string, statement: Database.Statement): Database.Statement {
    const strike = (): void => {
      // Read at each run and not when the statement is prepared, so a statement prepared earlier
      // and reused still meets a fault set later.
      const fault = driver.fault;
      if (fault === undefined || !fault.at.test(source)) return;
      // Rolls back for real before throwing, so the caller finds the connection without a
      // transaction, as after SQLite's own rollback. `exec` does not go through the wrapped
      // `prepare`, so this statement cannot be struck itself.
      if (fault.endsTransaction && db.inTransaction) db.exec('rollback');
      throw new real.SqliteError(fault.message, fault.code);
    };
    const proxy: Database.Statement = new Proxy(statement, {
      get(target, key) {
        // Reads with the real statement as receiver, and the call below uses it as `this`: the
        // driver's native members do not work on a proxy.
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (runs.has(String(key))) strike();
          const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
          // Configuring methods return the statement itself. Handing back the proxy keeps a chain
          // such as `prepare(…).pluck().get()` within reach of the fault.
          return result === target ? proxy : result;
        };
      },
    });
    return proxy;
  }

  class FaultyDatabase extends real {
    constructor(...args: ConstructorParameters<typeof Database>) {
      super(...args);
      // Bound before the property is replaced; otherwise the new `prepare` would call itself
      // without end.
      const prepare = this.prepare.bind(this);
      this.prepare = ((source: string) => faultable(this, source, prepare(source))) as typeof this.prepare;
      driver.opened.push(this);
    }
  }
  return { default: FaultyDatabase };
});

const BUSY = { type: 'Error', message: 'The service is busy. Please try again in a moment.' };
const CARD_NUMBER = '4111111111111111';

/** What the store holds of the low-balance account: its balance, its payments, its payment lines. */
interface Kept {
  readonly balanceCents: number;
  readonly payments: number;
  readonly paymentLines: number;
}

/**
 * These queries pass through the wrapped `prepare` too, but they begin with SELECT and the faults
 * match only begin, commit and insert. The counts can therefore be taken while a fault is still
 * set.
 */
function kept(db: Database.Database): Kept {
  const id = db.prepare('SELECT id FROM accounts WHERE username = ?').pluck().get(LOW_BALANCE.username);
  return {
    balanceCents: Number(db.prepare('SELECT balance_cents FROM accounts WHERE id = ?').pluck().get(id)),
    payments: Number(db.prepare('SELECT COUNT(*) FROM payments WHERE account_id = ?').pluck().get(id)),
    paymentLines: Number(
      db.prepare("SELECT COUNT(*) FROM activity WHERE account_id = ? AND kind = 'Payment'").pluck().get(id),
    ),
  };
}

/** `before` with `count` more payments of `cents` in all. */
function paid(before: Kept, count: number, cents: number): Kept {
  return {
    balanceCents: before.balanceCents + cents,
    payments: before.payments + count,
    paymentLines: before.paymentLines + count,
  };
}

let service: TestService;
async function startOnFile(): Promise<Database.Database> {
  // Emptied so that the list holds only what this start opens. The check for exactly one
  // connection guarantees that the one returned is the one the service writes through.
  driver.opened.length = 0;
  const dbPath = join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite');
  // The limit of 1,000 payments stays above the at most 299 that the filling-disk test sends, so a
  // refusal there comes from the disk and not from the limit.
  service = await startService({
    dbPath,
    paymentLimits: { ...DEFAULT_SETTINGS.paymentLimits, maxPayments: 1_000 },
  });
  expect(driver.opened).toHaveLength(1);
  return driver.opened[0];
}

afterEach(async () => {
  // Cleared before closing, so that no statement run during the close meets the fault.
  driver.fault = undefined;
  await service.app.close();
});

describe.skipIf(ON_POSTGRES)('an SQLite database that refuses a write', () => {
  // The cases cover both states a fault can leave: with `endsTransaction` true any open
  // transaction is already gone, with false it is left to the service to end, or was never begun.
  // The payment must leave no trace in either.
  it.each<Fault>([
    { code: 'SQLITE_IOERR_WRITE', message: 'disk I/O error', at: /^insert into "activity"/, endsTransaction: true },
    { code: 'SQLITE_IOERR_FSYNC', message: 'disk I/O error', at: /^commit/, endsTransaction: true },
    { code: 'SQLITE_FULL', message: 'database or disk is full', at: /^commit/, endsTransaction: true },
    { code: 'SQLITE_FULL', message: 'database or disk is full', at: /^insert into "payments"/, endsTransaction: false },
    {
      code: 'SQLITE_READONLY_DBMOVED',
      message: 'attempt to write a readonly database',
      at: /^begin/,
      endsTransaction: false,
    },
    { code: 'SQLITE_CANTOPEN', message: 'unable to open database file', at: /^begin/, endsTransaction: false },
    {
      code: 'SQLITE_BUSY_SNAPSHOT',
      message: 'database is locked',
      at: /^insert into "payments"/,
      endsTransaction: false,
    },
    {
      code: 'SQLITE_LOCKED',
      message: 'database table is locked',
      at: /^insert into "activity"/,
      endsTransaction: false,
    },
  ])(
    'answers a payment that meets $code at "$at" "busy", keeps none of it, and takes it again afterwards',
    async (fault) => {
      const db = await startOnFile();
      const before = kept(db);
      driver.fault = fault;
      expect(await service.call('OneTimePayment', lowBalancePayment())).toEqual(BUSY);
      expect(kept(db)).toEqual(before);

      driver.fault = undefined;
      // The very same payment is accepted now, so the refused attempt must not have been
      // remembered as a duplicate.
      expect(await service.call('OneTimePayment', lowBalancePayment())).toEqual({ type: 'Success', message: null });
      expect(kept(db)).toEqual(paid(before, 1, 2000));
    },
  );

  it('answers "busy" while the file may only be read, and goes on serving reads', async () => {
    const db = await startOnFile();
    // Set on the service's own connection, so here SQLite itself refuses the write, without an
    // injected fault.
    db.pragma('query_only = ON');
    expect(await service.call('OneTimePayment', lowBalancePayment())).toEqual(BUSY);
    expect((await service.call('MainInfo', signIn(LOW_BALANCE)))['accountBalance']).toBe('4.15');
    db.pragma('query_only = OFF');
    expect(await service.call('OneTimePayment', lowBalancePayment())).toEqual({ type: 'Success', message: null });
  });

  it('charges each payment of a stream once or answers it "busy", as the disk fills up', async () => {
    const db = await startOnFile();
    const before = kept(db);
    // The file may not grow past the pages it has; the free ones are filled, so the next new page is refused.
    db.exec('CREATE TABLE filler (bytes BLOB)');
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
    const fill = db.prepare('INSERT INTO filler VALUES (zeroblob(512))');
    // The loop has no exit but the exception, and an error with any other code fails the test.
    expect(() => {
      for (;;) fill.run();
    }).toThrow(expect.objectContaining({ code: 'SQLITE_FULL' }));

    // Payments of $1.01, $1.02, …, so that no two are alike, until the first one that is not charged.
    let chargedCents = 0;
    let charged = 0;
    let refusal: unknown;
    // The upper bound only ends the loop: if no payment were refused, `refusal` would stay
    // undefined and fail the next expectation.
    for (let cents = 101; refusal === undefined && cents < 400; cents += 1) {
      const answer = await service.call('OneTimePayment', lowBalancePayment((cents / 100).toFixed(2)));
      if (answer.type === 'Success') {
        charged += 1;
        chargedCents += cents;
      } else refusal = answer;
    }
    expect(refusal).toEqual(BUSY);
    expect(kept(db)).toEqual(paid(before, charged, chargedCents));
    // Had three payments gone through, 101 + 102 + 103 would make 306 cents, and 415 + 306 = 721
    // is answered as "7.21".
    expect((await service.call('MainInfo', signIn(LOW_BALANCE)))['accountBalance']).toBe(
      ((415 + chargedCents) / 100).toFixed(2),
    );
  });

  it('writes one line for a burst of refused writes, naming the fault and nothing that was sent', async () => {
    await startOnFile();
    driver.fault = { code: 'SQLITE_FULL', message: 'database or disk is full', at: /^begin/, endsTransaction: false };
    for (let attempt = 0; attempt < 3; attempt += 1)
      expect(await service.call('OneTimePayment', lowBalancePayment())).toEqual(BUSY);
    const faultLines = (): string[] => service.logs.filter((line) => line.includes('SQLITE_FULL'));
    expect(faultLines()).toHaveLength(1);
    expect(faultLines()[0]).not.toContain(CARD_NUMBER);
    expect(faultLines()[0]).not.toContain(signIn(LOW_BALANCE)['password']);

    // After a minute on the test clock the next refused write is logged again, which brings the
    // count to two.
    service.advance(60_000);
    expect(await service.call('OneTimePayment', lowBalancePayment())).toEqual(BUSY);
    expect(faultLines()).toHaveLength(2);
  });
});

describe.skipIf(ON_POSTGRES)('an SQLite database file', () => {
  it('is written with synchronous FULL, so that a payment answered Success survives a power cut', async () => {
    // `synchronous` belongs to a connection and is not stored in the file, so it has to be read on
    // the service's own connection; a second one would report its own setting.
    const db = await startOnFile();
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: each commit is on the disk before it is answered; 1 (NORMAL) only at checkpoints.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  });
});
