import { sql } from 'kysely';
import type { Store } from '../db/store';
import { lockedRow } from '../db/locked-row';
import type { AttemptDecision, AttemptKey, RefusalReason, SignInLimiter, SignInLimitPolicy } from './sign-in-limiter';

const MINUTE_MS = 60_000;
/** How often one instance clears out the records that no longer count. */
const PRUNE_EVERY_MS = MINUTE_MS;

function refused(reason: RefusalReason, retryAfterMs: number): AttemptDecision {
  return { kind: 'refused', reason, retryAfterMs: Math.max(1, retryAfterMs) };
}

/**
 * The sign-in limiter that several instances share: its counts live in the database, and each
 * reservation reads and writes them in one transaction holding their rows, so that guesses sent to
 * different instances at once are all counted.
 */
export class DatabaseSignInLimiter implements SignInLimiter {
  private nextPruneMs = 0;

  constructor(
    private readonly store: Store,
    private readonly policy: SignInLimitPolicy,
    private readonly nowMs: () => number,
  ) {}

  async reserveAttempt({ account, client }: AttemptKey): Promise<AttemptDecision> {
    const now = this.nowMs();
    await this.pruneWhenDue(now);
    return this.store.transaction(async (tx) => {
      const db = tx.db;
      const forUpdate = tx.dialect === 'postgres';
      // Rows are taken in one order (address, pair, account) by every reservation, so that two never wait on each other.
      const storedClient = await lockedRow(
        () =>
          db
            .insertInto('sign_in_clients')
            .values({ client, window_start_ms: now, attempts: 0 })
            .onConflict((c) => c.column('client').doNothing())
            .execute(),
        () =>
          db
            .selectFrom('sign_in_clients')
            .selectAll()
            .where('client', '=', client)
            .$if(forUpdate, (q) => q.forUpdate())
            .executeTakeFirst(),
      );
      const storedPair = await lockedRow(
        () =>
          db
            .insertInto('sign_in_pairs')
            .values({ account, client, failures: 0, first_failure_ms: now, locked_until_ms: 0 })
            .onConflict((c) => c.columns(['account', 'client']).doNothing())
            .execute(),
        () =>
          db
            .selectFrom('sign_in_pairs')
            .selectAll()
            .where('account', '=', account)
            .where('client', '=', client)
            .$if(forUpdate, (q) => q.forUpdate())
            .executeTakeFirst(),
      );
      const storedAccount = await lockedRow(
        () =>
          db
            .insertInto('sign_in_accounts')
            .values({ account, failures: 0, last_failure_ms: now, next_slot_ms: 0 })
            .onConflict((c) => c.column('account').doNothing())
            .execute(),
        () =>
          db
            .selectFrom('sign_in_accounts')
            .selectAll()
            .where('account', '=', account)
            .$if(forUpdate, (q) => q.forUpdate())
            .executeTakeFirst(),
      );

      const clientRecord =
        now - storedClient.window_start_ms < MINUTE_MS
          ? { ...storedClient }
          : { ...storedClient, window_start_ms: now, attempts: 0 };
      if (clientRecord.attempts >= this.policy.attemptsPerAddressPerMinute) {
        return refused('address-rate', clientRecord.window_start_ms + MINUTE_MS - now);
      }
      const pair = this.currentPair(storedPair, now);
      if (pair.locked_until_ms > now) return refused('address-locked', pair.locked_until_ms - now);
      const accountRecord =
        now - storedAccount.last_failure_ms <= this.policy.windowMs
          ? { ...storedAccount }
          : { account, failures: 0, last_failure_ms: now, next_slot_ms: 0 };
      const delayed = accountRecord.failures >= this.policy.failuresBeforeDelays;
      const slotMs = delayed ? Math.max(now, accountRecord.next_slot_ms) : now;
      if (slotMs - now > this.policy.maxWaitMs) return refused('account-delayed', slotMs - now);

      // Counted as failed until the password is proven right.
      clientRecord.attempts += 1;
      if (pair.failures === 0) pair.first_failure_ms = now;
      pair.failures += 1;
      if (pair.failures >= this.policy.failuresPerAddress) pair.locked_until_ms = now + this.policy.windowMs;
      accountRecord.failures += 1;
      accountRecord.last_failure_ms = now;
      const beyond = accountRecord.failures - this.policy.failuresBeforeDelays;
      if (beyond >= 0)
        accountRecord.next_slot_ms = slotMs + Math.min(this.policy.firstDelayMs * 2 ** beyond, this.policy.maxDelayMs);

      await db
        .updateTable('sign_in_clients')
        .set({ window_start_ms: clientRecord.window_start_ms, attempts: clientRecord.attempts })
        .where('client', '=', client)
        .execute();
      await db
        .updateTable('sign_in_pairs')
        .set({
          failures: pair.failures,
          first_failure_ms: pair.first_failure_ms,
          locked_until_ms: pair.locked_until_ms,
        })
        .where('account', '=', account)
        .where('client', '=', client)
        .execute();
      await db
        .updateTable('sign_in_accounts')
        .set({
          failures: accountRecord.failures,
          last_failure_ms: accountRecord.last_failure_ms,
          next_slot_ms: accountRecord.next_slot_ms,
        })
        .where('account', '=', account)
        .execute();
      return { kind: 'go', waitMs: slotMs - now, startsDelays: beyond === 0 };
    });
  }

  async recordSuccess({ account, client }: AttemptKey): Promise<void> {
    await this.store.transaction(async (tx) => {
      // Cleared rather than deleted, so that a reservation holding its lock meanwhile still finds it.
      await tx.db
        .updateTable('sign_in_pairs')
        .set({ failures: 0, locked_until_ms: 0 })
        .where('account', '=', account)
        .where('client', '=', client)
        .execute();
      await tx.db
        .updateTable('sign_in_accounts')
        .set({ failures: sql<number>`CASE WHEN failures > 0 THEN failures - 1 ELSE 0 END` })
        .where('account', '=', account)
        .execute();
    });
  }

  private currentPair<T extends { failures: number; first_failure_ms: number; locked_until_ms: number }>(
    record: T,
    now: number,
  ): T {
    const lockEnded = record.locked_until_ms !== 0 && record.locked_until_ms <= now;
    const windowEnded = record.locked_until_ms === 0 && now - record.first_failure_ms > this.policy.windowMs;
    return lockEnded || windowEnded
      ? { ...record, failures: 0, first_failure_ms: now, locked_until_ms: 0 }
      : { ...record };
  }

  /** Drops the records that no longer decide anything, at most once a minute per instance. */
  private async pruneWhenDue(now: number): Promise<void> {
    if (now < this.nextPruneMs) return;
    this.nextPruneMs = now + PRUNE_EVERY_MS;
    const db = this.store.db;
    await db
      .deleteFrom('sign_in_clients')
      .where('window_start_ms', '<=', now - MINUTE_MS)
      .execute();
    await db
      .deleteFrom('sign_in_pairs')
      .where('locked_until_ms', '<=', now)
      .where('first_failure_ms', '<', now - this.policy.windowMs)
      .execute();
    await db
      .deleteFrom('sign_in_accounts')
      .where('next_slot_ms', '<=', now)
      .where('last_failure_ms', '<', now - this.policy.windowMs)
      .execute();
  }
}
