/** Who a sign-in attempt is for and where it comes from. */
export interface AttemptKey {
  /**
   * The name as typed, with its kind ("Username:mcallahan"): each of an account's names has counts of its
   * own, so that failures on one never tell that another belongs to the same account.
   */
  readonly name: string;
  /** The client's address. */
  readonly client: string;
  /** The name is one of an account's: its records are kept apart from those of names no account has. */
  readonly knownName: boolean;
  /** This address signed in to the account recently: the delays on its names do not apply to it. */
  readonly trustedClient: boolean;
}

export type RefusalReason =
  /** This address failed too often with this name. */
  | 'address-locked'
  /** The name is under attack and its next free slot is too far away. */
  | 'account-delayed'
  /** This address sends too many sign-ins that need a password check. */
  | 'address-rate';

export type AttemptDecision =
  | {
      readonly kind: 'go';
      /** How long to wait before the password is checked. */
      readonly waitMs: number;
      /** True for the one attempt that starts delays on the name, so that it is logged once. */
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
  /** The reserved attempt was never checked (the service was busy): it no longer counts. */
  releaseAttempt(key: AttemptKey): Promise<void>;
}

export interface SignInLimitPolicy {
  /** Failures of one address with one name that lock that address out of it. */
  readonly failuresPerAddress: number;
  /** How long failures are remembered, and how long such a lock lasts. */
  readonly windowMs: number;
  /** Failures with one name from all addresses together before its attempts are spaced out. */
  readonly failuresBeforeDelays: number;
  /** The first spacing; each further failure doubles it, up to `maxDelayMs`. */
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
  /** An attempt whose slot is further away than this is refused rather than kept waiting. */
  readonly maxWaitMs: number;
  /** Sign-ins needing a password check that one address may send per minute. */
  readonly attemptsPerAddressPerMinute: number;
  /** Names no account has that one address may have on record at once; further ones count only against the address. */
  readonly unknownNamesPerAddress: number;
  /** Most records kept in memory of each kind; when full, new attempts count only against their address. */
  readonly capacity: number;
  /** How long an address that signed in to an account is trusted by it. */
  readonly trustClientForMs: number;
}
