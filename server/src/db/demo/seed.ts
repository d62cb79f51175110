import { hashPassword, verifyPassword } from '../../auth/password-hash';
import { addDays, formatUsDate, localIsoDateTime, localIsoDay } from '../../domain/calendar';
import { plateTypesForState } from '../../domain/plate-types';
import { STATE_CODES } from '../../domain/states';
import type { ServiceSettings } from '../../settings';
import type { Store } from '../store';
import { DEMO_ACCOUNTS, type DemoAccount, demoPassword } from './demo-accounts';
import { DEMO_HISTORY_DAYS, demoTolls } from './demo-activity';
import { openingBalanceFor, withTopUps } from './demo-ledger';

const SEED_DAY_KEY = 'demo_seed_day';
/** The moment ("YYYY-MM-DD HH:MM:SS", local) up to which the demo activity has been filled in. */
const ACTIVITY_THROUGH_KEY = 'demo_activity_through';

function seedPlateTypes(store: Store): void {
  const insert = store.db.prepare('INSERT OR IGNORE INTO plate_types (state, value, name, position) VALUES (?, ?, ?, ?)');
  for (const state of STATE_CODES) {
    plateTypesForState(state).forEach((type, position) => insert.run(state, type.value, type.name, position));
  }
}

/** Activity stops a few minutes before now, and never before today's midnight. */
function activityThrough(now: Date): string {
  const today = localIsoDay(now);
  const fiveMinutesAgo = localIsoDateTime(new Date(now.getTime() - 300_000));
  return fiveMinutesAgo.startsWith(today) ? fiveMinutesAgo : `${today} 00:00:00`;
}

function insertAccount(store: Store, account: DemoAccount, passwordHash: string, today: string, through: string, now: Date): void {
  const tolls = demoTolls(account, today, `${addDays(today, -DEMO_HISTORY_DAYS - 1)} 23:59:59`, through);
  const openingCents = openingBalanceFor(tolls, account.topUp, account.balanceCents);
  const { lastInsertRowid } = store.db
    .prepare(`INSERT INTO accounts (account_number, username, email, password_hash, opening_balance_cents, balance_cents, low_balance_threshold_cents)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(account.accountNumber, account.username, account.email, passwordHash, openingCents, openingCents, account.lowBalanceThresholdCents);
  const accountId = Number(lastInsertRowid);
  const insertTransponder = store.db.prepare('INSERT INTO transponders (account_id, number, description, status, position) VALUES (?, ?, ?, ?, ?)');
  account.transponders.forEach((transponder, position) =>
    insertTransponder.run(accountId, transponder.number, transponder.description, transponder.status, position),
  );
  account.vehicles.forEach((vehicle, index) => {
    const rental = vehicle.rental && {
      startDate: formatUsDate(addDays(today, vehicle.rental.startInDays)),
      startTime: vehicle.rental.startTime,
      endDate: formatUsDate(addDays(today, vehicle.rental.endInDays)),
      endTime: vehicle.rental.endTime,
    };
    store.vehicles.insert(accountId, `demo-${account.key}-${index + 1}`, { ...vehicle, rental });
  });
  store.autoReplenishment.save(accountId, account.autoReplenishment(now.getFullYear()));
  for (const line of withTopUps(tolls, account.topUp, openingCents)) store.activity.add(accountId, line);
}

/** The tolls since the last start, each topped up as the account's rule says from its balance as it stands. */
function fillInActivity(store: Store, seedDay: string, after: string, through: string): void {
  for (const account of DEMO_ACCOUNTS) {
    const row = store.accounts.findByCredential('AccountNumber', account.accountNumber);
    const balance = row && store.accounts.get(row.id)?.balance_cents;
    if (!row || balance === undefined) continue;
    for (const line of withTopUps(demoTolls(account, seedDay, after, through), account.topUp, balance)) store.activity.add(row.id, line);
  }
}

/** Keeps each demo account's password equal to its setting, so that the printed sign-ins work. */
async function syncDemoPasswords(store: Store, settings: ServiceSettings): Promise<void> {
  for (const account of DEMO_ACCOUNTS) {
    const row = store.accounts.findByCredential('AccountNumber', account.accountNumber);
    const password = demoPassword(account, settings.demoPasswords);
    if (row && !(await verifyPassword(password, row.password_hash))) {
      store.accounts.setPasswordHash(row.id, await hashPassword(password, settings.passwordCost));
    }
  }
}

/**
 * Fills an empty database with the demo accounts, their history reaching back from today; on later
 * starts adds the activity since, up to a few minutes ago, so that the recent activity stays recent.
 */
export async function seedDemoData(store: Store, settings: ServiceSettings): Promise<void> {
  const now = settings.now();
  const today = localIsoDay(now);
  const through = activityThrough(now);
  const isEmpty = store.db.prepare('SELECT COUNT(*) AS count FROM accounts').pluck().get() === 0;
  if (isEmpty) {
    const hashes = await Promise.all(DEMO_ACCOUNTS.map((account) => hashPassword(demoPassword(account, settings.demoPasswords), settings.passwordCost)));
    store.transaction(() => {
      seedPlateTypes(store);
      DEMO_ACCOUNTS.forEach((account, index) => insertAccount(store, account, hashes[index], today, through, now));
      store.setMeta(SEED_DAY_KEY, today);
      store.setMeta(ACTIVITY_THROUGH_KEY, through);
    });
    return;
  }
  const seedDay = store.getMeta(SEED_DAY_KEY);
  const after = store.getMeta(ACTIVITY_THROUGH_KEY);
  if (seedDay !== undefined && after !== undefined && after < through) {
    store.transaction(() => {
      fillInActivity(store, seedDay, after, through);
      store.setMeta(ACTIVITY_THROUGH_KEY, through);
    });
  }
  await syncDemoPasswords(store, settings);
}
