import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type AppOptions, buildApp } from '../src/app';
import type { PasswordCost } from '../src/auth/password-hash';
import { databaseLocation } from '../src/db/database-location';
import { Store } from '../src/db/store';
import { COMMUTER, type DemoAccount, LOW_BALANCE } from '../src/db/demo/demo-accounts';
import { DEFAULT_DEMO_PASSWORDS, type ServiceSettings, serviceSettings } from '../src/settings';

export { COMMUTER, LOW_BALANCE };

/** A cheap Argon2id cost that keeps the suite fast; the service's default is OWASP's. */
export const TEST_PASSWORD_COST: PasswordCost = { memoryKiB: 64, iterations: 1, parallelism: 1 };

/** A parsed answer: the envelope and the operation's data keys. */
export interface ServiceAnswer {
  readonly type: string;
  readonly message: string | null;
  readonly [key: string]: unknown;
}

export interface TestService {
  readonly app: FastifyInstance;
  readonly logs: string[];
  /** Moves the service's clock. */
  advance(ms: number): void;
  /** POSTs a body (an object is sent as its JSON text) the way the app does, from the client address `from`. */
  post(name: string, body: unknown, contentType?: string, from?: string): Promise<LightMyRequestResponse>;
  /** POSTs and returns the parsed answer. */
  call(name: string, body: unknown, from?: string): Promise<ServiceAnswer>;
}

/** The suite runs on SQLite, or with TEST_STORE=postgres on the PostgreSQL server at TEST_DATABASE_URL. */
export const ON_POSTGRES = process.env['TEST_STORE'] === 'postgres';

/** The settings that put a service on a database of its own, empty until the service first starts on it. */
export function freshDatabase(): Partial<ServiceSettings> {
  if (!ON_POSTGRES) return { dbPath: join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite') };
  const databaseUrl = process.env['TEST_DATABASE_URL'];
  if (!databaseUrl) throw new Error('TEST_STORE=postgres needs TEST_DATABASE_URL.');
  return {
    databaseUrl,
    databaseSchema: `test_${randomBytes(8).toString('hex')}`,
    databasePoolSize: 10,
    // The suite's files share one server at once, and some send hundreds of requests together: on a busy
    // machine their turn can come later than the service's own time-outs allow.
    databaseConnectTimeoutMs: 20_000,
    databaseStatementTimeoutMs: 20_000,
    cardHashKey: Buffer.from('a card hash key shared by the instances under test'),
  };
}

/** The database of those settings, opened beside the services on it. */
export function openStore(database: Partial<ServiceSettings>): Promise<Store> {
  return Store.open(databaseLocation(serviceSettings({ dbPath: ':memory:', ...database })));
}

export async function startService(
  overrides: Partial<ServiceSettings> = {},
  { readiness }: Pick<AppOptions, 'readiness'> = {},
): Promise<TestService> {
  let nowMs = Date.now();
  const logs: string[] = [];
  const settings = serviceSettings({
    dbPath: ':memory:',
    ...(ON_POSTGRES ? freshDatabase() : {}),
    passwordCost: TEST_PASSWORD_COST,
    logDestination: { write: (line: string) => void logs.push(line) },
    now: () => new Date(nowMs),
    ...overrides,
  });
  const app = await buildApp({ settings, readiness });
  const post = (
    name: string,
    body: unknown,
    contentType = 'text/plain;charset=UTF-8',
    from = '127.0.0.1',
  ): Promise<LightMyRequestResponse> =>
    app.inject({
      method: 'POST',
      url: `/handlers//${name}.php`,
      remoteAddress: from,
      headers: { 'content-type': contentType },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return {
    app,
    logs,
    advance: (ms) => {
      nowMs += ms;
    },
    post,
    call: async (name, body, from) => (await post(name, body, undefined, from)).json(),
  };
}

export type AuthType = 'AccountNumber' | 'Username' | 'Transponder' | 'Email';

export function credentialName(account: DemoAccount, authType: AuthType): string {
  switch (authType) {
    case 'AccountNumber':
      return account.accountNumber;
    case 'Username':
      return account.username;
    case 'Transponder':
      return account.transponders[0].number;
    case 'Email':
      return account.email;
  }
}

/** The four envelope fields as the app sends them, for a demo account. */
export function signIn(account: DemoAccount = COMMUTER, authType: AuthType = 'Username'): Record<string, string> {
  return {
    username: credentialName(account, authType),
    password: DEFAULT_DEMO_PASSWORDS[account.key],
    authType,
    operatingSystem: 'unknown',
  };
}

/** Today's local date as the app writes it. */
export function usDate(moment: Date, addDays = 0): string {
  const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + addDays);
  return `${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}/${day.getFullYear()}`;
}

/** A OneTimePayment body of `amount` dollars on the low-balance account, with a Visa card good until next year. */
export function lowBalancePayment(amount = '20'): Record<string, unknown> {
  return {
    ...signIn(LOW_BALANCE),
    amount,
    email: 'devin.okafor@mail.example',
    processingFee: '1.99',
    creditCard: {
      cardholderName: 'Devin Okafor',
      type: 'Visa',
      number: '4111111111111111',
      expMonth: 12,
      expYear: new Date().getFullYear() + 1,
      cvv2: '123',
      zip: '01608',
    },
  };
}
