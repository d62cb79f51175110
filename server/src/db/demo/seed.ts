import { hashPassword, verifyPassword } from '../../auth/password-hash';
import { addDays, formatUsDate, localIsoDay } from '../../domain/calendar';
import { plateTypesForState } from '../../domain/plate-types';
import { STATE_CODES } from '../../domain/states';
import type { ServiceSettings } from '../../settings';
import type { Store } from '../store';
import { DEMO_ACCOUNTS, type DemoAccount, demoPassword } from './demo-accounts';
import { DEMO_HISTORY_DAYS, daysAfter, demoActivityForDay } from './demo-activity';

const ACTIVITY_THROUGH_KEY = 'demo_activity_through';

function seedPlateTypes(store: Store): void {
  const insert = store.db.prepare('INSERT OR IGNORE INTO plate_types (state, value, name, position) VALUES (?, ?, ?, ?)');
  for (const state of STATE_CODES) {
    plateTypesForState(state).forEach((type, position) => insert.run(state, type.value, type.name, position));
  }
}

/** Today's tolls stop a few minutes before now (never before midnight). */
function latestTimeToday(now: Date): string {
  const seconds = Math.max(0, now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds() - 300);
  const part = (value: number): string => String(value).padStart(2, '0');
  return `${part(Math.floor(seconds / 3600))}:${part(Math.floor(seconds / 60) % 60)}:${part(seconds % 60)}`;
}

function addActivity(store: Store, accountId: number, account: DemoAccount, days: readonly string[], today: string, now: Date): void {
  for (const day of days) {
    const lines = demoActivityForDay(account, day, today, day === today ? latestTimeToday(now) : undefined);
    for (const line of lines) store.activity.add(accountId, line);
  }
}

function insertAccount(store: Store, account: DemoAccount, passwordHash: string, today: string, now: Date): void {
  const { lastInsertRowid } = store.db
    .prepare('INSERT INTO accounts (account_number, username, email, password_hash, balance_cents, low_balance_threshold_cents) VALUES (?, ?, ?, ?, ?, ?)')
    .run(account.accountNumber, account.username, account.email, passwordHash, account.balanceCents, account.lowBalanceThresholdCents);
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
  const firstDay = addDays(today, -DEMO_HISTORY_DAYS);
  addActivity(store, accountId, account, [firstDay, ...daysAfter(firstDay, today)], today, now);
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
 * starts adds the days since, so that the recent activity stays recent.
 */
export async function seedDemoData(store: Store, settings: ServiceSettings): Promise<void> {
  const now = settings.now();
  const today = localIsoDay(now);
  const isEmpty = store.db.prepare('SELECT COUNT(*) AS count FROM accounts').pluck().get() === 0;
  if (isEmpty) {
    const hashes = await Promise.all(DEMO_ACCOUNTS.map((account) => hashPassword(demoPassword(account, settings.demoPasswords), settings.passwordCost)));
    store.transaction(() => {
      seedPlateTypes(store);
      DEMO_ACCOUNTS.forEach((account, index) => insertAccount(store, account, hashes[index], today, now));
      store.setMeta(ACTIVITY_THROUGH_KEY, today);
    });
    return;
  }
  const through = store.getMeta(ACTIVITY_THROUGH_KEY);
  if (through !== undefined && through < today) {
    store.transaction(() => {
      for (const account of DEMO_ACCOUNTS) {
        const row = store.accounts.findByCredential('AccountNumber', account.accountNumber);
        if (row) addActivity(store, row.id, account, daysAfter(through, today), today, now);
      }
      store.setMeta(ACTIVITY_THROUGH_KEY, today);
    });
  }
  await syncDemoPasswords(store, settings);
}
