import type { AccountRow, AuthType } from '../db/accounts';
import type { Store } from '../db/store';
import { isDatabaseBusy } from '../db/database-fault';
import type { AttemptDecision, AttemptKey, SignInLimiter } from '../limits/sign-in-limiter';
import type { JsonObject } from '../requests/fields';
import { SERVICE_BUSY, ServiceError } from '../requests/service-error';
import { waitText } from '../requests/try-again';
import type { ServiceSettings } from '../settings';
import { CredentialCache, type CredentialOwner } from './credential-cache';
import type { HashingQueue } from './hashing-queue';
import { hashPassword, needsRehash, verifyPassword } from './password-hash';

const AUTH_TYPES: readonly AuthType[] = ['AccountNumber', 'Username', 'Transponder', 'Email'];
const INVALID_CREDENTIALS = 'Invalid credentials';
const MAX_REMEMBERED = 10_000;

interface Credential {
  readonly authType: AuthType;
  readonly username: string;
  readonly password: string;
}

/** Missing, null or empty names and passwords are simply wrong credentials; other types are malformed requests. */
function credentialText(body: JsonObject, key: string, label: string): string | undefined {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new ServiceError(`${label} is not a text.`);
  if (value.length > 256) throw new ServiceError(`${label} is too long.`);
  if (!value.isWellFormed()) throw new ServiceError(`${label} is not a well-formed text.`);
  return value;
}

function readCredential(body: JsonObject): Credential {
  const username = credentialText(body, 'username', 'The user name')?.trim();
  const password = credentialText(body, 'password', 'The password');
  const authType = Object.hasOwn(body, 'authType') ? body['authType'] : undefined;
  if (authType !== undefined && authType !== null && !AUTH_TYPES.some((known) => known === authType)) {
    throw new ServiceError('The sign-in type is not one of AccountNumber, Username, Transponder or Email.');
  }
  const operatingSystem = Object.hasOwn(body, 'operatingSystem') ? body['operatingSystem'] : undefined;
  if (
    operatingSystem !== undefined &&
    operatingSystem !== 'ios' &&
    operatingSystem !== 'android' &&
    operatingSystem !== 'unknown'
  ) {
    throw new ServiceError('The operating system is not one of ios, android or unknown.');
  }
  if (!username || password === undefined || authType === undefined || authType === null) {
    throw new ServiceError(INVALID_CREDENTIALS);
  }
  return { authType: authType as AuthType, username, password };
}

function refusalMessage(decision: Extract<AttemptDecision, { kind: 'refused' }>): string {
  const wait = waitText(decision.retryAfterMs);
  switch (decision.reason) {
    case 'address-locked':
    case 'account-delayed':
      return `Too many failed sign-in attempts. Please try again in ${wait}.`;
    case 'address-rate':
      return `Too many sign-in attempts from your network. Please try again in ${wait}.`;
  }
}

function isBusy(error: unknown): boolean {
  return error instanceof ServiceError && error.message === SERVICE_BUSY;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Signs every request in from the credentials it carries. A credential verified lately and in use since
 * is taken at once; any other attempt is first reserved with the limiter, then checked on the hashing
 * queue. An address that signed in to the account lately is trusted: the delays of an attack on the
 * account's names do not apply to it (its own lock-out does).
 */
export class SignIn {
  private readonly cache: CredentialCache;
  private readonly checking = new Map<string, Promise<number>>();
  private dummyHash: Promise<string> | undefined;

  constructor(
    private readonly store: Store,
    private readonly settings: ServiceSettings,
    private readonly limiter: SignInLimiter,
    private readonly hashing: HashingQueue,
    /** Operator messages, such as an account whose attempts are being delayed. */
    private readonly log: (line: string) => void,
  ) {
    this.cache = new CredentialCache(settings.credentialCacheTtlMs, settings.credentialLifetimeMs, MAX_REMEMBERED);
  }

  /**
   * The account that the request's credentials name, as this request read it; throws "Invalid credentials" otherwise.
   */
  async accountOf(body: JsonObject, clientAddress: string): Promise<AccountRow> {
    const credential = readCredential(body);
    const { authType, username, password } = credential;
    const owner = await this.store.accounts.findByCredential(authType, username);
    const cacheKey = this.cache.keyFor(authType, username, password);
    if (owner && this.cache.isVerified(cacheKey, owner, this.settings.now().getTime())) {
      if (this.cache.firstUseFrom(cacheKey, clientAddress)) await this.rememberClient(owner.id, clientAddress);
      return owner;
    }

    // The app's requests sent together carry the same credential: they share one check, and count as one attempt.
    // Each answers from its own read of the account, never from the one the check began with.
    const checkKey = `${cacheKey}\u0000${clientAddress}`;
    let check = this.checking.get(checkKey);
    if (!check) {
      check = this.check(credential, cacheKey, owner, clientAddress).finally(() => this.checking.delete(checkKey));
      this.checking.set(checkKey, check);
    }
    const accountId = await check;
    if (owner?.id !== accountId) throw new ServiceError(INVALID_CREDENTIALS);
    return owner;
  }

  private async check(
    { authType, username, password }: Credential,
    cacheKey: string,
    owner: CredentialOwner | undefined,
    clientAddress: string,
  ): Promise<number> {
    // An unknown name is counted, delayed and hashed like a known one, so that neither the answer nor its time tells them apart.
    const nowMs = this.settings.now().getTime();
    const key: AttemptKey = {
      name: `${authType}:${username.toLowerCase()}`,
      client: clientAddress,
      knownName: owner !== undefined,
      trustedClient:
        owner !== undefined &&
        (await this.store.knownClients.signedInSince(
          owner.id,
          clientAddress,
          nowMs - this.settings.signInLimits.trustClientForMs,
        )),
    };
    const decision = await this.limiter.reserveAttempt(key);
    if (decision.kind === 'refused') throw new ServiceError(refusalMessage(decision));
    if (decision.startsDelays) {
      const target = owner ? `account #${owner.id} with one of its names` : 'an unknown name';
      this.log(`sign-in: many failed attempts on ${target}; further attempts on it are delayed`);
    }
    // The wait comes before the hashing queue, so that delayed attempts hold no place in it.
    if (decision.waitMs > 0) await pause(decision.waitMs);
    const storedHash = owner?.password_hash ?? (await this.hashForUnknownNames());
    let verified: boolean;
    try {
      verified = await this.hashing.run(() => verifyPassword(password, storedHash), owner ? 'account' : 'unknown-name');
    } catch (error) {
      // Refused unchecked: the attempt was never made, and counts against nobody.
      if (isBusy(error)) await this.limiter.releaseAttempt(key);
      throw error;
    }
    if (!owner || !verified) throw new ServiceError(INVALID_CREDENTIALS);

    await this.limiter.recordSuccess(key);
    await this.rememberClient(owner.id, clientAddress);
    const current = needsRehash(owner.password_hash, this.settings.passwordCost)
      ? await this.upgradeHash(owner.id, password, owner.password_hash)
      : owner.password_hash;
    this.cache.remember(
      cacheKey,
      { id: owner.id, password_hash: current },
      this.settings.now().getTime(),
      clientAddress,
    );
    return owner.id;
  }

  /**
   * Hashes made with an older or lower cost are made again with the current one, now that the password is
   * known. While another process holds the write lock the old hash is kept, and upgraded at a later sign-in.
   */
  private async upgradeHash(accountId: number, password: string, oldHash: string): Promise<string> {
    const upgraded = await hashPassword(password, this.settings.passwordCost);
    try {
      await this.store.accounts.setPasswordHash(accountId, upgraded);
      return upgraded;
    } catch (error) {
      if (isDatabaseBusy(error)) return oldHash;
      throw error;
    }
  }

  /** Another process holding the write lock only leaves the address untrusted until its next sign-in. */
  private async rememberClient(accountId: number, clientAddress: string): Promise<void> {
    try {
      await this.store.knownClients.remember(accountId, clientAddress, this.settings.now().getTime());
    } catch (error) {
      if (!isDatabaseBusy(error)) throw error;
    }
  }

  private hashForUnknownNames(): Promise<string> {
    this.dummyHash ??= hashPassword('unknown account', this.settings.passwordCost);
    return this.dummyHash;
  }
}
