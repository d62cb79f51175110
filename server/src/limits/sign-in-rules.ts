import type { AttemptDecision, AttemptKey, RefusalReason, SignInLimitPolicy } from './sign-in-limiter';

export const MINUTE_MS = 60_000;

/** Sign-ins needing a password check from one address in the current minute. */
export interface ClientCount {
  readonly windowStartMs: number;
  readonly attempts: number;
}

/** Failures of one address with one name, and its lock-out. */
export interface PairCount {
  readonly failures: number;
  readonly firstFailureMs: number;
  readonly lockedUntilMs: number;
}

/** Failures with one name from all addresses, and the next slot once they are spaced out. */
export interface NameCount {
  readonly failures: number;
  readonly lastFailureMs: number;
  readonly nextSlotMs: number;
}

export interface Counts {
  readonly client: ClientCount | undefined;
  readonly pair: PairCount | undefined;
  readonly name: NameCount | undefined;
}

export type Reservation =
  | { readonly decision: Extract<AttemptDecision, { kind: 'refused' }> }
  | {
      readonly decision: Extract<AttemptDecision, { kind: 'go' }>;
      readonly client: ClientCount;
      readonly pair: PairCount;
      readonly name: NameCount;
    };

function refused(reason: RefusalReason, retryAfterMs: number): Reservation {
  return { decision: { kind: 'refused', reason, retryAfterMs: Math.max(1, retryAfterMs) } };
}

function currentClient(stored: ClientCount | undefined, now: number): ClientCount {
  return stored && now - stored.windowStartMs < MINUTE_MS ? stored : { windowStartMs: now, attempts: 0 };
}

function currentPair(stored: PairCount | undefined, now: number, policy: SignInLimitPolicy): PairCount {
  if (!stored) return { failures: 0, firstFailureMs: now, lockedUntilMs: 0 };
  const lockEnded = stored.lockedUntilMs !== 0 && stored.lockedUntilMs <= now;
  const windowEnded = stored.lockedUntilMs === 0 && now - stored.firstFailureMs > policy.windowMs;
  return lockEnded || windowEnded ? { failures: 0, firstFailureMs: now, lockedUntilMs: 0 } : stored;
}

function currentName(stored: NameCount | undefined, now: number, policy: SignInLimitPolicy): NameCount {
  return stored && now - stored.lastFailureMs <= policy.windowMs
    ? stored
    : { failures: 0, lastFailureMs: now, nextSlotMs: 0 };
}

/**
 * Decides one attempt from the counts as they stand, and gives the counts to store when it goes ahead:
 * it counts as failed until the password is proven right.
 */
export function reserve(key: AttemptKey, stored: Counts, now: number, policy: SignInLimitPolicy): Reservation {
  const client = currentClient(stored.client, now);
  if (client.attempts >= policy.attemptsPerAddressPerMinute)
    return refused('address-rate', client.windowStartMs + MINUTE_MS - now);
  const pair = currentPair(stored.pair, now, policy);
  if (pair.lockedUntilMs > now) return refused('address-locked', pair.lockedUntilMs - now);
  const name = currentName(stored.name, now, policy);
  // An address that signed in to the account lately is not slowed by an attack on it.
  const delayed = !key.trustedClient && name.failures >= policy.failuresBeforeDelays;
  const slotMs = delayed ? Math.max(now, name.nextSlotMs) : now;
  if (slotMs - now > policy.maxWaitMs) return refused('account-delayed', slotMs - now);

  const failures = pair.failures + 1;
  const beyond = name.failures + 1 - policy.failuresBeforeDelays;
  const spaced = !key.trustedClient && beyond >= 0;
  return {
    decision: { kind: 'go', waitMs: slotMs - now, startsDelays: spaced && beyond === 0 },
    client: { windowStartMs: client.windowStartMs, attempts: client.attempts + 1 },
    pair: {
      failures,
      firstFailureMs: pair.failures === 0 ? now : pair.firstFailureMs,
      lockedUntilMs: failures >= policy.failuresPerAddress ? now + policy.windowMs : pair.lockedUntilMs,
    },
    name: {
      failures: name.failures + 1,
      lastFailureMs: now,
      nextSlotMs: spaced ? slotMs + Math.min(policy.firstDelayMs * 2 ** beyond, policy.maxDelayMs) : name.nextSlotMs,
    },
  };
}

/** The counts with one reserved attempt taken back, as if it had never been made. */
export function released(stored: Counts, policy: SignInLimitPolicy): Counts {
  const { client, pair, name } = stored;
  return {
    client: client && { ...client, attempts: Math.max(0, client.attempts - 1) },
    pair: pair && {
      ...pair,
      failures: Math.max(0, pair.failures - 1),
      lockedUntilMs: pair.failures - 1 < policy.failuresPerAddress ? 0 : pair.lockedUntilMs,
    },
    name: name && { ...name, failures: Math.max(0, name.failures - 1) },
  };
}

/** When each record stops mattering: afterwards it may be dropped. */
export function clientExpiry(count: ClientCount): number {
  return count.windowStartMs + MINUTE_MS;
}

export function pairExpiry(count: PairCount, policy: SignInLimitPolicy): number {
  return Math.max(count.lockedUntilMs, count.firstFailureMs + policy.windowMs);
}

export function nameExpiry(count: NameCount, policy: SignInLimitPolicy): number {
  return Math.max(count.nextSlotMs, count.lastFailureMs + policy.windowMs);
}
