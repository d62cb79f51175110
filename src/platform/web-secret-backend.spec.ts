/*
 * Drives the web build's secret backend over an in-memory IndexedDB and opens the same database
 * directly through idb-keyval. That second way in lets the tests inspect, damage or delete what is
 * stored, then ask the backend again. They rely on its layout: the key under `encryption-key`, and
 * each value under the pair of `value` and its name, as an IV with its ciphertext.
 */
import { IDBFactory } from 'fake-indexeddb';
import { UseStore, createStore, del, get, keys, set } from 'idb-keyval';
import { platformSecretBackend } from './platform-secret-backend';
import { WebCryptoSecretBackend } from './web-secret-backend';

const SIGN_IN =
  '{"username":"A1234","password":"hunter2-secret","authType":"AccountNumber","operatingSystem":"unknown"}';

interface RawSealed {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

/** The backend's database as anyone with access to the browser profile would read it. */
function rawStore(): UseStore {
  // Both names must be the backend's own, or the tests would look into an empty database.
  return createStore('tarnvale-protected', 'entries');
}

describe('WebCryptoSecretBackend', () => {
  beforeEach(() => {
    // A new factory holds no databases, so each test begins without a key or values.
    globalThis.indexedDB = new IDBFactory();
  });

  it('reads back what it kept', async () => {
    const backend = new WebCryptoSecretBackend();
    await backend.set('LOGIN_REQUEST_KEY', SIGN_IN);
    expect(await backend.get('LOGIN_REQUEST_KEY')).toBe(SIGN_IN);
    // A second instance shares no fields with the writer, so the value has to come from the
    // database.
    expect(await new WebCryptoSecretBackend().get('LOGIN_REQUEST_KEY')).toBe(SIGN_IN);
  });

  it('keeps ciphertext at rest, never the clear JSON, and a key that cannot be exported', async () => {
    await new WebCryptoSecretBackend().set('LOGIN_REQUEST_KEY', SIGN_IN);

    const sealed = await get<RawSealed>(['value', 'LOGIN_REQUEST_KEY'], rawStore());
    expect(sealed).toBeDefined();
    // Latin-1 gives every byte a character, so clear ASCII text would show up wherever it stood.
    const atRest = new TextDecoder('latin1').decode(sealed!.ciphertext);
    expect(atRest).not.toContain('hunter2');
    expect(atRest).not.toContain('A1234');
    // AES-GCM keeps the length of the text and adds a 16-byte tag; the sign-in is plain ASCII, so
    // its characters count as bytes.
    expect(sealed!.ciphertext.byteLength).toBe(SIGN_IN.length + 16);
    expect(sealed!.iv.byteLength).toBe(12);

    const key = await get<CryptoKey>('encryption-key', rawStore());
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    // The stored key can be used for sealing and opening, but its bytes cannot be had even by code
    // that reads it from the database.
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('seals every write with a fresh IV', async () => {
    const backend = new WebCryptoSecretBackend();
    await backend.set('CREDIT_CARD_KEY', '{"number":"4111111111111111"}');
    const first = await get<RawSealed>(['value', 'CREDIT_CARD_KEY'], rawStore());
    await backend.set('CREDIT_CARD_KEY', '{"number":"4111111111111111"}');
    const second = await get<RawSealed>(['value', 'CREDIT_CARD_KEY'], rawStore());
    // The same text is written twice under one key, where a repeated IV would break AES-GCM's
    // secrecy. Spreading compares the bytes themselves.
    expect([...second!.iv]).not.toEqual([...first!.iv]);
    expect(await backend.get('CREDIT_CARD_KEY')).toBe('{"number":"4111111111111111"}');
  });

  it('reads nothing stored as null', async () => {
    const backend = new WebCryptoSecretBackend();
    expect(await backend.get('LOGIN_REQUEST_KEY')).toBeNull();
    await backend.set('CREDIT_CARD_KEY', '{}');
    // Unlike the first read, this one finds a store already in use, with only this name empty.
    expect(await backend.get('LOGIN_REQUEST_KEY')).toBeNull();
  });

  it('reads a value as null once its key is lost, and keeps new values under a new key', async () => {
    const backend = new WebCryptoSecretBackend();
    await backend.set('LOGIN_REQUEST_KEY', SIGN_IN);
    await del('encryption-key', rawStore());

    // The instance that wrote the value is asked, so null also shows that it does not go on with a
    // key held in memory.
    expect(await backend.get('LOGIN_REQUEST_KEY')).toBeNull();
    await backend.set('CREDIT_CARD_KEY', '{"zip":"02110"}');
    expect(await backend.get('CREDIT_CARD_KEY')).toBe('{"zip":"02110"}');
    // The new key does not open the old value, and that still reads as null rather than failing.
    expect(await backend.get('LOGIN_REQUEST_KEY')).toBeNull();
  });

  // Each case is unusable in its own way: no key at all, a plain object with a key's fields, a
  // real key without the `encrypt` usage, and a real key of another algorithm.
  it.each([
    ['a text', async () => 'garbage'],
    [
      'a record that looks like a key',
      async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] }),
    ],
    [
      'an AES-GCM key that cannot seal',
      async () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt']),
    ],
    [
      'a signing key',
      async () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ],
  ])('replaces a key damaged into %s, drops what was sealed under it, and keeps new values', async (_, damaged) => {
    const backend = new WebCryptoSecretBackend();
    await backend.set('LOGIN_REQUEST_KEY', SIGN_IN);
    await backend.set('CREDIT_CARD_KEY', '{"zip":"02110"}');
    await set('encryption-key', await damaged(), rawStore());

    await backend.set('LOGIN_REQUEST_KEY', SIGN_IN);
    expect(await new WebCryptoSecretBackend().get('LOGIN_REQUEST_KEY')).toBe(SIGN_IN);
    // Read from the raw store, because `get` would give null for a record that is merely
    // unreadable; this one must be gone.
    expect(await get(['value', 'CREDIT_CARD_KEY'], rawStore())).toBeUndefined();
    const key = await get<CryptoKey>('encryption-key', rawStore());
    expect([key?.algorithm, key?.extractable]).toEqual([{ name: 'AES-GCM', length: 256 }, false]);
  });

  it('reads a tampered value as null', async () => {
    const backend = new WebCryptoSecretBackend();
    await backend.set('LOGIN_REQUEST_KEY', SIGN_IN);
    const sealed = (await get<RawSealed>(['value', 'LOGIN_REQUEST_KEY'], rawStore()))!;
    const bytes = new Uint8Array(sealed.ciphertext);
    // One flipped bit is enough: the tag no longer matches, and decryption fails as a whole.
    // `bytes` is a view, so the change is in the buffer stored next.
    bytes[0] ^= 1;
    await set(['value', 'LOGIN_REQUEST_KEY'], { iv: sealed.iv, ciphertext: bytes.buffer }, rawStore());

    expect(await backend.get('LOGIN_REQUEST_KEY')).toBeNull();
  });

  it('does not open a value copied under another name', async () => {
    const backend = new WebCryptoSecretBackend();
    await backend.set('CREDIT_CARD_KEY', '{"cvv2":"123"}');
    const sealed = await get<RawSealed>(['value', 'CREDIT_CARD_KEY'], rawStore());
    // Record and key are both intact here; only the name differs from the one the value was sealed
    // for.
    await set(['value', 'LOGIN_REQUEST_KEY'], sealed, rawStore());

    expect(await backend.get('LOGIN_REQUEST_KEY')).toBeNull();
  });

  it('gets a fresh store ready with its key alone, which the first write then seals with', async () => {
    const backend = new WebCryptoSecretBackend();
    await backend.prepare();
    const key = await get<CryptoKey>('encryption-key', rawStore());
    // The usages are sorted so that their order in the key does not matter.
    expect([key?.algorithm, key?.extractable, [...(key?.usages ?? [])].sort()]).toEqual([
      { name: 'AES-GCM', length: 256 },
      false,
      ['decrypt', 'encrypt'],
    ]);
    // Getting ready leaves no trial value behind.
    expect(await keys(rawStore())).toEqual(['encryption-key']);

    await backend.set('LOGIN_REQUEST_KEY', SIGN_IN);
    const sealed = (await get<RawSealed>(['value', 'LOGIN_REQUEST_KEY'], rawStore()))!;
    // Opens the record by hand with the key read before the write, which works only if the write
    // kept that key. The value's name is the additional data, so it must match the name used for
    // sealing.
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: new TextEncoder().encode('LOGIN_REQUEST_KEY') },
      key!,
      sealed.ciphertext,
    );
    expect(new TextDecoder().decode(clear)).toBe(SIGN_IN);
  });

  it('keeps what is stored when it gets ready again, and a write that starts meanwhile', async () => {
    const backend = new WebCryptoSecretBackend();
    await backend.set('LOGIN_REQUEST_KEY', SIGN_IN);
    // If getting ready replaced the existing key, a value sealed under the old one would read as
    // null below.
    await Promise.all([new WebCryptoSecretBackend().prepare(), backend.set('CREDIT_CARD_KEY', '{"zip":"02110"}')]);

    const reader = new WebCryptoSecretBackend();
    expect(await reader.get('LOGIN_REQUEST_KEY')).toBe(SIGN_IN);
    expect(await reader.get('CREDIT_CARD_KEY')).toBe('{"zip":"02110"}');
  });

  it('uses one key for writes that start together on a fresh store', async () => {
    // Two instances can agree on a key only through the database. Were each to store its own, the
    // later would overwrite the earlier, and one of the two values would be lost.
    const [first, second] = [new WebCryptoSecretBackend(), new WebCryptoSecretBackend()];
    await Promise.all([first.set('LOGIN_REQUEST_KEY', SIGN_IN), second.set('CREDIT_CARD_KEY', '{"zip":"02110"}')]);

    const reader = new WebCryptoSecretBackend();
    expect(await reader.get('LOGIN_REQUEST_KEY')).toBe(SIGN_IN);
    expect(await reader.get('CREDIT_CARD_KEY')).toBe('{"zip":"02110"}');
  });

  it('asks the browser once to keep its storage', async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal('navigator', { ...navigator, storage: { persist } });
    try {
      const backend = new WebCryptoSecretBackend();
      await backend.set('LOGIN_REQUEST_KEY', SIGN_IN);
      await backend.set('CREDIT_CARD_KEY', '{}');
      // Two writes through one instance make a single request.
      expect(persist).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('is the protected storage of the web build', () => {
    // No `Capacitor` global is defined here, so the choice falls to the web backend.
    expect(platformSecretBackend()).toBeInstanceOf(WebCryptoSecretBackend);
  });
});
