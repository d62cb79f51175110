/*
 * Asks the same activity search repeatedly and checks that changes made in between show up,
 * whether they came through the same service, straight from another database connection or through
 * a second instance. A first answer gives the amounts to start from, and later answers must equal
 * these with the new ones in front. The tests write, so each begins with a fresh database.
 */
import { describe, expect, it } from 'vitest';
import {
  freshDatabase,
  LOW_BALANCE,
  lowBalancePayment,
  ON_POSTGRES,
  openStore,
  signIn,
  startService,
  type TestService,
  usDate,
} from './support';

const today = usDate(new Date());
/** The activity screen's widest search, asked for again and again as the app is used. */
const SEARCH = { ...signIn(LOW_BALANCE), numberOfResults: 10, fromDate: usDate(new Date(), -119), toDate: today };

/** The first ten lines' amounts after `added`, newest first. */
function after(before: readonly string[], ...added: string[]): string[] {
  // The search answers at most ten lines, so each new amount pushes out the oldest once there are
  // ten.
  return [...added, ...before].slice(0, 10);
}

async function amounts(service: TestService): Promise<string[]> {
  const answer = await service.call('TollHistory', SEARCH);
  expect(answer.type).toBe('Success');
  return (answer['tollHistoryList'] as { amount: string }[]).map((line) => line.amount);
}

describe('the same activity search asked again', () => {
  it('has the payment taken since it was last answered', async () => {
    const service = await startService(freshDatabase());
    const before = await amounts(service);
    // Asked twice before anything changes, so that an answer kept from the first time would
    // already be in use when the payment comes.
    expect(await amounts(service)).toEqual(before);
    expect((await service.call('OneTimePayment', lowBalancePayment('1.15'))).type).toBe('Success');
    expect(await amounts(service)).toEqual(after(before, '$1.15'));
    await service.app.close();
  });

  it('has a line written into the database by another connection since', async () => {
    const database = freshDatabase();
    const service = await startService(database);
    const before = await amounts(service);
    // This store writes around the service, which therefore sees the change only in the database.
    const other = await openStore(database);
    const owner = await other.accounts.findByCredential('Username', LOW_BALANCE.username);
    // The far future time puts the line first, while the posting day of today keeps it inside the
    // range searched. The en-CA locale gives that day as YYYY-MM-DD.
    await other.db
      .insertInto('activity')
      .values({
        account_id: owner?.id ?? 0,
        post_day: new Date().toLocaleDateString('en-CA'),
        exit_time: null,
        occurred_at: '2999-01-01 00:00:00',
        kind: 'Adjustment',
        tag: '0',
        license: '',
        entry: '',
        exit: '',
        vehicle_class: 'n/a',
        amount_cents: 29,
      })
      .execute();
    expect(await amounts(service)).toEqual(after(before, '$0.29'));
    // Removing a line has to show as well, not only adding one.
    await other.db.deleteFrom('activity').where('kind', '=', 'Adjustment').execute();
    expect(await amounts(service)).toEqual(before);
    await other.close();
    await service.app.close();
  });
});

describe.skipIf(!ON_POSTGRES)('two instances on one PostgreSQL database', () => {
  it('each answer the search with the payment the other took since they last answered it', async () => {
    // Both instances are given the same database, so each can learn of the other's payment only
    // from there.
    const database = freshDatabase();
    const first = await startService(database);
    const second = await startService(database);
    const before = await amounts(first);
    expect(await amounts(second)).toEqual(before);
    expect((await second.call('OneTimePayment', lowBalancePayment('1.15'))).type).toBe('Success');
    expect(await amounts(first)).toEqual(after(before, '$1.15'));
    expect((await first.call('OneTimePayment', lowBalancePayment('0.29'))).type).toBe('Success');
    // Each instance's clock stands still in the suite: the two payments' order is the instances' start order.
    const seenByFirst = await amounts(first);
    // Sorted as texts, "$0.29" comes before "$1.15", which makes this check independent of the
    // order answered.
    expect(seenByFirst.slice(0, 2).sort()).toEqual(['$0.29', '$1.15']);
    // Whichever order it is, both instances have to answer the same one.
    expect(await amounts(second)).toEqual(seenByFirst);
    await Promise.all([first.app.close(), second.app.close()]);
  });
});
