import { hash, randomBytes } from 'node:crypto';

interface CachedCredential {
  readonly accountId: number;
  /** The stored hash the password was verified against: a changed password no longer matches it. */
  readonly passwordHash: string;
  readonly verifiedAtMs: number;
  expiresAtMs: number;
  /** The addresses that have presented it. */
  readonly clients: Set<string>;
}

/** Addresses noted per credential at most: the first few are the owner's devices. */
const MAX_CLIENTS = 16;

export interface CredentialOwner {
  readonly id: number;
  readonly password_hash: string;
}

/**
 * Remembers credentials that passed the password check, so that the password that every request
 * carries is not hashed again each time. An entry lives `idleMs` past its last use, at most `maxLifeMs`
 * past its check, and ends when the password changes. Entries are keyed by a SHA-256 digest of the
 * credential behind a secret made at start, never by the password itself: without the secret, which
 * never leaves the process, a key cannot be told from chance or checked against guessed passwords.
 */
export class CredentialCache {
  private readonly secret = randomBytes(32).toString('base64');
  private readonly entries = new Map<string, CachedCredential>();

  constructor(
    private readonly idleMs: number,
    private readonly maxLifeMs: number,
    private readonly maxEntries: number,
  ) {}

  /**
   * The key under which the credential is remembered, never the password itself: one digest in one call, as every
   * request computes it. The secret has a fixed length, the sign-in type holds no NUL and the name comes with its
   * length, so that no two credentials give the same text.
   */
  keyFor(authType: string, username: string, password: string): string {
    return hash('sha256', `${this.secret}${authType}\u0000${username.length}\u0000${username}${password}`, 'base64');
  }

  /** True while the credential under `cacheKey` was verified for `owner` as it stands now, password included. */
  isVerified(cacheKey: string, owner: CredentialOwner, nowMs: number): boolean {
    const entry = this.entries.get(cacheKey);
    if (!entry) return false;
    if (entry.expiresAtMs <= nowMs || entry.accountId !== owner.id || entry.passwordHash !== owner.password_hash) {
      this.entries.delete(cacheKey);
      return false;
    }
    entry.expiresAtMs = Math.min(nowMs + this.idleMs, entry.verifiedAtMs + this.maxLifeMs);
    // The least recently used entry is the first to make room.
    this.entries.delete(cacheKey);
    this.entries.set(cacheKey, entry);
    return true;
  }

  /** True the first time a verified credential comes from `client`: the address has proven itself too. */
  firstUseFrom(cacheKey: string, client: string): boolean {
    const entry = this.entries.get(cacheKey);
    if (!entry || entry.clients.has(client) || entry.clients.size >= MAX_CLIENTS) return false;
    entry.clients.add(client);
    return true;
  }

  remember(cacheKey: string, owner: CredentialOwner, nowMs: number, client: string): void {
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(cacheKey, {
      accountId: owner.id,
      passwordHash: owner.password_hash,
      verifiedAtMs: nowMs,
      expiresAtMs: nowMs + Math.min(this.idleMs, this.maxLifeMs),
      clients: new Set([client]),
    });
  }
}
