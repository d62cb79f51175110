/**
 * Counts failures per name in memory and turns too many within a window into a timed lock. Callers
 * pass the current time in, ask for the remaining lock, and report each outcome; a success erases
 * the name's record.
 */
export interface LockoutPolicy {
  /** Failures within the window that lock the credential. */
  readonly maxFailures: number;
  readonly windowMs: number;
  readonly lockMs: number;
}

interface FailureRecord {
  failures: number;
  firstFailureMs: number;
  lockedUntilMs: number;
}

/** Counts failed sign-ins per credential name and locks a name that fails too often. */
export class FailureLimiter {
  private readonly records = new Map<string, FailureRecord>();

  constructor(
    private readonly policy: LockoutPolicy,
    private readonly maxRecords: number,
  ) {}

  /** Milliseconds the name stays locked, 0 when it is not locked. */
  lockedForMs(name: string, nowMs: number): number {
    const record = this.records.get(name);
    return record && record.lockedUntilMs > nowMs ? record.lockedUntilMs - nowMs : 0;
  }

  recordFailure(name: string, nowMs: number): void {
    let record = this.records.get(name);
    // The window runs from the first failure and does not slide; a later failure starts a new
    // count at 1.
    if (!record || nowMs - record.firstFailureMs > this.policy.windowMs) {
      this.prune(nowMs);
      record = { failures: 0, firstFailureMs: nowMs, lockedUntilMs: 0 };
      this.records.set(name, record);
    }
    record.failures += 1;
    // Each further failure at or above the limit sets the lock anew from its own time.
    if (record.failures >= this.policy.maxFailures) record.lockedUntilMs = nowMs + this.policy.lockMs;
  }

  recordSuccess(name: string): void {
    this.records.delete(name);
  }

  private prune(nowMs: number): void {
    if (this.records.size < this.maxRecords) return;
    for (const [name, record] of this.records) {
      if (record.lockedUntilMs <= nowMs && nowMs - record.firstFailureMs > this.policy.windowMs) this.records.delete(name);
    }
    // A Map iterates in insertion order, so the earliest inserted names go first; `done` ends the
    // loop if the limit is 0.
    while (this.records.size >= this.maxRecords) {
      const oldest = this.records.keys().next();
      if (oldest.done) break;
      this.records.delete(oldest.value);
    }
  }
}
