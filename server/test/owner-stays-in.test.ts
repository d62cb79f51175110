/*
 * Checks that an account's owner can still sign in while someone guesses its password, that
 * lockouts still work, and that sign-ins answered as busy leave no failure counts behind. Each
 * test gets its service from start(), which registers it for closing afterwards, and tells callers
 * apart by the loopback address given to service.call. Lifetimes and waits run on a clock that the
 * tests move with advance(). The busy tests also depend on real time, because they must send
 * requests while a slow hash occupies the single worker.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, type ServiceSettings } from '../src/settings';
import {
  COMMUTER,
  freshDatabase,
  LOW_BALANCE,
  ON_POSTGRES,
  type ServiceAnswer,
  signIn,
  startService,
  type TestService,
} from './support';

const INVALID = 'Invalid credentials';
const BUSY = 'The service is busy. Please try again in a moment.';
const LOCKED = 'Too many failed sign-in attempts. Please try again in 15 minutes.';
/** Delays in the service's clock, which the tests move; an attempt due later than 50 ms is refused with the wait. */
const ATTACK_POLICY = { ...DEFAULT_SETTINGS.signInLimits, maxWaitMs: 50 };
/** A slow hash, so that a password check holds the one worker while the test sends other requests. */
const SLOW_HASH = { memoryKiB: 65_536, iterations: 8, parallelism: 1 };
const HOME = '127.0.5.1';
const NEW_DEVICE = '127.0.5.2';
const OTHER_DEVICE = '127.0.5.3';

const services: TestService[] = [];
// splice(0) empties the list as it hands the services over, so a service closed after one test is
// not closed again after the next.
afterEach(async () => {
  for (const service of services.splice(0)) await service.app.close();
});

/**
 * Overrides replace whole settings: a test that passes its own signInLimits loses ATTACK_POLICY
 * unless it spreads it in again, as the capacity tests do.
 */
async function start(overrides: Partial<ServiceSettings> = {}): Promise<TestService> {
  const service = await startService({ signInLimits: ATTACK_POLICY, ...overrides });
  services.push(service);
  return service;
}

/** The attacker's `index`-th guess: one a second, from six addresses in turn, a new one after every four. */
async function guess(service: TestService, index: number): Promise<ServiceAnswer> {
  service.advance(1_000);
  return service.call(
    'MainInfo',
    { ...signIn(), password: `guess-${index}` },
    `127.0.9.${(Math.floor(index / 4) % 6) + 1}`,
  );
}

describe('a slow attack from several addresses', { timeout: 60_000 }, () => {
  it('never drops the app already signed in back to a refused password check, past its credential life too', async () => {
    // The 400 guesses take 400 seconds of service time, more than three times this 120-second
    // lifetime, so the owner's sign-ins every ten seconds cannot all rest on the first
    // credential's original life.
    const service = await start({ credentialLifetimeMs: 120_000 });
    expect((await service.call('MainInfo', signIn(), HOME)).type).toBe('Success');
    const app: string[] = [];
    for (let index = 0; index < 400; index++) {
      await guess(service, index);
      if (index % 10 === 9) app.push((await service.call('MainInfo', signIn(), HOME)).type);
    }
    expect(app).toEqual(Array(40).fill('Success'));
  });

  it('lets the owner in with a fresh password check from an address that signed in before', async () => {
    // With a cache life of 1 ms and at least a second between steps, a remembered password check
    // has run out by the owner's next sign-in, so what is tested is the trust in the address.
    const service = await start({ credentialCacheTtlMs: 1 });
    expect((await service.call('MainInfo', signIn(COMMUTER, 'Email'), HOME)).type).toBe('Success');
    service.advance(24 * 60 * 60_000);
    const owner: string[] = [];
    for (let index = 0; index < 200; index++) {
      await guess(service, index);
      if (index % 5 === 4) owner.push((await service.call('MainInfo', signIn(), HOME)).type);
    }
    expect(owner).toEqual(Array(40).fill('Success'));
  });

  it('answers a device never seen before at once, and lets it in once the attack stops', async () => {
    const service = await start();
    const answers: string[] = [];
    for (let index = 0; index < 120; index++) {
      await guess(service, index);
      if (index % 10 === 9) {
        const answer = await service.call('MainInfo', signIn(), NEW_DEVICE);
        answers.push(answer.type === 'Success' ? 'Success' : String(answer.message));
      }
    }
    // Only success or a wait given in seconds passes. "Invalid credentials", a busy answer or a
    // lockout given in minutes would fail the match.
    for (const answer of answers)
      expect(answer).toMatch(/^(Success|Too many failed sign-in attempts\. Please try again in \d+ seconds?\.)$/);
    // The last three tries must be refused; otherwise the attack never built up a wait and the
    // success after the pause would prove nothing.
    expect(answers.slice(-3)).not.toContain('Success');
    service.advance(61_000);
    expect((await service.call('MainInfo', signIn(), NEW_DEVICE)).type).toBe('Success');
  });

  it('trusts an address that presented a credential verified from another', async () => {
    const service = await start({ credentialLifetimeMs: 30_000 });
    expect((await service.call('MainInfo', signIn(), HOME)).type).toBe('Success');
    // The second address signs in with the same credential before the clock is moved, well inside
    // the 30-second lifetime. The 100 seconds of guesses then outlast that lifetime, so its later
    // sign-ins need trust of their own.
    expect((await service.call('MainInfo', signIn(), OTHER_DEVICE)).type).toBe('Success');
    const device: string[] = [];
    for (let index = 0; index < 100; index++) {
      await guess(service, index);
      if (index % 10 === 9) device.push((await service.call('MainInfo', signIn(), OTHER_DEVICE)).type);
    }
    expect(device).toEqual(Array(10).fill('Success'));
  });

  it('still locks a trusted address out after its own five failures', async () => {
    const service = await start({ credentialCacheTtlMs: 1 });
    expect((await service.call('MainInfo', signIn(), HOME)).type).toBe('Success');
    for (let index = 0; index < 5; index++)
      expect((await service.call('MainInfo', { ...signIn(), password: `typo-${index}` }, HOME)).message).toBe(INVALID);
    // One second is past the 1 ms cache life, so the correct password cannot be answered from the
    // earlier success and meets the lock.
    service.advance(1_000);
    expect((await service.call('MainInfo', signIn(), HOME)).message).toBe(LOCKED);
  });

  it('trusts an address that signed in through another instance on the same database', async () => {
    const database = freshDatabase();
    const first = await start({ ...database, credentialCacheTtlMs: 1 });
    expect((await first.call('MainInfo', signIn(), HOME)).type).toBe('Success');
    // The second service shares only the database with the first, which has already put the demo
    // accounts there, so seeding is switched off.
    const second = await start({ ...database, seedDemo: false, credentialCacheTtlMs: 1 });
    for (let index = 0; index < 40; index++) await guess(second, index);
    // The refusal of an unknown address shows that the 40 guesses took effect on this instance.
    // HOME's success on the next line is therefore owed to the sign-in recorded through the first
    // one.
    expect((await second.call('MainInfo', signIn(), NEW_DEVICE)).message).toMatch(/^Too many failed sign-in attempts/);
    expect((await second.call('MainInfo', signIn(), HOME)).type).toBe('Success');
  });
});

describe("an account's names", () => {
  it.each([
    ['an account', { AccountNumber: COMMUTER.accountNumber, Username: COMMUTER.username }, 'Success'],
    ['no account', { AccountNumber: '99999999', Username: 'nobody-here' }, INVALID],
  ])(
    'have failure counts of their own, so three wrong by number and two by name do not lock the name (%s)',
    async (_case, names, answer) => {
      // Three failures by number and two by name make five, the count that locks. If both names
      // shared one counter, the sixth attempt would answer LOCKED; instead it is checked, giving
      // Success for the real account and INVALID for the unknown one.
      const service = await start();
      const attempt = (authType: 'AccountNumber' | 'Username', password: string) =>
        service.call('MainInfo', { ...signIn(), authType, username: names[authType], password });
      for (let index = 0; index < 3; index++)
        expect((await attempt('AccountNumber', `wrong-${index}`)).message).toBe(INVALID);
      for (let index = 0; index < 2; index++)
        expect((await attempt('Username', `wrong-${index}`)).message).toBe(INVALID);
      const last = await attempt('Username', signIn()['password']);
      expect(last.type === 'Success' ? 'Success' : last.message).toBe(answer);
    },
  );
});

describe('password checks refused as busy', { timeout: 60_000 }, () => {
  it('do not count as failed sign-ins', async () => {
    const service = await start({ hashing: { workers: 1, maxAdmitted: 1 }, passwordCost: SLOW_HASH });
    // Not awaited on purpose: this check has to be still running while the retries are sent. The
    // 20 ms pause below is real time that lets it reach the worker first.
    const holding = service.call('MainInfo', { ...signIn(LOW_BALANCE), password: 'wrong' }, '127.0.7.1');
    let held = true;
    void holding.then(() => (held = false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The owner retries while the one worker is taken; the last try may come just after it is free again.
    const retries: string[] = [];
    while (held)
      retries.push(
        String((await service.call('MainInfo', { ...signIn(), password: `retry-${retries.length}` }, HOME)).message),
      );
    // The last retry is left out because the worker may have come free between the loop's test and
    // the call, which makes its answer INVALID instead of BUSY.
    expect(retries.slice(0, -1).every((message) => message === BUSY)).toBe(true);
    // Fewer than five busy answers would prove nothing, since even if they were counted as
    // failures they could not lock HOME before the final sign-in.
    expect(retries.filter((message) => message === BUSY).length).toBeGreaterThanOrEqual(5);
    expect((await holding).message).toBe(INVALID);
    expect((await service.call('MainInfo', signIn(), HOME)).type).toBe('Success');
  });

  it('go to names no account has before a check for an account is refused', async () => {
    const service = await start({ hashing: { workers: 1, maxAdmitted: 2 }, passwordCost: SLOW_HASH });
    await service.call('MainInfo', { ...signIn(), username: 'warm-up' }, '127.0.7.9');
    // Three checks for unknown names are more than the two that may be admitted, so the service is
    // full when the owner arrives and one of them has to give way.
    const junk = [1, 2, 3].map((index) =>
      service.call('MainInfo', { ...signIn(), username: `junk-${index}` }, `127.0.7.${index}`),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await service.call('MainInfo', signIn(), HOME)).type).toBe('Success');
    const answers = (await Promise.all(junk)).map((answer) => answer.message);
    expect(answers).toContain(BUSY);
    expect(new Set(answers)).toEqual(new Set([INVALID, BUSY]));
  });
});

describe('a table of failures filled with junk', { timeout: 60_000 }, () => {
  // The table of one process's memory; in PostgreSQL the counts have no such bound.
  it.skipIf(ON_POSTGRES)('is not filled by sign-ins answered busy, so a lock is still kept after them', async () => {
    const service = await start({
      hashing: { workers: 1, maxAdmitted: 1 },
      passwordCost: SLOW_HASH,
      signInLimits: { ...ATTACK_POLICY, capacity: 10 },
    });
    await service.call('MainInfo', { ...signIn(), username: 'warm-up' }, '127.0.7.9');
    const holding = service.call('MainInfo', { ...signIn(LOW_BALANCE), password: 'wrong' }, '127.0.7.1');
    let held = true;
    void holding.then(() => (held = false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const junk: string[] = [];
    while (held)
      junk.push(
        String(
          (
            await service.call(
              'MainInfo',
              { ...signIn(), username: `junk-${junk.length}` },
              `127.0.8.${junk.length + 1}`,
            )
          ).message,
        ),
      );
    // Ten is the table's capacity. Had busy answers been recorded, these distinct names and
    // addresses would have filled it, leaving no room for the failures of "ghost" counted next.
    expect(junk.filter((message) => message === BUSY).length).toBeGreaterThanOrEqual(10);
    for (let index = 0; index < 5; index++)
      expect(
        (await service.call('MainInfo', { ...signIn(), username: 'ghost', password: `x${index}` }, HOME)).message,
      ).toBe(INVALID);
    expect((await service.call('MainInfo', { ...signIn(), username: 'ghost' }, HOME)).message).toBe(LOCKED);
  });

  // The table of one process's memory; in PostgreSQL the counts have no such bound.
  it.skipIf(ON_POSTGRES)(
    "still counts the owner's sign-in from a new address, rather than answer it busy",
    async () => {
      // The loops send 60 × 31 = 1,860 different unknown names into a table of 50, so it is long
      // full when the owner comes from an address with no history.
      const service = await start({ signInLimits: { ...ATTACK_POLICY, capacity: 50 } });
      for (let client = 0; client < 60; client++) {
        for (let index = 0; index < 31; index++)
          await service.call('MainInfo', { ...signIn(), username: `junk-${client}-${index}` }, `127.0.8.${client + 1}`);
      }
      expect((await service.call('MainInfo', signIn(), NEW_DEVICE)).type).toBe('Success');
    },
  );
});
