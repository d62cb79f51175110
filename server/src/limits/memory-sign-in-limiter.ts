import { BoundedTable } from './bounded-table';
import type { AttemptDecision, AttemptKey, RefusalReason, SignInLimiter, SignInLimitPolicy } from './sign-in-limiter';

const MINUTE_MS = 60_000;

interface ClientRecord {
  windowStartMs: number;
  attempts: number;
}

interface PairRecord {
  failures: number;
  firstFailureMs: number;
  lockedUntilMs: number;
}

interface AccountRecord {
  failures: number;
  lastFailureMs: number;
  /** The earliest time the next attempt may be checked, once delays are on. */
  nextSlotMs: number;
}

function refused(reason: RefusalReason, retryAfterMs: number): AttemptDecision {
  return { kind: 'refused', reason, retryAfterMs: Math.max(1, retryAfterMs) };
}

/** The sign-in limiter of a single service process: all its counts live in this process's memory. */
export class MemorySignInLimiter implements SignInLimiter {
  private readonly clients: BoundedTable<ClientRecord>;
  private readonly pairs: BoundedTable<PairRecord>;
  private readonly accounts: BoundedTable<AccountRecord>;

  constructor(
    private readonly policy: SignInLimitPolicy,
    private readonly nowMs: () => number,
  ) {
    this.clients = new BoundedTable(policy.capacity, (record, now) => this.clientIsLive(record, now));
    this.pairs = new BoundedTable(policy.capacity, (record, now) => record.lockedUntilMs > now);
    this.accounts = new BoundedTable(policy.capacity, (record, now) => this.accountIsLive(record, now));
  }

  async reserveAttempt({ account, client }: AttemptKey): Promise<AttemptDecision> {
    const now = this.nowMs();
    const pairKey = `${account}\u0000${client}`;
    const clientRecord = this.currentClient(client, now);
    if (clientRecord.attempts >= this.policy.attemptsPerAddressPerMinute) {
      return refused('address-rate', clientRecord.windowStartMs + MINUTE_MS - now);
    }
    const pair = this.currentPair(pairKey, now);
    if (pair.lockedUntilMs > now) return refused('address-locked', pair.lockedUntilMs - now);
    const accountRecord = this.currentAccount(account, now);
    const delayed = accountRecord.failures >= this.policy.failuresBeforeDelays;
    const slotMs = delayed ? Math.max(now, accountRecord.nextSlotMs) : now;
    if (slotMs - now > this.policy.maxWaitMs) return refused('account-delayed', slotMs - now);

    const hasRoom =
      this.clients.set(client, clientRecord, now) &&
      this.pairs.set(pairKey, pair, now) &&
      this.accounts.set(account, accountRecord, now);
    if (!hasRoom) return refused('full', MINUTE_MS);

    // Counted as failed until the password is proven right.
    clientRecord.attempts += 1;
    if (pair.failures === 0) pair.firstFailureMs = now;
    pair.failures += 1;
    if (pair.failures >= this.policy.failuresPerAddress) pair.lockedUntilMs = now + this.policy.windowMs;
    accountRecord.failures += 1;
    accountRecord.lastFailureMs = now;
    const beyond = accountRecord.failures - this.policy.failuresBeforeDelays;
    if (beyond >= 0)
      accountRecord.nextSlotMs = slotMs + Math.min(this.policy.firstDelayMs * 2 ** beyond, this.policy.maxDelayMs);
    return { kind: 'go', waitMs: slotMs - now, startsDelays: beyond === 0 };
  }

  async recordSuccess({ account, client }: AttemptKey): Promise<void> {
    this.pairs.delete(`${account}\u0000${client}`);
    const accountRecord = this.accounts.get(account);
    if (accountRecord) accountRecord.failures = Math.max(0, accountRecord.failures - 1);
  }

  private clientIsLive(record: ClientRecord, now: number): boolean {
    return record.attempts >= this.policy.attemptsPerAddressPerMinute && now - record.windowStartMs < MINUTE_MS;
  }

  private accountIsLive(record: AccountRecord, now: number): boolean {
    return (
      record.nextSlotMs > now ||
      (record.failures >= this.policy.failuresBeforeDelays && now - record.lastFailureMs <= this.policy.windowMs)
    );
  }

  private currentClient(client: string, now: number): ClientRecord {
    const record = this.clients.get(client);
    return record && now - record.windowStartMs < MINUTE_MS ? record : { windowStartMs: now, attempts: 0 };
  }

  private currentPair(pairKey: string, now: number): PairRecord {
    const record = this.pairs.get(pairKey);
    if (!record) return { failures: 0, firstFailureMs: now, lockedUntilMs: 0 };
    const lockEnded = record.lockedUntilMs !== 0 && record.lockedUntilMs <= now;
    const windowEnded = record.lockedUntilMs === 0 && now - record.firstFailureMs > this.policy.windowMs;
    return lockEnded || windowEnded ? { failures: 0, firstFailureMs: now, lockedUntilMs: 0 } : record;
  }

  private currentAccount(account: string, now: number): AccountRecord {
    const record = this.accounts.get(account);
    return record && now - record.lastFailureMs <= this.policy.windowMs
      ? record
      : { failures: 0, lastFailureMs: now, nextSlotMs: 0 };
  }
}
