/** Who a sign-in attempt is for and where it comes from. */
export interface AttemptKey {
  /** The account (or, for a name no account has, the name), the same for all four names of an account. */
  readonly account: string;
  /** The client's address. */
  readonly client: string;
}

export type RefusalReason =
  /** This address failed too often for this account. */
  | 'address-locked'
  /** The account is under attack and its next free slot is too far away. */
  | 'account-delayed'
  /** This address sends too many sign-ins that need a password check. */
  | 'address-rate'
  /** No room is left to count the attempt. */
  | 'full';

export type AttemptDecision =
  | {
      readonly kind: 'go';
      /** How long to wait before the password is checked. */
      readonly waitMs: number;
      /** True for the one attempt that starts delays on the account, so that it is logged once. */
      readonly startsDelays: boolean;
    }
  | { readonly kind: 'refused'; readonly reason: RefusalReason; readonly retryAfterMs: number };

/**
 * Counts sign-in attempts that need a password check. An attempt is reserved before the password is
 * checked and counts as failed until `recordSuccess` says otherwise, so that concurrent guesses cannot
 * slip past the count. Implementations decide each reservation atomically.
 */
export interface SignInLimiter {
  reserveAttempt(key: AttemptKey): Promise<AttemptDecision>;
  /** The reserved attempt had the right password. */
  recordSuccess(key: AttemptKey): Promise<void>;
}

export interface SignInLimitPolicy {
  /** Failures of one address on one account that lock that address out of the account. */
  readonly failuresPerAddress: number;
  /** How long failures are remembered, and how long such a lock lasts. */
  readonly windowMs: number;
  /** Failures on one account from all addresses together before its attempts are spaced out. */
  readonly failuresBeforeDelays: number;
  /** The first spacing; each further failure doubles it, up to `maxDelayMs`. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** An attempt whose slot is further away than this is refused rather than kept waiting. */
  readonly maxWaitMs: number;
  /** Sign-ins needing a password check that one address may send per minute. */
  readonly attemptsPerAddressPerMinute: number;
  /** Most records kept of each kind; live locks and delays are never dropped to make room. */
  readonly capacity: number;
}
