/*
 * Sends floods and sequences of sign-ins to a test service and checks who is locked out, who still
 * gets in and what the answers give away. `start` keeps the service in a shared variable, and the
 * hook after each test closes it. Outcomes are told apart by message text: "Invalid credentials"
 * counts as a password that was checked, while locks, spacing and a full hashing queue each answer
 * with a text of their own. The last group also reads and replaces stored hashes through a second
 * store on the same database.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, type ServiceSettings } from '../src/settings';
import {
  COMMUTER,
  freshDatabase,
  ON_POSTGRES,
  openStore,
  type ServiceAnswer,
  signIn,
  startService,
  type TestService,
} from './support';

const INVALID = 'Invalid credentials';
const BUSY = 'The service is busy. Please try again in a moment.';
/** Short delays, so that an account under attack spaces its attempts out within the test's time. */
const SHORT_DELAYS = { ...DEFAULT_SETTINGS.signInLimits, firstDelayMs: 5, maxDelayMs: 20, maxWaitMs: 50 };

/** A distinct loopback address per attacker. */
function address(index: number): string {
  return `127.1.${Math.floor(index / 250)}.${(index % 250) + 1}`;
}

function wrong(index: number): Record<string, string> {
  // Only the password differs from a right sign-in, and the index makes each guess a different
  // one.
  return { ...signIn(), password: `guess-${index}` };
}

function messages(answers: readonly ServiceAnswer[]): string[] {
  return answers.map((answer) => String(answer.message));
}

/**
 * Holds one service at a time: `start` replaces it without closing the one before, so a test
 * should call `start` once.
 */
let service: TestService;
afterEach(() => service.app.close());

async function start(overrides: Partial<ServiceSettings> = {}): Promise<TestService> {
  service = await startService(overrides);
  return service;
}

describe('guesses sent at once', () => {
  it('checks only five from one address, and refuses the right password sent after them', async () => {
    await start();
    const guesses = Array.from({ length: 300 }, (_, index) => service.call('MainInfo', wrong(index)));
    // Sent after the 300 guesses but before any of them is awaited, so it arrives while they are
    // still pending. Its password is right, yet the lock message is expected: once the address has
    // used up its five failures, a right password no longer helps.
    const right = service.call('MainInfo', signIn());
    const answers = await Promise.all(guesses);
    expect(messages(answers).filter((message) => message === INVALID)).toHaveLength(5);
    expect((await right).message).toBe('Too many failed sign-in attempts. Please try again in 15 minutes.');
  });

  it('checks only a few from many addresses, spacing them out, and tells the operator once', async () => {
    // No address repeats in this flood, so a lock on a single address cannot be what stops it; the
    // limit under test belongs to the account as a whole.
    await start({ signInLimits: SHORT_DELAYS });
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, index) => service.call('MainInfo', wrong(index), address(index))),
    );
    const checked = messages(answers).filter((message) => message === INVALID);
    // Bounds rather than an exact count, because how many guesses get through the short delays
    // depends on timing.
    expect(checked.length).toBeGreaterThanOrEqual(10);
    expect(checked.length).toBeLessThan(20);
    // The set reduces the refusals to their distinct texts, so a single entry proves both that
    // some guesses were refused and that all of those got the same answer.
    expect(new Set(messages(answers).filter((message) => message !== INVALID))).toEqual(
      new Set(['Too many failed sign-in attempts. Please try again in 1 second.']),
    );
    expect(service.logs.filter((line) => line.includes('sign-in: many failed attempts on account #'))).toHaveLength(1);
    // The operator's line names the account by number; the user name that was typed must not reach
    // any log line.
    expect(service.logs.join('\n')).not.toContain(COMMUTER.username);
  });
});

describe('the owner of an account under attack', () => {
  it("signs in from an address that has not failed, while the attacker's address stays locked", async () => {
    await start();
    for (let index = 0; index < 5; index++) await service.call('MainInfo', wrong(index), address(1));
    expect((await service.call('MainInfo', signIn(), address(1))).message).toBe(
      'Too many failed sign-in attempts. Please try again in 15 minutes.',
    );
    // Differs from the locked sign-in in both parts, the address and the name typed, the e-mail
    // standing in for the user name.
    expect((await service.call('MainInfo', signIn(COMMUTER, 'Email'), address(2))).type).toBe('Success');
  });

  it('stays signed in on a credential already verified, however many addresses guess', async () => {
    await start({ signInLimits: SHORT_DELAYS });
    // This success has to come first: it makes the credential a verified one before the guesses
    // start.
    expect((await service.call('MainInfo', signIn(), address(0))).type).toBe('Success');
    // `index + 1` keeps the flood off address(0), so the owner's address has no failures of its
    // own.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) => service.call('MainInfo', wrong(index), address(index + 1))),
    );
    expect(messages(answers)).toContain('Too many failed sign-in attempts. Please try again in 1 second.');
    expect((await service.call('MainInfo', signIn(), address(0))).type).toBe('Success');
  });

  it('gets the same answers for an unknown name as for a wrong password', async () => {
    await start();
    const unknown = { ...signIn(), username: 'nobody-here' };
    const answersFor = async (body: Record<string, string>): Promise<string[]> => {
      const answers: ServiceAnswer[] = [];
      // Six rounds cover both texts: five failures, then the attempt that meets the lock. The two
      // runs use different user names, so failures from the first must not bring the second one's
      // lock forward.
      for (let index = 0; index < 6; index++)
        answers.push(await service.call('MainInfo', { ...body, password: `guess-${index}` }));
      return messages(answers);
    };
    expect(await answersFor(unknown)).toEqual(await answersFor(signIn()));
  });
});

describe('the client address behind a proxy', () => {
  async function failFiveTimesThroughProxy(): Promise<string | null> {
    for (let index = 0; index < 5; index++) {
      await service.app.inject({
        method: 'POST',
        url: '/handlers//MainInfo.php',
        remoteAddress: '127.0.0.9',
        headers: { 'content-type': 'text/plain', 'x-forwarded-for': address(index) },
        payload: JSON.stringify(wrong(index)),
      });
    }
    const owner = await service.app.inject({
      method: 'POST',
      url: '/handlers//MainInfo.php',
      remoteAddress: '127.0.0.9',
      headers: { 'content-type': 'text/plain', 'x-forwarded-for': address(99) },
      payload: JSON.stringify(signIn()),
    });
    return owner.json<ServiceAnswer>().message;
  }

  it("is the peer's address unless the proxy is trusted, so a forged header changes nothing", async () => {
    await start();
    expect(await failFiveTimesThroughProxy()).toBe('Too many failed sign-in attempts. Please try again in 15 minutes.');
  });

  it('is the forwarded address when the peer is a trusted proxy', async () => {
    await start({ trustProxy: ['127.0.0.9'] });
    expect(await failFiveTimesThroughProxy()).toBeNull();
  });
});

describe('the table of failures', () => {
  it('keeps a lock through a flood of failures with unknown names', async () => {
    await start({ signInLimits: { ...DEFAULT_SETTINGS.signInLimits, capacity: 50 } });
    for (let index = 0; index < 5; index++) await service.call('MainInfo', wrong(index), address(0));
    // Starts at 1 so that address(0) gets no failure from the flood and its lock can come only
    // from the five guesses above. A thousand names pass through a table set to hold 50, so where
    // that bound applies entries must give way, and the locked one may not be among them.
    for (let index = 1; index <= 1_000; index++) {
      await service.call('MainInfo', { ...signIn(), username: `junk-${index}` }, address(index));
    }
    expect((await service.call('MainInfo', signIn(), address(0))).message).toBe(
      'Too many failed sign-in attempts. Please try again in 15 minutes.',
    );
  });

  // The table of one process's memory; in PostgreSQL the counts have no such bound.
  it.skipIf(ON_POSTGRES)(
    'counts against the address alone rather than forget a lock when it is full of locks',
    async () => {
      await start({ signInLimits: { ...DEFAULT_SETTINGS.signInLimits, capacity: 2 } });
      // Five failures from each of two addresses make two locks, which fill a capacity of 2: room
      // for a third entry could come only from forgetting a lock.
      for (const client of [address(1), address(2)]) {
        for (let index = 0; index < 5; index++) await service.call('MainInfo', wrong(index), client);
      }
      expect((await service.call('MainInfo', signIn(COMMUTER, 'Email'), address(3))).type).toBe('Success');
      expect((await service.call('MainInfo', signIn(), address(1))).message).toBe(
        'Too many failed sign-in attempts. Please try again in 15 minutes.',
      );
    },
  );
});

describe('password checks under load', () => {
  // On PostgreSQL the verified credential's lookup waits for a pooled connection behind the limiter's
  // transactions, so how many checks finish before it is no longer a property of the hashing queue.
  it.skipIf(ON_POSTGRES)(
    'refuses sign-ins beyond the hashing queue, while a verified credential is answered at once',
    async () => {
      // With one worker and at most four checks admitted, 40 sign-ins sent together must overflow
      // the queue.
      await start({
        hashing: { workers: 1, maxAdmitted: 4 },
        passwordCost: { memoryKiB: 4_096, iterations: 2, parallelism: 1 },
      });
      // Gets the owner's credential verified while the queue is empty; otherwise the sign-in below
      // would need a hash of its own and compete with the junk.
      expect((await service.call('MainInfo', signIn())).type).toBe('Success');
      // Filled in the order the answers arrive, so reading it right after the owner's answer shows
      // how many junk checks had finished by then.
      const settled: string[] = [];
      const junk = Array.from({ length: 40 }, (_, index) =>
        service.call('MainInfo', { ...signIn(), username: `junk-${index}` }, address(index)).then((answer) => {
          settled.push(String(answer.message));
          return answer;
        }),
      );
      const owner = await service.call('MainInfo', signIn());
      expect(owner.type).toBe('Success');
      // Fewer than the four admitted checks, so the owner did not wait for the queue to empty.
      expect(settled.filter((message) => message === INVALID).length).toBeLessThan(4);
      const answers = messages(await Promise.all(junk));
      expect(answers.filter((message) => message === BUSY).length).toBeGreaterThan(0);
      // Each junk request has its own name and address, so no lock or per-address limit adds a
      // third text.
      expect(new Set(answers)).toEqual(new Set([INVALID, BUSY]));
    },
  );

  it('limits the password checks that one address asks for each minute', async () => {
    await start();
    // Thirty different names from one address: each name fails once, far from its own lock, so
    // only the count kept for the address can refuse the next sign-in.
    for (let index = 0; index < 30; index++) await service.call('MainInfo', { ...signIn(), username: `name-${index}` });
    expect((await service.call('MainInfo', signIn())).message).toBe(
      'Too many sign-in attempts from your network. Please try again in 1 minute.',
    );
    expect((await service.call('MainInfo', signIn(), address(1))).type).toBe('Success');
    service.advance(60_000);
    expect((await service.call('MainInfo', signIn())).type).toBe('Success');
  });
});

describe('stored password hashes', () => {
  // Opens and closes a store of its own on each call, so it reads what is in the database and not
  // what the service remembers. A missing account gives undefined, which fails the comparisons
  // below.
  async function storedHash(database: Partial<ServiceSettings>): Promise<string | undefined> {
    const store = await openStore(database);
    const hash = (await store.accounts.findByCredential('Username', COMMUTER.username))?.password_hash;
    await store.close();
    return hash;
  }

  // Joins the scheme, the three cost values, the salt and the 32-byte key with `$`. The costs
  // written must equal those given to scryptSync, or checking the right password against the text
  // would derive another key.
  function legacyScryptHash(password: string): string {
    const salt = randomBytes(16);
    const key = scryptSync(password.normalize('NFC'), salt, 32, { N: 16_384, r: 8, p: 1 });
    return ['scrypt', 16_384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }

  it("are Argon2id at OWASP's cost, and a hash of the older scrypt kind is made again at the next sign-in", async () => {
    const database = freshDatabase();
    await start({ ...database, passwordCost: DEFAULT_SETTINGS.passwordCost });
    expect(await storedHash(database)).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);

    const store = await openStore(database);
    const owner = await store.accounts.findByCredential('Username', COMMUTER.username);
    if (!owner) throw new Error('the demo account is missing');
    const legacy = legacyScryptHash(signIn()['password']);
    await store.accounts.setPasswordHash(owner.id, legacy);
    await store.close();

    // A new hash can be made only from a password just proven right, so this failed attempt must
    // leave the old hash in place.
    expect((await service.call('MainInfo', wrong(1))).message).toBe(INVALID);
    expect(await storedHash(database)).toBe(legacy);
    expect((await service.call('MainInfo', signIn())).type).toBe('Success');
    expect(await storedHash(database)).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect((await service.call('MainInfo', signIn(COMMUTER, 'Email'))).type).toBe('Success');
  });
});
