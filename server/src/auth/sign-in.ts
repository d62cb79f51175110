import type { AuthType } from '../db/accounts';
import type { Store } from '../db/store';
import type { JsonObject } from '../requests/fields';
import { ServiceError } from '../requests/service-error';
import type { ServiceSettings } from '../settings';
import { CredentialCache } from './credential-cache';
import { FailureLimiter } from './failure-limiter';
import { hashPassword, verifyPassword } from './password-hash';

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
  if (operatingSystem !== undefined && operatingSystem !== 'ios' && operatingSystem !== 'android' && operatingSystem !== 'unknown') {
    throw new ServiceError('The operating system is not one of ios, android or unknown.');
  }
  if (!username || password === undefined || authType === undefined || authType === null) {
    throw new ServiceError(INVALID_CREDENTIALS);
  }
  return { authType: authType as AuthType, username, password };
}

/** Signs every request in from the credentials it carries. */
export class SignIn {
  private readonly cache: CredentialCache;
  private readonly limiter: FailureLimiter;
  private dummyHash: Promise<string> | undefined;

  constructor(
    private readonly store: Store,
    private readonly settings: ServiceSettings,
  ) {
    this.cache = new CredentialCache(settings.credentialCacheTtlMs, MAX_REMEMBERED);
    this.limiter = new FailureLimiter(settings.lockout, MAX_REMEMBERED);
  }

  /** The id of the account that the request's credentials name; throws "Invalid credentials" otherwise. */
  async accountOf(body: JsonObject): Promise<number> {
    const { authType, username, password } = readCredential(body);
    const owner = await this.store.accounts.findByCredential(authType, username);
    const limiterKey = owner ? `account:${owner.id}` : `name:${authType}:${username.toLowerCase()}`;
    const nowMs = this.settings.now().getTime();
    const lockedForMs = this.limiter.lockedForMs(limiterKey, nowMs);
    if (lockedForMs > 0) {
      const minutes = Math.ceil(lockedForMs / 60_000);
      throw new ServiceError(`Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
    }
    if (owner && this.cache.isVerified(authType, username, password, owner, nowMs)) return owner.id;

    // An unknown name costs the same hashing as a known one, so timing does not tell them apart.
    const verified = await verifyPassword(password, owner?.password_hash ?? (await this.hashForUnknownNames()));
    const doneMs = this.settings.now().getTime();
    if (!owner || !verified) {
      this.limiter.recordFailure(limiterKey, doneMs);
      throw new ServiceError(INVALID_CREDENTIALS);
    }
    this.limiter.recordSuccess(limiterKey);
    this.cache.remember(authType, username, password, owner, doneMs);
    return owner.id;
  }

  private hashForUnknownNames(): Promise<string> {
    this.dummyHash ??= hashPassword('unknown account', this.settings.scrypt);
    return this.dummyHash;
  }
}
