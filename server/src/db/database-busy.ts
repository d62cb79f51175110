/** True for the error of a write that found the database locked by another process past the busy time-out. */
export function isDatabaseBusy(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return error.code === 'SQLITE_BUSY' || error.code === 'SQLITE_LOCKED';
}
