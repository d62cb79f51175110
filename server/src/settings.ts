import type { ScryptCost } from './auth/password-hash';
import type { LockoutPolicy } from './auth/failure-limiter';

export interface DemoPasswords {
  /** The commuter account with vehicles and several transponders. */
  readonly commuter: string;
  /** The account with a low balance and no vehicles. */
  readonly lowBalance: string;
}

export interface ServiceSettings {
  /** The SQLite file, or ":memory:"; used when `databaseUrl` is unset. */
  readonly dbPath: string;
  /** A "postgres://" address: the service keeps its data there, shared with its other instances. */
  readonly databaseUrl?: string;
  /** The PostgreSQL schema of the tables, created when missing; unset, the server's search path decides. */
  readonly databaseSchema?: string;
  /** Most PostgreSQL connections one instance opens. */
  readonly databasePoolSize: number;
  /** The web build served at "/"; undefined serves no files. */
  readonly webRoot?: string;
  /** Create the demo accounts in an empty database. */
  readonly seedDemo: boolean;
  readonly demoPasswords: DemoPasswords;
  readonly scrypt: ScryptCost;
  readonly credentialCacheTtlMs: number;
  readonly lockout: LockoutPolicy;
  /** Origins other than the service's own whose pages may read the answers. */
  readonly corsOrigins: readonly string[];
  /** The same payment again within this time is taken for a retry and refused. */
  readonly duplicatePaymentWindowMs: number;
  /** The key of the card number hashes that tell payments apart; unset, one is kept beside the SQLite file. */
  readonly cardHashKey?: Buffer;
  /** One line per request goes here. */
  readonly log: (line: string) => void;
  readonly now: () => Date;
}

export const DEFAULT_DEMO_PASSWORDS: DemoPasswords = { commuter: 'Quorvia-Demo-2468', lowBalance: 'Quorvia-Demo-1357' };

export const DEFAULT_SETTINGS: Omit<ServiceSettings, 'dbPath'> = {
  webRoot: undefined,
  seedDemo: true,
  databasePoolSize: 10,
  demoPasswords: DEFAULT_DEMO_PASSWORDS,
  scrypt: { cost: 16384, blockSize: 8, parallelization: 1 },
  credentialCacheTtlMs: 5 * 60_000,
  lockout: { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 },
  corsOrigins: ['capacitor://localhost', 'https://localhost'],
  // At least twice the app's payment time-out (90 s), so that a retry after a lost answer is still caught.
  duplicatePaymentWindowMs: 5 * 60_000,
  log: (line) => console.log(line),
  now: () => new Date(),
};

export function serviceSettings(overrides: Partial<ServiceSettings> & Pick<ServiceSettings, 'dbPath'>): ServiceSettings {
  return { ...DEFAULT_SETTINGS, ...overrides };
}
