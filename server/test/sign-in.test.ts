/*
 * Checks the credentials sent with each call: which names and spellings are accepted, what a
 * refusal says, when repeated failures lock a name, and that a password changed in the database
 * counts at once. The first group starts a service before each test and closes it afterwards, so
 * the clock that one test moves forward does not carry into the next. The last group runs its own
 * service on a database that a second store also opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/password-hash';
import {
  type AuthType,
  COMMUTER,
  freshDatabase,
  LOW_BALANCE,
  openStore,
  signIn,
  startService,
  TEST_PASSWORD_COST,
  type TestService,
} from './support';

const AUTH_TYPES: AuthType[] = ['AccountNumber', 'Username', 'Transponder', 'Email'];

describe('sign-in on every request', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.app.close());

  // Four sign-in types times two accounts give eight cases. `as const` keeps each pair a tuple;
  // without it TypeScript would infer an array whose elements may be either a type or an account.
  it.each(AUTH_TYPES.flatMap((authType) => [COMMUTER, LOW_BALANCE].map((account) => [authType, account] as const)))(
    'signs %s of %s in and answers its main info',
    async (authType, account) => {
      expect(await service.call('MainInfo', signIn(account, authType))).toEqual({
        type: 'Success',
        message: null,
        accountNumber: account.accountNumber,
        accountBalance: account === COMMUTER ? '62.40' : '4.15',
        lowBalanceThreshold: account === COMMUTER ? '15.00' : '10.00',
      });
    },
  );

  it('writes "type" and "message" ahead of the data keys', async () => {
    // Compares the raw body, because toEqual on a parsed object ignores the order of the keys.
    const answer = await service.post('MainInfo', signIn());
    expect(answer.body).toBe(
      '{"type":"Success","message":null,"accountNumber":"10458823","accountBalance":"62.40","lowBalanceThreshold":"15.00"}',
    );
  });

  it('reads e-mail and user name without regard to case, and ignores blanks around the name', async () => {
    expect(
      (await service.call('MainInfo', { ...signIn(COMMUTER, 'Email'), username: ' Maureen.Callahan@MAIL.example ' }))
        .type,
    ).toBe('Success');
    expect((await service.call('MainInfo', { ...signIn(COMMUTER, 'Username'), username: 'MCallahan' })).type).toBe(
      'Success',
    );
  });

  // Each change is spread over a valid sign-in, so exactly one field is wrong per case. The answer
  // must be the same for all of them, or it would tell the caller which part failed.
  it.each([
    ['a wrong password', { password: 'wrong' }],
    ['an unknown name', { username: 'nobody' }],
    ['a name of the wrong kind', { authType: 'AccountNumber' }],
    ["another account's password", { password: 'Quorvia-Demo-1357' }],
    ['no password', { password: null }],
    ['an empty user name', { username: '' }],
    ['no sign-in type', { authType: null }],
  ])('answers "Invalid credentials" for %s', async (_case, change) => {
    expect(await service.call('MainInfo', { ...signIn(), ...change })).toEqual({
      type: 'Error',
      message: 'Invalid credentials',
    });
  });

  it('answers "Invalid credentials" when the credential fields are missing', async () => {
    expect(await service.call('VehicleInfo', { operatingSystem: 'ios' })).toEqual({
      type: 'Error',
      message: 'Invalid credentials',
    });
  });

  // Values of the wrong type or outside the known set get a message of their own, unlike the null
  // and empty values above, which count as invalid credentials.
  it.each([
    [{ username: 10458823 }, 'The user name is not a text.'],
    [{ password: ['x'] }, 'The password is not a text.'],
    [{ authType: 'Phone' }, 'The sign-in type is not one of AccountNumber, Username, Transponder or Email.'],
    [{ operatingSystem: 'windows' }, 'The operating system is not one of ios, android or unknown.'],
  ])('refuses a malformed credential field %j', async (change, message) => {
    expect(await service.call('MainInfo', { ...signIn(), ...change })).toEqual({ type: 'Error', message });
  });

  it('locks an address out of an account after five failures, even for the right password, and lets it in again later', async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await service.call('MainInfo', { ...signIn(), password: `wrong${attempt}` })).message).toBe(
        'Invalid credentials',
      );
    }
    const locked = { type: 'Error', message: 'Too many failed sign-in attempts. Please try again in 15 minutes.' };
    expect(await service.call('MainInfo', signIn())).toEqual(locked);
    // The lock is on the name typed: the account's other names are not locked, so it tells nothing of which names go together.
    expect((await service.call('MainInfo', signIn(COMMUTER, 'Email'))).type).toBe('Success');
    // The other account still signs in, so the lock does not cover everything sent from this
    // address.
    expect((await service.call('MainInfo', signIn(LOW_BALANCE))).type).toBe('Success');
    // 14 minutes and 1 second are 841 of the lock's 900 seconds, which leaves the 59 in the
    // message. The further minute brings the total to 901, one second past the end.
    service.advance(14 * 60_000 + 1_000);
    expect((await service.call('MainInfo', signIn())).message).toBe(
      'Too many failed sign-in attempts. Please try again in 59 seconds.',
    );
    service.advance(60_000);
    expect((await service.call('MainInfo', signIn())).type).toBe('Success');
  });

  it('locks unknown names too, so a lock does not tell whether an account exists', async () => {
    for (let attempt = 0; attempt < 5; attempt++) await service.call('MainInfo', { ...signIn(), username: 'ghost' });
    expect((await service.call('MainInfo', { ...signIn(), username: 'ghost' })).message).toMatch(
      /^Too many failed sign-in attempts/,
    );
  });

  it('forgets failures after a success', async () => {
    // Four failures are one short of a lock. Without the reset by the success between them, the
    // two rounds would add up to eight and the last sign-in would be refused.
    for (let attempt = 0; attempt < 4; attempt++) await service.call('MainInfo', { ...signIn(), password: 'wrong' });
    await service.call('MainInfo', signIn());
    for (let attempt = 0; attempt < 4; attempt++) await service.call('MainInfo', { ...signIn(), password: 'wrong' });
    expect((await service.call('MainInfo', signIn())).type).toBe('Success');
  });
});

describe('a changed password', () => {
  it('is required at once, although the old one was remembered', async () => {
    const database = freshDatabase();
    const service = await startService(database);
    // Makes the service remember the old password; without this step the test would not show that
    // a remembered credential gives way to a changed hash.
    expect((await service.call('MainInfo', signIn())).type).toBe('Success');

    // Changes the hash through a separate store, so the running service is not told and has to
    // notice it from the database.
    const other = await openStore(database);
    const owner = await other.accounts.findByCredential('Username', COMMUTER.username);
    if (!owner) throw new Error('the demo account is missing');
    await other.accounts.setPasswordHash(owner.id, await hashPassword('New-Password-1', TEST_PASSWORD_COST));
    await other.close();

    expect(await service.call('MainInfo', signIn())).toEqual({ type: 'Error', message: 'Invalid credentials' });
    expect((await service.call('MainInfo', { ...signIn(), password: 'New-Password-1' })).type).toBe('Success');
    await service.app.close();
  });
});
