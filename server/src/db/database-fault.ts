/** A database that cannot take the request now, found by the service itself (no connection to spare). */
export class DatabaseUnavailable extends Error {
  constructor(readonly reason: string) {
    super(`The database is unavailable: ${reason}`);
  }
}

/**
 * SQLite's codes, with their extended forms ("SQLITE_IOERR_FSYNC"), for a file that is locked, full,
 * failing, read-only or cannot be opened.
 */
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|FULL|IOERR|READONLY|CANTOPEN)(_[A-Z_]+)?$/;

/**
 * PostgreSQL's: connection exceptions (08), an administrator's or a crash's shutdown and a server not yet
 * taking connections (57P01–57P03), a statement cancelled at its time-out (57014), insufficient
 * resources such as a full disk or too many connections (53), an I/O error (58030), a server that
 * only reads, such as a standby (25006), a transaction rolled back for a serialization failure or a deadlock
 * (40001, 40P01), and a server that refuses the service's user name or password (28000, 28P01) or does not have
 * its database (3D000): the last are an operator's to mend, and `faultAdvice` says how.
 */
const POSTGRES_UNAVAILABLE =
  /^(08[0-9A-Z]{3}|57P0[1-3]|57014|53[0-9A-Z]{3}|58030|25006|40001|40P01|28000|28P01|3D000)$/;

const OPERATOR_ADVICE: Readonly<Record<string, string>> = {
  '28000': 'it refuses the user name or password of DATABASE_URL',
  '28P01': 'it refuses the user name or password of DATABASE_URL',
  '3D000': 'the database of DATABASE_URL does not exist',
};

/** What an operator must mend for a fault that the settings cause, or undefined when it should pass by itself. */
export function faultAdvice(fault: string): string | undefined {
  return OPERATOR_ADVICE[fault];
}

/** The network's: the server refused, dropped or never answered the connection, or its name did not resolve. */
const NETWORK_UNAVAILABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** pg's own errors for a connection that closed or did not answer in time carry no code, only these texts. */
const PG_CONNECTION_LOST =
  /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error)/;

function codeOf(error: Error): string | undefined {
  return 'code' in error && typeof error.code === 'string' ? error.code : undefined;
}

/**
 * What made the database unable to take the request now (a code such as "SQLITE_FULL", "57P01" or
 * "ECONNREFUSED"), or undefined for any other error. The service answers such requests "busy":
 * nothing of them was kept, and the same request may be sent again.
 */
export function databaseFault(error: unknown): string | undefined {
  if (error instanceof DatabaseUnavailable) return error.reason;
  if (!(error instanceof Error)) return undefined;
  const code = codeOf(error);
  if (code !== undefined) {
    if (SQLITE_UNAVAILABLE.test(code) || POSTGRES_UNAVAILABLE.test(code) || NETWORK_UNAVAILABLE.has(code)) return code;
  } else if (PG_CONNECTION_LOST.test(error.message)) {
    return error.message;
  }
  if (error instanceof AggregateError) {
    for (const inner of error.errors as unknown[]) {
      const fault = databaseFault(inner);
      if (fault !== undefined) return fault;
    }
  }
  return error.cause === undefined ? undefined : databaseFault(error.cause);
}

/** True for an error that the service answers "busy": see `databaseFault`. */
export function isDatabaseBusy(error: unknown): boolean {
  return databaseFault(error) !== undefined;
}
