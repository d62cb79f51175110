import type { Store } from '../db/store';
import type { AttemptDecision, AttemptKey, SignInLimiter, SignInLimitPolicy } from './sign-in-limiter';
import { type Counts, MINUTE_MS, nameExpiry, pairExpiry, released, reserve } from './sign-in-rules';

/** How often one instance clears out the records that no longer count. */
const PRUNE_EVERY_MS = MINUTE_MS;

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

  async reserveAttempt(key: AttemptKey): Promise<AttemptDecision> {
    const now = this.nowMs();
    await this.pruneWhenDue(now);
    return this.store.transaction(async (tx) => {
      const stored = await this.lockedCounts(tx, key, now);
      const reservation = reserve(key, stored.counts, now, this.policy);
      if (reservation.decision.kind === 'go' && 'client' in reservation) {
        await this.save(tx, key, { ...reservation, pair: stored.pairKept ? reservation.pair : undefined });
      }
      return reservation.decision;
    });
  }

  async recordSuccess(key: AttemptKey): Promise<void> {
    await this.store.transaction(async (tx) => {
      await tx.signInCounts.clearPair(key.name, key.client);
      await tx.signInCounts.oneFailureFewer(key.name);
    });
  }

  async releaseAttempt(key: AttemptKey): Promise<void> {
    const now = this.nowMs();
    await this.store.transaction(async (tx) => {
      const stored = await this.lockedCounts(tx, key, now);
      const counts = released(stored.counts, this.policy);
      await this.save(tx, key, { ...counts, pair: stored.pairKept ? counts.pair : undefined });
    });
  }

  /**
   * The attempt's rows under their locks. A name no account has gets a row of its own for this address
   * only while the address has fewer than its share of them; beyond it the address's own count decides.
   */
  private async lockedCounts(tx: Store, key: AttemptKey, now: number): Promise<{ counts: Counts; pairKept: boolean }> {
    const counts = tx.signInCounts;
    const client = await counts.lockedClient(key.client, now);
    let pair = await counts.existingPair(key.name, key.client);
    const pairKept =
      pair !== undefined ||
      key.knownName ||
      (await counts.unknownNamesOf(key.client, this.policy.unknownNamesPerAddress)) <
        this.policy.unknownNamesPerAddress;
    if (pair === undefined && pairKept) pair = await counts.lockedPair(key.name, key.client, key.knownName, now);
    const name = await counts.lockedName(key.name, now);
    return { counts: { client, pair, name }, pairKept };
  }

  private async save(tx: Store, key: AttemptKey, { client, pair, name }: Counts): Promise<void> {
    const counts = tx.signInCounts;
    if (client) await counts.saveClient(key.client, client);
    if (pair) await counts.savePair(key.name, key.client, pair, pairExpiry(pair, this.policy));
    if (name) await counts.saveName(key.name, name, nameExpiry(name, this.policy));
  }

  /** Drops the records that no longer decide anything, at most once a minute per instance. */
  private async pruneWhenDue(now: number): Promise<void> {
    if (now < this.nextPruneMs) return;
    this.nextPruneMs = now + PRUNE_EVERY_MS;
    await this.store.signInCounts.clearExpired(now, MINUTE_MS);
    await this.store.knownClients.forgetBefore(now - this.policy.trustClientForMs);
  }
}
