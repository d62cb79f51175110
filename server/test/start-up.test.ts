import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { listenPlan } from '../src/listen-address';
import { settingsFromEnv } from '../src/settings-from-env';
import { buildApp } from '../src/app';
import { type ServiceSettings, serviceSettings } from '../src/settings';
import { freshDatabase, openStore, signIn, startService, usDate } from './support';

describe('where the service listens', () => {
  it('listens on 127.0.0.1:8100 over HTTP by default', () => {
    expect(listenPlan({})).toEqual({ host: '127.0.0.1', port: 8100 });
  });

  it.each([['::1'], ['localhost'], ['127.0.0.2']])('allows plain HTTP on the loopback address %s', (host) => {
    expect(listenPlan({ HOST: host, PORT: '0' })).toEqual({ host, port: 0 });
  });

  it('refuses any other address without a certificate', () => {
    expect(() => listenPlan({ HOST: '0.0.0.0' })).toThrow(
      'HOST 0.0.0.0 is not a loopback address: set TLS_CERT and TLS_KEY to serve it over HTTPS.',
    );
    expect(() => listenPlan({ HOST: '0.0.0.0', TLS_CERT: 'cert.pem' })).toThrow(
      'Set both TLS_CERT and TLS_KEY, or neither.',
    );
  });

  it('refuses a port that is not a number', () => {
    expect(() => listenPlan({ PORT: 'eighty' })).toThrow('PORT must be a number from 0 to 65535, not "eighty".');
  });

  it('reads the database, web root and demo passwords from the environment', () => {
    const settings = settingsFromEnv({
      TARNVALE_DB: '/tmp/x.sqlite',
      TARNVALE_WEB_ROOT: 'dist/web',
      TARNVALE_DEMO_PASSWORD: 'Other-1',
    });
    expect(settings).toMatchObject({
      dbPath: '/tmp/x.sqlite',
      webRoot: 'dist/web',
      demoPasswords: { commuter: 'Other-1', lowBalance: 'Quorvia-Demo-1357' },
    });
    expect(settingsFromEnv({})).toMatchObject({
      dbPath: 'data/tarnvale.sqlite',
      webRoot: 'www',
      duplicatePaymentWindowMs: 5 * 60_000,
    });
  });

  it('reads the duplicate payment window in minutes and the card hash key', () => {
    const key = 'k'.repeat(32);
    const settings = settingsFromEnv({ TARNVALE_DUPLICATE_PAYMENT_MINUTES: '8', TARNVALE_CARD_HASH_KEY: key });
    expect(settings.duplicatePaymentWindowMs).toBe(8 * 60_000);
    expect(settings.cardHashKey?.toString()).toBe(key);
  });

  it('reads how long a verified credential lasts, 12 hours unless set', () => {
    expect(settingsFromEnv({}).credentialLifetimeMs).toBe(12 * 60 * 60_000);
    expect(settingsFromEnv({ TARNVALE_CREDENTIAL_LIFETIME_MINUTES: '2' }).credentialLifetimeMs).toBe(2 * 60_000);
    expect(() => settingsFromEnv({ TARNVALE_CREDENTIAL_LIFETIME_MINUTES: '0' })).toThrow(
      'TARNVALE_CREDENTIAL_LIFETIME_MINUTES must be a whole number of minutes from 1 to 10080, not "0".',
    );
  });

  it('keeps the data in PostgreSQL when DATABASE_URL is set', () => {
    const settings = settingsFromEnv({
      DATABASE_URL: 'postgres://tarnvale@db.internal:5432/tarnvale',
      TARNVALE_DB_SCHEMA: 'tolls',
      TARNVALE_DB_POOL_SIZE: '20',
    });
    expect(settings).toMatchObject({
      databaseUrl: 'postgres://tarnvale@db.internal:5432/tarnvale',
      databaseSchema: 'tolls',
      databasePoolSize: 20,
    });
    expect(settingsFromEnv({})).toMatchObject({ databaseUrl: undefined, databasePoolSize: 10, seedDemo: true });
    expect(settingsFromEnv({ TARNVALE_SEED_DEMO: '0' }).seedDemo).toBe(false);
  });

  it('will not keep data in PostgreSQL without a card hash key that every instance shares', async () => {
    const settings = serviceSettings({ dbPath: ':memory:', databaseUrl: 'postgres://tarnvale@127.0.0.1:1/none' });
    await expect(buildApp({ settings })).rejects.toThrow(
      'Set TARNVALE_CARD_HASH_KEY when the data is in PostgreSQL: every instance must hash card numbers with the same key.',
    );
  });

  it.each([
    [
      { DATABASE_URL: 'mysql://db.internal/tarnvale' },
      'DATABASE_URL must be a postgres:// address; leave it unset to keep the data in the SQLite file TARNVALE_DB.',
    ],
    [{ TARNVALE_DB_POOL_SIZE: '0' }, 'TARNVALE_DB_POOL_SIZE must be a whole number from 1 to 1000, not "0".'],
    [
      { TARNVALE_DUPLICATE_PAYMENT_MINUTES: '2' },
      'TARNVALE_DUPLICATE_PAYMENT_MINUTES must be a whole number of minutes from 3 (twice the app\'s 90-second payment time-out) to 1440, not "2".',
    ],
    [
      { TARNVALE_DUPLICATE_PAYMENT_MINUTES: 'five' },
      'TARNVALE_DUPLICATE_PAYMENT_MINUTES must be a whole number of minutes from 3 (twice the app\'s 90-second payment time-out) to 1440, not "five".',
    ],
    [{ TARNVALE_CARD_HASH_KEY: 'short' }, 'TARNVALE_CARD_HASH_KEY must be at least 32 characters long.'],
  ])('refuses %j', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('answers to the loopback names, the listen address and the names of TARNVALE_HOSTS', () => {
    expect(
      settingsFromEnv({ HOST: '192.0.2.10', TARNVALE_HOSTS: 'tolls.example, API.tolls.example' }).allowedHosts,
    ).toEqual(['127.0.0.1', 'localhost', '::1', '192.0.2.10', 'tolls.example', 'API.tolls.example']);
  });

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['10.0.0.0/8, 192.0.2.7', ['10.0.0.0/8', '192.0.2.7']],
  ])('trusts the proxies of TRUST_PROXY=%s: %j', (value, trusted) => {
    expect(settingsFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });
});

describe('the demo database', () => {
  /** Each account's balance and what its history adds up to, read from the file. */
  async function ledger(database: Partial<ServiceSettings>): Promise<{ balance: number; history: number }[]> {
    const store = await openStore(database);
    const { rows } = await sql<{ balance: number; history: number }>`
      SELECT a.balance_cents AS balance, a.opening_balance_cents + COALESCE(SUM(l.amount_cents), 0) AS history
      FROM accounts a LEFT JOIN activity l ON l.account_id = a.id GROUP BY a.id ORDER BY a.id`.execute(store.db);
    await store.close();
    return rows.map((row) => ({ balance: Number(row.balance), history: Number(row.history) }));
  }

  function newestExit(answer: Record<string, unknown>): string {
    const travel = (answer['tollHistoryList'] as { exitDate: string }[]).filter((line) => line.exitDate !== 'n/a');
    return travel[0].exitDate;
  }

  it('adds the activity since the last start, and the balance moves with it', async () => {
    const database = freshDatabase();
    const fiveDaysAgo = new Date(Date.now() - 5 * 86_400_000);
    fiveDaysAgo.setHours(12, 0, 0, 0);
    const first = await startService({ ...database, now: () => fiveDaysAgo });
    const before = await first.call('TollHistory', {
      ...signIn(),
      numberOfResults: 1,
      fromDate: usDate(fiveDaysAgo, -7),
      toDate: usDate(fiveDaysAgo),
    });
    expect((before['tollHistoryList'] as { postDate: string }[])[0].postDate).toBe(usDate(fiveDaysAgo));
    expect((await first.call('MainInfo', signIn()))['accountBalance']).toBe('62.40');
    await first.app.close();
    expect((await ledger(database)).map((row) => row.balance)).toEqual([6240, 415]);

    const later = await startService(database);
    const after = await later.call('TollHistory', {
      ...signIn(),
      numberOfResults: 1,
      fromDate: usDate(new Date(), -7),
      toDate: usDate(new Date()),
    });
    expect((after['tollHistoryList'] as { postDate: string }[])[0].postDate).toBe(usDate(new Date()));
    expect((await later.call('MainInfo', signIn()))['accountBalance']).not.toBe('62.40');
    await later.app.close();
    for (const row of await ledger(database)) expect(row.balance).toBe(row.history);
  });

  it("fills in the day's travel up to a few minutes before each start", async () => {
    const database = freshDatabase();
    const morning = new Date(2026, 2, 10, 10, 0, 0);
    const night = new Date(2026, 2, 10, 22, 0, 0);
    const range = { numberOfResults: 10, fromDate: '03/04/2026', toDate: '03/10/2026' };
    const first = await startService({ ...database, now: () => morning });
    expect(newestExit(await first.call('TollHistory', { ...signIn(), ...range }))).toMatch(
      /^03\/10\/20260[0-9]:([0-4]\d|5[0-5]):\d{2}$/,
    );
    await first.app.close();

    const second = await startService({ ...database, now: () => night });
    expect(newestExit(await second.call('TollHistory', { ...signIn(), ...range }))).toMatch(
      /^03\/10\/2026(1\d|2[01]):\d{2}:\d{2}$/,
    );
    await second.app.close();
    for (const row of await ledger(database)) expect(row.balance).toBe(row.history);
  });

  it('follows a changed demo password setting on the next start', async () => {
    const database = freshDatabase();
    await (await startService(database)).app.close();
    const restarted = await startService({
      ...database,
      demoPasswords: { commuter: 'Changed-Pass-9', lowBalance: 'Quorvia-Demo-1357' },
    });
    expect((await restarted.call('MainInfo', signIn()))['message']).toBe('Invalid credentials');
    expect((await restarted.call('MainInfo', { ...signIn(), password: 'Changed-Pass-9' }))['type']).toBe('Success');
    await restarted.app.close();
  });
});
