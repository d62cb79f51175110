import { faultAdvice } from './database-fault';

/** Faults closer together than this are one burst, and get one line. */
const QUIET_MS = 10_000;

/**
 * Writes one line when the database starts refusing requests, and none while the refusals go on: a
 * database that is down for minutes must not flood the log. The line names the fault's code, never
 * what the request carried.
 */
export class DatabaseFaultLog {
  private lastFaultMs = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => Date,
  ) {}

  report(fault: string): void {
    const now = this.now();
    const startsBurst = now.getTime() - this.lastFaultMs >= QUIET_MS;
    this.lastFaultMs = now.getTime();
    if (!startsBurst) return;
    const advice = faultAdvice(fault);
    this.log(
      `database unavailable (${fault}): ${advice === undefined ? '' : `${advice}; `}requests are answered "busy" until it answers`,
    );
  }
}
