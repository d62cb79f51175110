import { PLATE_STATES } from '../../../../shared/plate-states';
import { hashPassword, verifyPassword } from '../../auth/password-hash';
import { addDays, formatUsDate, localIsoDateTime, localIsoDay } from '../../domain/calendar';
import { plateTypesForState } from '../../domain/plate-types';
import type { ServiceSettings } from '../../settings';
import type { Store } from '../store';
import { DEMO_ACCOUNTS, type DemoAccount, demoPassword } from './demo-accounts';
import { DEMO_HISTORY_DAYS, demoTolls } from './demo-activity';
import { openingBalanceFor, withTopUps } from './demo-ledger';

const SEED_DAY_KEY = 'demo_seed_day';
/** The moment ("YYYY-MM-DD HH:MM:SS", local) up to which the demo activity has been filled in. */
const ACTIVITY_THROUGH_KEY = 'demo_activity_through';

async function seedPlateTypes(store: Store): Promise<void> {
  await store.plateTypes.add(new Map(PLATE_STATES.map(({ code }) => [code, plateTypesForState(code)])));
}

/** Activity stops a few minutes before now, and never before today's midnight. */
function activityThrough(now: Date): string {
  const today = localIsoDay(now);
  const fiveMinutesAgo = localIsoDateTime(new Date(now.getTime() - 300_000));
  return fiveMinutesAgo.startsWith(today) ? fiveMinutesAgo : `${today} 00:00:00`;
}

async function insertAccount(
  store: Store,
  account: DemoAccount,
  passwordHash: string,
  today: string,
  through: string,
  now: Date,
): Promise<void> {
  const tolls = demoTolls(account, today, `${addDays(today, -DEMO_HISTORY_DAYS - 1)} 23:59:59`, through);
  const openingCents = openingBalanceFor(tolls, account.topUp, account.balanceCents);
  const { id: accountId } = await store.db
    .insertInto('accounts')
    .values({
      account_number: account.accountNumber,
      username: account.username,
      email: account.email,
      password_hash: passwordHash,
      opening_balance_cents: openingCents,
      balance_cents: openingCents,
      low_balance_threshold_cents: account.lowBalanceThresholdCents,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const [position, transponder] of account.transponders.entries())
    await store.transponders.add(accountId, transponder, position);
  for (const [index, vehicle] of account.vehicles.entries()) {
    const rental = vehicle.rental && {
      startDate: formatUsDate(addDays(today, vehicle.rental.startInDays)),
      startTime: vehicle.rental.startTime,
      endDate: formatUsDate(addDays(today, vehicle.rental.endInDays)),
      endTime: vehicle.rental.endTime,
    };
    await store.vehicles.insert(accountId, `demo-${account.key}-${index + 1}`, { ...vehicle, rental });
  }
  await store.autoReplenishment.save(accountId, account.autoReplenishment(now.getFullYear()));
  await store.activity.add(accountId, ...withTopUps(tolls, account.topUp, openingCents));
}

/** The tolls since the last start, each topped up as the account's rule says from its balance as it stands. */
async function fillInActivity(store: Store, seedDay: string, after: string, through: string): Promise<void> {
  for (const account of DEMO_ACCOUNTS) {
    const row = await store.accounts.findByCredential('AccountNumber', account.accountNumber);
    const balance = row && (await store.accounts.get(row.id))?.balance_cents;
    if (!row || balance === undefined) continue;
    await store.activity.add(
      row.id,
      ...withTopUps(demoTolls(account, seedDay, after, through), account.topUp, balance),
    );
  }
}

/** Keeps each demo account's password equal to its setting, so that the printed sign-ins work. */
async function syncDemoPasswords(store: Store, settings: ServiceSettings): Promise<void> {
  for (const account of DEMO_ACCOUNTS) {
    const row = await store.accounts.findByCredential('AccountNumber', account.accountNumber);
    const password = demoPassword(account, settings.demoPasswords);
    if (row && !(await verifyPassword(password, row.password_hash))) {
      await store.accounts.setPasswordHash(row.id, await hashPassword(password, settings.passwordCost));
    }
  }
}

function demoPasswordHashes(settings: ServiceSettings): Promise<string[]> {
  return Promise.all(
    DEMO_ACCOUNTS.map((account) => hashPassword(demoPassword(account, settings.demoPasswords), settings.passwordCost)),
  );
}

async function isEmpty(store: Store): Promise<boolean> {
  return (await store.db.selectFrom('accounts').select('id').limit(1).executeTakeFirst()) === undefined;
}

/**
 * Fills an empty database with the demo accounts, their history reaching back from today; on later
 * starts adds the activity since, up to a few minutes ago, so that the recent activity stays recent.
 * Instances that start together take turns, so the accounts are made once and no day is added twice.
 */
export async function seedDemoData(store: Store, settings: ServiceSettings): Promise<void> {
  const now = settings.now();
  const today = localIsoDay(now);
  const through = activityThrough(now);
  // Hashing waits outside the transaction; a database another instance filled meanwhile does not need it.
  const hashes = (await isEmpty(store)) ? await demoPasswordHashes(settings) : undefined;
  await store.startUpTask(async (tx) => {
    if (await isEmpty(tx)) {
      const passwordHashes = hashes ?? (await demoPasswordHashes(settings));
      await seedPlateTypes(tx);
      for (const [index, account] of DEMO_ACCOUNTS.entries())
        await insertAccount(tx, account, passwordHashes[index], today, through, now);
      await tx.setMeta(SEED_DAY_KEY, today);
      await tx.setMeta(ACTIVITY_THROUGH_KEY, through);
      return;
    }
    const seedDay = await tx.getMeta(SEED_DAY_KEY);
    const after = await tx.getMeta(ACTIVITY_THROUGH_KEY);
    if (seedDay !== undefined && after !== undefined && after < through) {
      await fillInActivity(tx, seedDay, after, through);
      await tx.setMeta(ACTIVITY_THROUGH_KEY, through);
    }
  });
  await syncDemoPasswords(store, settings);
}
