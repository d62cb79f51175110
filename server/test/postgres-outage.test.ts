/*
 * Breaks the PostgreSQL server under running services, by stopping it, freezing it or locking a
 * row, and checks that requests are answered "busy" and that service resumes without a restart.
 * The tests of the first group share one throwaway cluster. Each starts two instances while the
 * server runs, disturbs it, and restores it in a finally block so that the next test finds it
 * working. The last group takes a row lock through a second store on the same database instead.
 * The account balance, 4.15 before a payment of 20 and 24.15 after it, shows whether a payment was
 * kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { ServiceSettings } from '../src/settings';
import { postgresBinDir, ThrowawayCluster } from './postgres-cluster';
import {
  COMMUTER,
  freshDatabase,
  LOW_BALANCE,
  lowBalancePayment,
  ON_POSTGRES,
  openStore,
  signIn,
  startService,
} from './support';
import type { TestService } from './support';

const BUSY = { type: 'Error', message: 'The service is busy. Please try again in a moment.' };
const SUCCESS = { type: 'Success', message: null };
const BIN = postgresBinDir();

/** What a user of each account sees, and a payment: the requests a stopped database must answer. */
async function answersOf(service: TestService): Promise<unknown[]> {
  return [
    await service.call('MainInfo', signIn(LOW_BALANCE)),
    await service.call('VehicleInfo', signIn(COMMUTER, 'Email')),
    await service.call('OneTimePayment', lowBalancePayment('20')),
  ];
}

async function readiness(service: TestService): Promise<[number, string]> {
  const response = await service.app.inject({ method: 'GET', url: '/readyz' });
  return [response.statusCode, response.body];
}

/** Asks until the service answers MainInfo again; the database's own recovery takes its time. */
async function servesAgain(service: TestService): Promise<unknown> {
  // The pauses alone add up to ten seconds. Running out returns a plain string instead of
  // throwing, so the caller's comparison with a balance fails and shows "never".
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const answer = await service.call('MainInfo', signIn(LOW_BALANCE));
    if (answer.type === 'Success') return answer['accountBalance'];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return 'never';
}

// Time-outs short enough for a test; the defaults are a few seconds.
const QUICK: Partial<ServiceSettings> = {
  databaseConnectTimeoutMs: 500,
  databaseStatementTimeoutMs: 1_000,
};

describe.skipIf(!ON_POSTGRES || BIN === undefined)('two instances on a PostgreSQL server that fails', () => {
  let cluster: ThrowawayCluster;
  beforeAll(async () => {
    cluster = await ThrowawayCluster.create(BIN ?? '');
  }, 60_000);
  afterAll(() => cluster.destroy());

  async function twoInstances(overrides: Partial<ServiceSettings> = {}): Promise<TestService[]> {
    // Later spreads win: the cluster's address replaces one from freshDatabase, and a test's
    // overrides replace the QUICK time-outs. Both instances get this same object and so work on
    // the same data.
    const database = { ...freshDatabase(), databaseUrl: cluster.url, ...QUICK, ...overrides };
    const instances = [await startService(database), await startService(database)];
    // An answer before the outage shows that each instance started properly, so a later "busy"
    // comes from the disturbance.
    for (const instance of instances)
      expect((await instance.call('MainInfo', signIn(LOW_BALANCE))).type).toBe('Success');
    return instances;
  }

  it('answers everything "busy" while the server is stopped, and serves again by itself once it is back', async () => {
    const instances = await twoInstances();
    cluster.stop();
    try {
      for (const instance of instances) {
        expect(await answersOf(instance)).toEqual([BUSY, BUSY, BUSY]);
        expect(await readiness(instance)).toEqual([503, '{"status":"database unavailable"}']);
      }
    } finally {
      // Runs even when an expectation above fails; otherwise the following tests would meet a
      // stopped server.
      cluster.start();
    }
    for (const instance of instances) {
      // Three operations and a readiness check failed on each instance, yet the outage may appear
      // in its log only once.
      expect(instance.logs.filter((line) => line.includes('database unavailable ('))).toHaveLength(1);
      // The unchanged 4.15 also shows that the payment answered "busy" during the outage was not
      // charged.
      expect(await servesAgain(instance)).toBe('4.15');
      expect(await readiness(instance)).toEqual([200, '{"status":"ready"}']);
    }
    // The same amount is accepted now, so the refused attempt was not remembered as a duplicate.
    // It is paid through one instance, and both must then report 24.15.
    expect(await instances[1].call('OneTimePayment', lowBalancePayment('20'))).toEqual(SUCCESS);
    for (const instance of instances) expect(await servesAgain(instance)).toBe('24.15');
    await Promise.all(instances.map((instance) => instance.app.close()));
  }, 60_000);

  it('answers "busy" while the server is frozen, without waiting for it, and serves again once it thaws', async () => {
    const instances = await twoInstances();
    cluster.freeze();
    try {
      for (const instance of instances) expect(await answersOf(instance)).toEqual([BUSY, BUSY, BUSY]);
    } finally {
      cluster.thaw();
    }
    for (const instance of instances) expect(await servesAgain(instance)).toBe('4.15');
    await Promise.all(instances.map((instance) => instance.app.close()));
  }, 60_000);

  it('answers at once "busy" a request beyond those waiting for a connection', async () => {
    // One connection and one waiting place leave room for two requests. The two-second time-outs
    // replace the shorter QUICK ones, so those two are still pending when the third is answered.
    const [instance, other] = await twoInstances({
      databasePoolSize: 1,
      databaseMaxWaiting: 1,
      databaseConnectTimeoutMs: 2_000,
      databaseStatementTimeoutMs: 2_000,
    });
    cluster.freeze();
    const settled: string[] = [];
    try {
      // push returns the new length, which is at least 1 and therefore truthy, so the expression
      // yields the answer itself after noting the order.
      const first = instance.call('MainInfo', signIn(LOW_BALANCE)).then((answer) => settled.push('first') && answer);
      const second = instance.call('MainInfo', signIn(LOW_BALANCE)).then((answer) => settled.push('second') && answer);
      // The first holds the one connection, the second waits for it, the third is one too many.
      expect(await instance.call('MainInfo', signIn(LOW_BALANCE))).toEqual(BUSY);
      // Nothing has settled yet, so the third request was turned away by the limit and not by a
      // time-out.
      expect(settled).toEqual([]);
      expect(await Promise.all([first, second])).toEqual([BUSY, BUSY]);
    } finally {
      cluster.thaw();
    }
    expect(await servesAgain(instance)).toBe('4.15');
    await Promise.all([instance.app.close(), other.app.close()]);
  }, 60_000);
});

describe.skipIf(!ON_POSTGRES)('a service on PostgreSQL whose statement waits too long', () => {
  it('answers "busy", keeps none of the payment, and charges it once the wait is over', async () => {
    const database = { ...freshDatabase(), ...QUICK };
    const service = await startService(database);
    expect((await service.call('MainInfo', signIn(LOW_BALANCE))).type).toBe('Success');
    const admin = await openStore(database);
    try {
      // Another session holds the account's row, as a long transaction would.
      await admin.transaction(async (tx) => {
        // The row stays locked until this callback ends, so the payment has to be tried inside it.
        await sql`SELECT id FROM accounts WHERE username = ${LOW_BALANCE.username} FOR UPDATE`.execute(tx.db);
        // Awaiting here does not deadlock, because the service's one-second statement time-out
        // ends its wait for the lock.
        expect(await service.call('OneTimePayment', lowBalancePayment('20'))).toEqual(BUSY);
      });
      expect(await service.call('MainInfo', signIn(LOW_BALANCE))).toMatchObject({ accountBalance: '4.15' });
      expect(await service.call('OneTimePayment', lowBalancePayment('20'))).toEqual(SUCCESS);
      expect(await service.call('MainInfo', signIn(LOW_BALANCE))).toMatchObject({ accountBalance: '24.15' });
    } finally {
      await admin.close();
      await service.app.close();
    }
  }, 30_000);
});
