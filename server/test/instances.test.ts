import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { DEFAULT_SETTINGS, type ServiceSettings } from '../src/settings';
import { freshDatabase, LOW_BALANCE, lowBalancePayment, ON_POSTGRES, openStore, signIn, startService } from './support';

/** A fresh shared database, with room for more payments a minute than the tests send. */
function roomyDatabase(): Partial<ServiceSettings> {
  return { ...freshDatabase(), paymentLimits: { ...DEFAULT_SETTINGS.paymentLimits, maxPayments: 100 } };
}

const DUPLICATE =
  'A payment of $20.00 with the card ending in 1111 was just received. To make the same payment again, please wait 5 minutes.';

describe.skipIf(!ON_POSTGRES)('a service on PostgreSQL', () => {
  it('keeps answering after the server has closed its idle connections', async () => {
    const database = freshDatabase();
    const service = await startService(database);
    expect((await service.call('MainInfo', signIn(LOW_BALANCE))).type).toBe('Success');
    const admin = await openStore(database);
    const closed = await sql<{ closed: boolean }>`SELECT pg_terminate_backend(pid) AS closed FROM pg_stat_activity
      WHERE application_name = ${`tarnvale ${database.databaseSchema}`} AND pid <> pg_backend_pid()`.execute(admin.db);
    await admin.close();
    expect(closed.rows.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await service.call('MainInfo', signIn(LOW_BALANCE)))['accountBalance']).toBe('4.15');
    await service.app.close();
  });
});

describe.skipIf(!ON_POSTGRES)('two service instances on one PostgreSQL database', () => {
  it('charge exactly one of 100 identical payments sent to both at once and refuse the other 99 as duplicates', async () => {
    const database = roomyDatabase();
    const first = await startService(database);
    const second = await startService(database);
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        (index % 2 === 0 ? first : second).call('OneTimePayment', lowBalancePayment()),
      ),
    );

    expect(answers.filter((answer) => answer.type === 'Success')).toHaveLength(1);
    expect(answers.filter((answer) => answer.message === DUPLICATE)).toHaveLength(99);
    for (const service of [first, second])
      expect((await service.call('MainInfo', signIn(LOW_BALANCE)))['accountBalance']).toBe('24.15');
    await Promise.all([first.app.close(), second.app.close()]);
  });

  it('keep the balance exact when both take different payments on one account at once', async () => {
    const database = roomyDatabase();
    const first = await startService(database);
    const second = await startService(database);
    const amounts = Array.from({ length: 40 }, (_, index) => index + 1);
    const answers = await Promise.all(
      amounts.map((amount, index) =>
        (index % 2 === 0 ? first : second).call('OneTimePayment', {
          ...lowBalancePayment(),
          amount: String(amount),
          processingFee: amount > 50 ? '2.29' : '1.99',
        }),
      ),
    );
    expect(answers.every((answer) => answer.type === 'Success')).toBe(true);
    // 4.15 and 1 + 2 + … + 40 = 820.
    expect((await second.call('MainInfo', signIn(LOW_BALANCE)))['accountBalance']).toBe('824.15');
    await Promise.all([first.app.close(), second.app.close()]);
  });

  it('count failed sign-ins sent to either: the address is locked out on both', async () => {
    const database = freshDatabase();
    const first = await startService(database);
    const second = await startService(database);
    for (let attempt = 0; attempt < 5; attempt++) {
      expect(
        (await (attempt % 2 === 0 ? first : second).call('MainInfo', { ...signIn(), password: 'wrong' })).message,
      ).toBe('Invalid credentials');
    }
    for (const service of [first, second]) {
      expect(await service.call('MainInfo', signIn())).toEqual({
        type: 'Error',
        message: 'Too many failed sign-in attempts. Please try again in 15 minutes.',
      });
    }
    await Promise.all([first.app.close(), second.app.close()]);
  });

  it('count the payments taken by either against one limit per account', async () => {
    const database = freshDatabase();
    const first = await startService(database);
    const second = await startService(database);
    for (let amount = 1; amount <= 5; amount++) {
      expect(
        (await (amount % 2 === 0 ? first : second).call('OneTimePayment', lowBalancePayment(String(amount)))).type,
      ).toBe('Success');
    }
    expect((await first.call('OneTimePayment', lowBalancePayment('6'))).message).toMatch(
      /^Too many payments on this account in a short time\. Please try again in /,
    );
    expect((await second.call('OneTimePayment', lowBalancePayment('7'))).message).toMatch(
      /^Too many payments on this account in a short time\. Please try again in /,
    );
    await Promise.all([first.app.close(), second.app.close()]);
  });
});
