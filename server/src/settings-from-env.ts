/*
 * Builds the service's settings by laying values from the environment over `DEFAULT_SETTINGS`.
 * Small readers each turn one text into a typed value; an empty text counts as unset, and a
 * malformed number, database address or commit mode throws, so no settings are returned at all.
 * The two on/off settings turn off only for exactly "0", so "false" leaves them on.
 */
import { DEFAULT_SETTINGS, type ServiceSettings, type SqliteSynchronous } from './settings';

/**
 * Blank items are dropped: "a, ,b" gives "a" and "b", and an unset text gives an empty list.
 */
function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** TRUST_PROXY: unset or "false" trusts no proxy, "true" any peer, otherwise a list of proxy addresses and ranges. */
function trustedProxies(text: string | undefined): boolean | string[] {
  // The lower-cased copy serves only to recognise the two words; the list is split from the text
  // as it was given.
  const value = (text ?? '').trim().toLowerCase();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return list(text);
}

const MIN_WINDOW_MINUTES = 3;
/**
 * A day is 1440 minutes, which fits the four digits the pattern below allows; a limit above 9999
 * would need a wider pattern.
 */
const MAX_WINDOW_MINUTES = 24 * 60;
const MIN_KEY_LENGTH = 32;

function duplicatePaymentWindowMs(text: string | undefined): number {
  if (!text) return DEFAULT_SETTINGS.duplicatePaymentWindowMs;
  // Text that is not plain digits, such as "5m" or "-5", becomes NaN. NaN fails every comparison,
  // so the negated range check refuses it; testing for too small or too large instead would let it
  // through.
  const minutes = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
  if (!(minutes >= MIN_WINDOW_MINUTES && minutes <= MAX_WINDOW_MINUTES)) {
    throw new Error(
      `TARNVALE_DUPLICATE_PAYMENT_MINUTES must be a whole number of minutes from ${MIN_WINDOW_MINUTES} ` +
        `(twice the app's 90-second payment time-out) to ${MAX_WINDOW_MINUTES}, not "${text}".`,
    );
  }
  // A setting of 5 gives 300,000 ms.
  return minutes * 60_000;
}

function cardHashKey(text: string | undefined): Buffer | undefined {
  if (!text) return undefined;
  // The length counts UTF-16 code units, each giving at least one byte in UTF-8, so an accepted
  // key has at least 32 bytes.
  if (text.length < MIN_KEY_LENGTH)
    throw new Error(`TARNVALE_CARD_HASH_KEY must be at least ${MIN_KEY_LENGTH} characters long.`);
  return Buffer.from(text, 'utf8');
}

function databaseUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  // Only the scheme is checked, in lower case. Such an address can carry a password, so the
  // message does not repeat it.
  if (!/^postgres(ql)?:\/\//.test(text))
    throw new Error(
      'DATABASE_URL must be a postgres:// address; leave it unset to keep the data in the SQLite file TARNVALE_DB.',
    );
  return text;
}

function sqliteSynchronous(text: string | undefined): SqliteSynchronous {
  const value = (text ?? '').trim().toLowerCase();
  // The fallback is written out here and overrides `DEFAULT_SETTINGS`, so a change of that default
  // must be made here too.
  if (value === '' || value === 'full') return 'full';
  if (value === 'normal') return 'normal';
  throw new Error(`TARNVALE_SQLITE_SYNCHRONOUS must be FULL or NORMAL, not "${text}".`);
}

/** A whole number from `min` to `max` set as `name`, or `fallback` when unset. */
function wholeNumber(name: string, text: string | undefined, min: number, max: number, fallback: number): number {
  // The text "0" is not empty, so it is read as a number and can switch off the grace period or
  // the waiting queue, whose minimum is 0.
  if (!text) return fallback;
  // Seven digits reach 9,999,999, so a larger `max` could never be used in full.
  const value = /^\d{1,7}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max))
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  return value;
}

/**
 * Seven days are 10,080 minutes, hence the five digits accepted below.
 */
const MAX_LIFETIME_MINUTES = 7 * 24 * 60;

/** How long a verified credential is taken without a new password check, at most. */
function credentialLifetimeMs(text: string | undefined): number {
  if (!text) return DEFAULT_SETTINGS.credentialLifetimeMs;
  const minutes = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(minutes >= 1 && minutes <= MAX_LIFETIME_MINUTES))
    throw new Error(
      `TARNVALE_CREDENTIAL_LIFETIME_MINUTES must be a whole number of minutes from 1 to ${MAX_LIFETIME_MINUTES}, not "${text}".`,
    );
  return minutes * 60_000;
}

/** The service's settings from its environment; anything unset keeps its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ServiceSettings {
  // Origins given here replace the default ones, so any default still wanted must be listed again;
  // host names, by contrast, are added to the defaults and duplicates dropped.
  const extraOrigins = list(env['TARNVALE_CORS_ORIGINS']);
  return {
    ...DEFAULT_SETTINGS,
    dbPath: env['TARNVALE_DB'] || 'data/tarnvale.sqlite',
    seedDemo: env['TARNVALE_SEED_DEMO'] !== '0',
    databaseUrl: databaseUrl(env['DATABASE_URL']),
    sqliteSynchronous: sqliteSynchronous(env['TARNVALE_SQLITE_SYNCHRONOUS']),
    databaseSchema: env['TARNVALE_DB_SCHEMA'] || undefined,
    databasePoolSize: wholeNumber(
      'TARNVALE_DB_POOL_SIZE',
      env['TARNVALE_DB_POOL_SIZE'],
      1,
      1000,
      DEFAULT_SETTINGS.databasePoolSize,
    ),
    databaseConnectTimeoutMs: wholeNumber(
      'TARNVALE_DB_CONNECT_TIMEOUT_MS',
      env['TARNVALE_DB_CONNECT_TIMEOUT_MS'],
      100,
      60_000,
      DEFAULT_SETTINGS.databaseConnectTimeoutMs,
    ),
    databaseStatementTimeoutMs: wholeNumber(
      'TARNVALE_DB_STATEMENT_TIMEOUT_MS',
      env['TARNVALE_DB_STATEMENT_TIMEOUT_MS'],
      100,
      600_000,
      DEFAULT_SETTINGS.databaseStatementTimeoutMs,
    ),
    shutdownGraceMs: wholeNumber(
      'TARNVALE_SHUTDOWN_GRACE_MS',
      env['TARNVALE_SHUTDOWN_GRACE_MS'],
      0,
      600_000,
      DEFAULT_SETTINGS.shutdownGraceMs,
    ),
    databaseMaxWaiting: wholeNumber(
      'TARNVALE_DB_MAX_WAITING',
      env['TARNVALE_DB_MAX_WAITING'],
      0,
      100_000,
      DEFAULT_SETTINGS.databaseMaxWaiting,
    ),
    webRoot: env['TARNVALE_WEB_ROOT'] || 'www',
    demoPasswords: {
      commuter: env['TARNVALE_DEMO_PASSWORD'] || DEFAULT_SETTINGS.demoPasswords.commuter,
      lowBalance: env['TARNVALE_DEMO_LOW_BALANCE_PASSWORD'] || DEFAULT_SETTINGS.demoPasswords.lowBalance,
    },
    corsOrigins: extraOrigins.length > 0 ? extraOrigins : DEFAULT_SETTINGS.corsOrigins,
    trustProxy: trustedProxies(env['TRUST_PROXY']),
    // The listen address and the names set for the service, such as the one the phone app is built with.
    allowedHosts: [
      ...new Set([...DEFAULT_SETTINGS.allowedHosts, ...list(env['HOST']), ...list(env['TARNVALE_HOSTS'])]),
    ],
    duplicatePaymentWindowMs: duplicatePaymentWindowMs(env['TARNVALE_DUPLICATE_PAYMENT_MINUTES']),
    cardHashKey: cardHashKey(env['TARNVALE_CARD_HASH_KEY']),
    credentialLifetimeMs: credentialLifetimeMs(env['TARNVALE_CREDENTIAL_LIFETIME_MINUTES']),
    logRequests: env['TARNVALE_LOG_REQUESTS'] !== '0',
  };
}
