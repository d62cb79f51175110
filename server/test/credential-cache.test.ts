/*
 * Checks that a remembered credential is recognized only in exactly the form verified, and that
 * its key is of no use to another cache.
 */
import { describe, expect, it } from 'vitest';
import { CredentialCache } from '../src/auth/credential-cache';

const OWNER = { id: 7, password_hash: '$argon2id$stored' };

describe('the remembered credentials', () => {
  it('take a credential again only as it was verified: the same type, name and password', () => {
    const cache = new CredentialCache(60_000, 600_000, 10);
    const verified = cache.keyFor('Username', 'a\u0000b', 'c');
    cache.remember(verified, OWNER, 0, '127.0.0.1');
    expect(cache.isVerified(cache.keyFor('Username', 'a\u0000b', 'c'), OWNER, 1)).toBe(true);
    for (const [authType, name, password] of [
      ['Username', 'a', 'b\u0000c'],
      ['Username', 'a\u0000', 'bc'],
      ['Username', 'a\u0000bc', ''],
      ['Email', 'a\u0000b', 'c'],
      ['Username', 'a\u0000b', 'C'],
    ]) {
      expect(cache.isVerified(cache.keyFor(authType, name, password), OWNER, 1)).toBe(false);
    }
  });

  it('holds keys that another start of the service cannot make again', () => {
    // Two caches built alike stand for two starts of the service.
    const once = new CredentialCache(60_000, 600_000, 10).keyFor('AccountNumber', '10458823', 'Quorvia-Demo-2468');
    const again = new CredentialCache(60_000, 600_000, 10).keyFor('AccountNumber', '10458823', 'Quorvia-Demo-2468');
    expect(once).not.toBe(again);
    expect(once).not.toContain('Quorvia');
  });
});
