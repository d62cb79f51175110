import { ExpiringTable } from './expiring-table';
import type { AttemptDecision, AttemptKey, SignInLimiter, SignInLimitPolicy } from './sign-in-limiter';
import {
  type ClientCount,
  clientExpiry,
  type Counts,
  type NameCount,
  nameExpiry,
  type PairCount,
  pairExpiry,
  released,
  reserve,
} from './sign-in-rules';

interface Tables {
  readonly pairs: ExpiringTable<PairCount>;
  readonly names: ExpiringTable<NameCount>;
}

function pairKey({ name, client }: AttemptKey): string {
  return `${name}\u0000${client}`;
}

/**
 * The sign-in limiter of a single service process: all its counts live in this process's memory. Names
 * that belong to accounts and names that do not have tables of their own, so that junk names cannot
 * crowd out the accounts' counts; when a table is full, an attempt counts against its address only.
 */
export class MemorySignInLimiter implements SignInLimiter {
  private readonly clients: ExpiringTable<ClientCount>;
  private readonly known: Tables;
  private readonly unknown: Tables;
  /** How many names no account has each address has on record. */
  private readonly unknownNamesOf = new Map<string, number>();

  constructor(
    private readonly policy: SignInLimitPolicy,
    private readonly nowMs: () => number,
  ) {
    this.clients = new ExpiringTable(policy.capacity);
    this.known = { pairs: new ExpiringTable(policy.capacity), names: new ExpiringTable(policy.capacity) };
    this.unknown = {
      pairs: new ExpiringTable(policy.capacity, (key) =>
        this.forgetUnknownName(key.slice(key.lastIndexOf('\u0000') + 1)),
      ),
      names: new ExpiringTable(policy.capacity),
    };
  }

  async reserveAttempt(key: AttemptKey): Promise<AttemptDecision> {
    const now = this.nowMs();
    const reservation = reserve(key, this.counts(key, now), now, this.policy);
    if (reservation.decision.kind === 'refused') return reservation.decision;
    const { client, pair, name } = reservation as Extract<typeof reservation, { client: ClientCount }>;
    this.store(key, { client, pair, name }, now);
    return reservation.decision;
  }

  async recordSuccess(key: AttemptKey): Promise<void> {
    const now = this.nowMs();
    const tables = this.tablesOf(key);
    tables.pairs.delete(pairKey(key));
    const name = tables.names.get(key.name, now);
    if (name)
      tables.names.set(
        key.name,
        { ...name, failures: Math.max(0, name.failures - 1) },
        nameExpiry(name, this.policy),
        now,
      );
  }

  async releaseAttempt(key: AttemptKey): Promise<void> {
    const now = this.nowMs();
    const { client, pair, name } = released(this.counts(key, now), this.policy);
    // Records left with nothing in them go, so that a flood answered "busy" leaves the tables as it found them.
    const kept: Counts = {
      client: client && client.attempts > 0 ? client : undefined,
      pair: pair && pair.failures > 0 ? pair : undefined,
      name: name && (name.failures > 0 || name.nextSlotMs > now) ? name : undefined,
    };
    const tables = this.tablesOf(key);
    if (client && !kept.client) this.clients.delete(key.client);
    if (pair && !kept.pair) tables.pairs.delete(pairKey(key));
    if (name && !kept.name) tables.names.delete(key.name);
    this.store(key, kept, now);
  }

  private tablesOf(key: AttemptKey): Tables {
    return key.knownName ? this.known : this.unknown;
  }

  private counts(key: AttemptKey, now: number): Counts {
    const tables = this.tablesOf(key);
    return {
      client: this.clients.get(key.client, now),
      pair: tables.pairs.get(pairKey(key), now),
      name: tables.names.get(key.name, now),
    };
  }

  /** Keeps what there is room for: a count that finds its table full is simply not kept. */
  private store(key: AttemptKey, { client, pair, name }: Counts, now: number): void {
    const tables = this.tablesOf(key);
    if (client) this.clients.set(key.client, client, clientExpiry(client), now);
    if (pair) this.storePair(key, tables, pair, now);
    if (name) tables.names.set(key.name, name, nameExpiry(name, this.policy), now);
  }

  /** An address may have only so many names no account has on record; beyond them it is counted as an address. */
  private storePair(key: AttemptKey, tables: Tables, pair: PairCount, now: number): void {
    const keyText = pairKey(key);
    const expiresMs = pairExpiry(pair, this.policy);
    if (key.knownName || tables.pairs.get(keyText, now) !== undefined) {
      tables.pairs.set(keyText, pair, expiresMs, now);
      return;
    }
    const recorded = this.unknownNamesOf.get(key.client) ?? 0;
    if (recorded < this.policy.unknownNamesPerAddress && tables.pairs.set(keyText, pair, expiresMs, now))
      this.unknownNamesOf.set(key.client, recorded + 1);
  }

  private forgetUnknownName(client: string): void {
    const left = (this.unknownNamesOf.get(client) ?? 1) - 1;
    if (left > 0) this.unknownNamesOf.set(client, left);
    else this.unknownNamesOf.delete(client);
  }
}
