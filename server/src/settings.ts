import type { DestinationStream } from 'pino';
import { HALF_THE_CORES, type HashingPolicy } from './auth/hashing-queue';
import { OWASP_PASSWORD_COST, type PasswordCost } from './auth/password-hash';
import type { ConnectionLimits } from './http/guarded-server';
import type { PaymentLimitPolicy } from './limits/payment-limiter';
import type { SignInLimitPolicy } from './limits/sign-in-limiter';

export interface DemoPasswords {
  /** The commuter account with vehicles and several transponders. */
  readonly commuter: string;
  /** The account with a low balance and no vehicles. */
  readonly lowBalance: string;
}

/** How an SQLite file commits: FULL waits for the disk, NORMAL (in WAL) only at checkpoints. */
export type SqliteSynchronous = 'full' | 'normal';

export interface ServiceSettings {
  /** The SQLite file, or ":memory:"; used when `databaseUrl` is unset. */
  readonly dbPath: string;
  /** A "postgres://" address: the service keeps its data there, shared with its other instances. */
  readonly databaseUrl?: string;
  /** The PostgreSQL schema of the tables, created when missing; unset, the server's search path decides. */
  readonly databaseSchema?: string;
  /** Most PostgreSQL connections one instance opens for requests. */
  readonly databasePoolSize: number;
  /** How long a request waits for a PostgreSQL connection (a free one, or a new one) before it is answered "busy". */
  readonly databaseConnectTimeoutMs: number;
  /** How long one PostgreSQL statement may take (lock waits included) before its request is answered "busy". */
  readonly databaseStatementTimeoutMs: number;
  /** Requests that may wait for a PostgreSQL connection at once; any more are answered "busy" at once. */
  readonly databaseMaxWaiting: number;
  /** After SIGTERM, how long the service goes on answering (not ready) before it stops accepting connections. */
  readonly shutdownGraceMs: number;
  /** The web build served at "/"; undefined serves no files. */
  readonly webRoot?: string;
  /** Create the demo accounts in an empty database. */
  readonly seedDemo: boolean;
  readonly demoPasswords: DemoPasswords;
  readonly passwordCost: PasswordCost;
  readonly hashing: HashingPolicy;
  /** A verified credential is taken without a new password check for this long after its last use… */
  readonly credentialCacheTtlMs: number;
  /** …and at most this long after its check. */
  readonly credentialLifetimeMs: number;
  readonly signInLimits: SignInLimitPolicy;
  readonly paymentLimits: PaymentLimitPolicy;
  readonly connections: ConnectionLimits;
  /** How long a write waits for another process's write lock before the request is answered "busy". */
  readonly dbBusyTimeoutMs: number;
  /** FULL: a payment answered Success is on the disk and survives a power cut. NORMAL is faster and does not. */
  readonly sqliteSynchronous: SqliteSynchronous;
  /**
   * Whom to believe about the client's address (X-Forwarded-For) and host: false (nobody, the default),
   * true (any peer), or a list of the proxies' addresses and ranges ("10.0.0.0/8").
   */
  readonly trustProxy: boolean | readonly string[];
  /** Host names the service answers to; any other Host header gets 421. */
  readonly allowedHosts: readonly string[];
  /** Origins other than the service's own whose pages may read the answers. */
  readonly corsOrigins: readonly string[];
  /** The same payment again within this time is taken for a retry and refused. */
  readonly duplicatePaymentWindowMs: number;
  /** The key of the card number hashes that tell payments apart; unset, one is kept beside the SQLite file. */
  readonly cardHashKey?: Buffer;
  /** Where the log's JSON lines go; unset, asynchronously to standard output. */
  readonly logDestination?: DestinationStream;
  /** One line per request at `info`; off, only faults and operator messages are logged. */
  readonly logRequests: boolean;
  readonly now: () => Date;
}

export const DEFAULT_DEMO_PASSWORDS: DemoPasswords = { commuter: 'Quorvia-Demo-2468', lowBalance: 'Quorvia-Demo-1357' };

export const DEFAULT_SETTINGS: Omit<ServiceSettings, 'dbPath'> = {
  webRoot: undefined,
  seedDemo: true,
  databasePoolSize: 10,
  // A connection, then a statement, then the client's margin: "busy" within 10 s even when the server hangs.
  databaseConnectTimeoutMs: 3_000,
  databaseStatementTimeoutMs: 4_000,
  // A burst of a few hundred requests is served within the connection time-out; a longer queue would only
  // time out, so it is refused at once.
  databaseMaxWaiting: 500,
  shutdownGraceMs: 5_000,
  demoPasswords: DEFAULT_DEMO_PASSWORDS,
  passwordCost: OWASP_PASSWORD_COST,
  hashing: { workers: HALF_THE_CORES, maxAdmitted: 64 },
  credentialCacheTtlMs: 5 * 60_000,
  credentialLifetimeMs: 12 * 60 * 60_000,
  signInLimits: {
    failuresPerAddress: 5,
    windowMs: 15 * 60_000,
    failuresBeforeDelays: 10,
    firstDelayMs: 1_000,
    maxDelayMs: 60_000,
    // With the password check after it, an admitted attempt is answered within 10 s.
    maxWaitMs: 8_000,
    attemptsPerAddressPerMinute: 30,
    unknownNamesPerAddress: 10,
    capacity: 100_000,
    trustClientForMs: 30 * 24 * 60 * 60_000,
  },
  paymentLimits: { maxPayments: 5, windowMs: 60_000, capacity: 100_000 },
  connections: {
    max: 1_000,
    perAddress: 256,
    waitingPerAddress: 16,
    headroom: 100,
    firstRequestTimeoutMs: 3_000,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 15_000,
    keepAliveTimeoutMs: 5_000,
  },
  dbBusyTimeoutMs: 100,
  sqliteSynchronous: 'full',
  trustProxy: false,
  allowedHosts: ['127.0.0.1', 'localhost', '::1'],
  corsOrigins: ['capacitor://localhost', 'https://localhost'],
  // At least twice the app's payment time-out (90 s), so that a retry after a lost answer is still caught.
  duplicatePaymentWindowMs: 5 * 60_000,
  logRequests: true,
  now: () => new Date(),
};

export function serviceSettings(
  overrides: Partial<ServiceSettings> & Pick<ServiceSettings, 'dbPath'>,
): ServiceSettings {
  return { ...DEFAULT_SETTINGS, ...overrides };
}
