/*
 * Tests StorageProvider against in-memory platform stores, checking both the exact texts it writes
 * and what it makes of texts put there directly. Tests fill or inspect the entries of
 * platform.values and platform.secrets, while SignInSession decides which account the card, e-mail
 * address and receipt belong to. Store calls that write are not awaited, so a test either settles
 * before it looks at the entries or issues a read, which has to wait its turn behind the writes.
 * The later groups cover that order, failing stores, the sign-in held in memory and the payment
 * receipt.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueBackend } from '../platform/key-value-backend';
import { SecretBackend } from '../platform/secret-backend';
import { CreditCard } from '../service/records/credit-card';
import { Transponder } from '../service/records/transponder';
import { LoginRequest } from '../service/requests';
import { InMemoryBackend } from '../testing/in-memory-backends';
import { TestPlatform, settle } from '../testing/test-platform';
import { SignInSession } from './sign-in-session';
import { StorageProvider } from './storage-provider';

/**
 * The text that signIn() with its defaults is stored as. It is compared character by character, so
 * the order of the keys counts as well as their values.
 */
const SAVED_SIGN_IN = '{"username":"A1234","password":"s3cret","authType":"AccountNumber","operatingSystem":"ios"}';

function signIn(username = 'A1234', password = 's3cret'): LoginRequest {
  const request = new LoginRequest(username, password, 'AccountNumber');
  request.operatingSystem = 'ios';
  return request;
}

/**
 * Always carries a CVV2, so that a test can show it is gone from what was stored or read back. The
 * expiry may be null because a card without one has to survive the round trip too.
 */
function card(expMonth: number | null, expYear: number | null): CreditCard {
  const made = new CreditCard();
  made.cardholderName = 'Pat Doe';
  made.type = 'MasterCard';
  made.number = '5555555555554444';
  made.expMonth = expMonth;
  made.expYear = expYear;
  made.cvv2 = '321';
  made.zip = '02110';
  return made;
}

/**
 * A missing nickname goes in as null, unlike a missing key; the stored list is still expected to
 * have no nickname key for such a record.
 */
function transponder(id: string, nickname?: string): Transponder {
  const made = new Transponder();
  made.loadJson({ id, description: 'Sedan', status: 'Active', nickname: nickname ?? null });
  return made;
}

/**
 * Turns a rejection into a plain value. Some reads tell "nothing stored" by rejecting, and this
 * lets a test expect that in the same way as an answer, without a try block.
 */
async function outcome(promise: Promise<unknown>): Promise<'completed' | 'failed'> {
  return promise.then(
    () => 'completed',
    () => 'failed',
  );
}

/** A platform store whose writes take a while, logging when each operation starts and ends. */
class SlowBackend extends InMemoryBackend {
  /**
   * Both stores of a test are given the same log array, which is what makes the order of
   * operations across the two visible. The name tells their entries apart.
   */
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {
    super();
  }

  override async get(key: string): Promise<string | null> {
    this.log.push(`get ${this.name} ${key}`);
    const value = await super.get(key);
    this.log.push('done');
    return value;
  }

  override async set(key: string, value: string): Promise<void> {
    this.log.push(`set ${this.name} ${key}`);
    // The wait leaves room for another operation to start in the meantime. If the provider did not
    // queue its work, the log would show two starts in a row before a 'done'.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.set(key, value);
    this.log.push('done');
  }
}

describe('StorageProvider', () => {
  let platform: TestPlatform;
  let store: StorageProvider;

  // Has to run before anything is injected, signedInAs included, because TestBed takes no further
  // configuration once it has created an instance. The extra providers come last, so they win over
  // the platform's own for the same token.
  function useStore(...providers: { provide: unknown; useValue: unknown }[]): void {
    TestBed.configureTestingModule({ providers: [...platform.providers, ...providers] });
    store = TestBed.inject(StorageProvider);
  }

  /** The card and the e-mail address are kept for the account signed in. */
  function signedInAs(accountNumber: string): void {
    // Calling this again switches accounts without an end in between, since begin replaces both
    // the credentials and the account number.
    TestBed.inject(SignInSession).begin(signIn(), accountNumber);
  }

  beforeEach(() => {
    // New stores for each test; the groups call useStore themselves because some fill or replace
    // the stores first.
    platform = new TestPlatform();
  });

  describe('encodings', () => {
    beforeEach(() => useStore());

    it('keeps the sign-in as JSON in protected storage and the flag as true in the ordinary store', async () => {
      store.storeCredentials(signIn());
      await settle();
      expect([...platform.secrets.entries]).toEqual([['LOGIN_REQUEST_KEY', SAVED_SIGN_IN]]);
      expect([...platform.values.entries]).toEqual([['CREDENTIALS_STORED_KEY', 'true']]);
    });

    it('writes false on sign-out and keeps the saved sign-in without its password', async () => {
      store.storeCredentials(signIn());
      // Issued while the save may still be under way. The removal has to come after it, or it
      // would find no sign-in to strip of its password and the save would leave the password in
      // place.
      store.removeCredentials();
      await settle();
      expect(platform.values.entries.get('CREDENTIALS_STORED_KEY')).toBe('false');
      expect(platform.secrets.entries.get('LOGIN_REQUEST_KEY')).toBe(
        '{"username":"A1234","authType":"AccountNumber","operatingSystem":"ios"}',
      );
    });

    it('keeps the card without its CVV2, with the account signed in, as JSON in protected storage only', async () => {
      signedInAs('10042');
      store.storeCreditCard(card(7, 2029));
      await settle();
      // The owner is stored around the card, not in it, so one comparison of account numbers
      // decides before the card itself is read. The '321' that card() sets appears nowhere in the
      // text.
      expect(platform.secrets.entries.get('CREDIT_CARD_KEY')).toBe(
        '{"accountNumber":"10042","value":{"cardholderName":"Pat Doe","type":"MasterCard","number":"5555555555554444",' +
          '"expMonth":7,"expYear":2029,"zip":"02110"}}',
      );
      expect(platform.values.entries.size).toBe(0);
    });

    // Without an account there is no owner to store with the value, so nothing is written at all,
    // rather than an entry that nobody could be offered later.
    it('keeps no card and no e-mail address while no account is signed in', async () => {
      store.storeCreditCard(card(7, 2029));
      store.storeEmail('pat@mail.example');
      await settle();
      expect([platform.secrets.entries.size, platform.values.entries.size]).toEqual([0, 0]);
    });

    it('keeps the summary flag as true, the e-mail address with its account and the transponders as a JSON list', async () => {
      signedInAs('10042');
      store.storeHidePaymentSummaryFlag(true);
      store.storeEmail('pat@mail.example');
      store.storeTransponderList([transponder('001', 'Work car'), transponder('002')]);
      await settle();
      // The order in which the keys were written does not matter here, but each value must match
      // as text. The second transponder was made with a null nickname and is stored without that
      // key.
      expect(Object.fromEntries(platform.values.entries)).toEqual({
        HIDE_PAYMENT_SUMMARY_FLAG_KEY: 'true',
        EMAIL_KEY: '{"accountNumber":"10042","value":"pat@mail.example"}',
        TRANSPONDER_LIST_KEY:
          '[{"id":"001","description":"Sedan","status":"Active","nickname":"Work car"},' +
          '{"id":"002","description":"Sedan","status":"Active"}]',
      });
      expect(platform.secrets.entries.size).toBe(0);
    });
  });

  describe('reads', () => {
    beforeEach(() => useStore());

    it('finds nothing in an empty store', async () => {
      // Absence is told in two ways: the sign-in flag, the sign-in and the card reject, while the
      // summary flag, e-mail address and transponders resolve to false, an empty text and an empty
      // list. Callers depend on which of the two they get.
      expect(await outcome(store.areCredentialsStored())).toBe('failed');
      expect(await outcome(store.getCredentials())).toBe('failed');
      expect(await outcome(store.getCreditCard())).toBe('failed');
      expect(await store.getHidePaymentSummaryFlag()).toBe(false);
      expect(await store.getEmail()).toBe('');
      expect(await store.getTransponderList()).toEqual([]);
    });

    it('gives the saved user name and type, but no password, after sign-out', async () => {
      store.storeCredentials(signIn());
      store.removeCredentials();
      expect(await outcome(store.areCredentialsStored())).toBe('failed');
      const saved = await store.getCredentials();
      expect(saved).toBeInstanceOf(LoginRequest);
      // The stored text no longer has a password key at all, yet the request read from it has null
      // there, not undefined.
      expect([saved.username, saved.authType, saved.password]).toEqual(['A1234', 'AccountNumber', null]);
    });

    // Sign-out rewrites the saved sign-in to drop its password, so with none saved it must not
    // create an entry in protected storage.
    it('signs out without writing a sign-in when none is saved', async () => {
      store.removeCredentials();
      await settle();
      expect(platform.secrets.entries.size).toBe(0);
    });

    // Completing means yes and rejecting means no. A quoted "true" is a JSON text and 1 a number,
    // so neither passes for the flag; only the bare true does.
    it.each([
      ['true', 'completed'],
      ['false', 'failed'],
      ['"true"', 'failed'],
      ['1', 'failed'],
    ])('answers areCredentialsStored for a stored flag %s: %s', async (flag, expected) => {
      platform.values.entries.set('CREDENTIALS_STORED_KEY', flag);
      expect(await outcome(store.areCredentialsStored())).toBe(expected);
    });

    // A missing operating system and an empty one are treated alike, so callers get a usable text
    // in both cases.
    it.each([
      ['{"username":"A1234","password":"pw","authType":"AccountNumber"}'],
      ['{"username":"A1234","password":"pw","authType":"AccountNumber","operatingSystem":""}'],
    ])('reads a saved sign-in without an operating system as "unknown": %s', async (json) => {
      platform.secrets.entries.set('LOGIN_REQUEST_KEY', json);
      expect((await store.getCredentials()).operatingSystem).toBe('unknown');
    });

    // The flag and the sign-in are separate entries, and getCredentials does not consult the flag.
    // That is why the user name can still be offered after sign-out has set the flag to false.
    it('reads the saved sign-in whatever the flag says', async () => {
      platform.secrets.entries.set('LOGIN_REQUEST_KEY', SAVED_SIGN_IN);
      platform.values.entries.set('CREDENTIALS_STORED_KEY', 'false');
      expect((await store.getCredentials()).password).toBe('s3cret');
    });

    // The first three texts cannot be parsed as JSON; the last three can, but are a list, a text
    // and null instead of a record. Both kinds must end in a rejection, not in an exception of
    // another sort or a half-filled request.
    it.each(['', 'not json', '{"username":"A1', '[1,2]', '"A1234"', 'null'])(
      'fails getCredentials and getCreditCard when the stored text is %j',
      async (text) => {
        platform.secrets.entries.set('LOGIN_REQUEST_KEY', text);
        platform.secrets.entries.set('CREDIT_CARD_KEY', text);
        expect(await outcome(store.getCredentials())).toBe('failed');
        expect(await outcome(store.getCreditCard())).toBe('failed');
      },
    );

    // Month 13 comes back as 13: the store keeps the expiry as given and leaves judging it to
    // others. Null must stay null and not turn into 0 or go missing.
    it.each([
      [7, 2029],
      [null, null],
      [13, 2099],
    ])('reads a card back with expMonth %j and expYear %j as they were, and no CVV2', async (month, year) => {
      signedInAs('10042');
      store.storeCreditCard(card(month, year));
      const read = await store.getCreditCard();
      expect(read).toBeInstanceOf(CreditCard);
      expect([read.expMonth, read.expYear]).toEqual([month, year]);
      expect(read.number).toBe('5555555555554444');
      expect(read.cvv2).toBeUndefined();
    });

    it('offers the card and e-mail address to the account that saved them only', async () => {
      signedInAs('10042');
      store.storeCreditCard(card(7, 2029));
      store.storeEmail('pat@mail.example');
      signedInAs('20077');
      expect(await outcome(store.getCreditCard())).toBe('failed');
      expect(await store.getEmail()).toBe('');
      TestBed.inject(SignInSession).end();
      expect(await outcome(store.getCreditCard())).toBe('failed');
      expect(await store.getEmail()).toBe('');
      // Nothing was deleted while the other account, or nobody, was signed in. The entries were
      // only withheld, so their owner finds them again.
      signedInAs('10042');
      expect((await store.getCreditCard()).number).toBe('5555555555554444');
      expect(await store.getEmail()).toBe('pat@mail.example');
    });

    // There is one entry for all accounts, not one for each, so the last account to save wins.
    // Once 20077 has saved, 10042 finds nothing, and its earlier card is gone for good.
    it('lets another account’s card and e-mail address replace those saved', async () => {
      signedInAs('10042');
      store.storeCreditCard(card(7, 2029));
      store.storeEmail('pat@mail.example');
      signedInAs('20077');
      const theirs = card(1, 2031);
      theirs.number = '4111111111111111';
      store.storeCreditCard(theirs);
      store.storeEmail('lee@mail.example');
      expect((await store.getCreditCard()).number).toBe('4111111111111111');
      expect(await store.getEmail()).toBe('lee@mail.example');
      signedInAs('10042');
      expect(await outcome(store.getCreditCard())).toBe('failed');
      expect(await store.getEmail()).toBe('');
    });

    it('forgets the CVV2 of a card kept by an earlier version, which belongs to no account', async () => {
      platform.secrets.entries.set(
        'CREDIT_CARD_KEY',
        '{"cardholderName":"Pat Doe","type":"Visa","number":"4111111111111111","expMonth":7,"expYear":2029,"cvv2":"321","zip":"02110"}',
      );
      platform.values.entries.set('EMAIL_KEY', 'pat@mail.example');
      signedInAs('10042');
      expect(await outcome(store.getCreditCard())).toBe('failed');
      expect(await store.getEmail()).toBe('');
      // Refusing the card is not enough, as its CVV2 would stay on the phone. By the time the
      // reads have answered, the entry has been written again with the same fields in the same
      // order, minus cvv2.
      expect(platform.secrets.entries.get('CREDIT_CARD_KEY')).toBe(
        '{"cardholderName":"Pat Doe","type":"Visa","number":"4111111111111111","expMonth":7,"expYear":2029,"zip":"02110"}',
      );
    });

    it('reads a stored CVV2 of the account’s own card as none', async () => {
      platform.secrets.entries.set(
        'CREDIT_CARD_KEY',
        '{"accountNumber":"10042","value":{"number":"4111111111111111","cvv2":"321"}}',
      );
      signedInAs('10042');
      // Comparing the JSON shows that cvv2 is dropped and also that fields missing from the stored
      // card are not filled in with null.
      expect(JSON.stringify(await store.getCreditCard())).toBe('{"number":"4111111111111111"}');
    });

    // One field of the wrong type discards the whole card, even where the number is fine, so a
    // caller never gets a card that is only partly usable. The account matches in each case, so it
    // is the shape that decides.
    it.each([
      ['a number that is no text', { number: 4111111111111111 }],
      ['a cardholder name that is null', { number: '4111111111111111', cardholderName: null }],
      ['an expiry month that is a text', { number: '4111111111111111', expMonth: '07' }],
      ['an expiry year that is a list', { number: '4111111111111111', expYear: [2029] }],
      ['no record at all', '4111111111111111'],
    ])('reads a card with %s as none', async (_, value) => {
      platform.secrets.entries.set('CREDIT_CARD_KEY', JSON.stringify({ accountNumber: '10042', value }));
      signedInAs('10042');
      expect(await outcome(store.getCreditCard())).toBe('failed');
    });

    // No session has begun here, so getCredentials has to go to the stored text. A single field of
    // the wrong type makes the sign-in count as not saved.
    it.each([
      ['a user name that is a number', { username: 1234, password: 'pw', authType: 'AccountNumber' }],
      ['a password that is an object', { username: 'A1234', password: { clear: 'pw' }, authType: 'AccountNumber' }],
      ['a type that is true', { username: 'A1234', password: 'pw', authType: true }],
    ])('reads a saved sign-in with %s as none', async (_, json) => {
      platform.secrets.entries.set('LOGIN_REQUEST_KEY', JSON.stringify(json));
      expect(await outcome(store.getCredentials())).toBe('failed');
    });

    it.each([
      ['an address that is a number', 42],
      ['an address longer than 254 characters', `${'a'.repeat(250)}@mail.example`],
      ['a stored text of 400,000 characters', 'a'.repeat(400_000)],
    ])('reads %s as no e-mail address', async (_, email) => {
      platform.values.entries.set('EMAIL_KEY', JSON.stringify({ accountNumber: '10042', value: email }));
      signedInAs('10042');
      expect(await store.getEmail()).toBe('');
    });

    it('reads an e-mail address of exactly 254 characters', async () => {
      const email = `${'a'.repeat(241)}@mail.example`;
      signedInAs('10042');
      store.storeEmail(email);
      expect(await store.getEmail()).toBe(email);
    });

    // Unlike a card, a list is not given up for one bad record. The numeric id 7, the nickname
    // that is an object and the status that is false each cost only their own entry, which leaves
    // 001.
    it('leaves out the transponders of the wrong shape and keeps the others', async () => {
      platform.values.entries.set(
        'TRANSPONDER_LIST_KEY',
        '[{"id":7,"nickname":"Bad"},{"id":"001","nickname":"Car"},{"id":"002","nickname":{"x":1}},{"id":"003","status":false}]',
      );
      expect(JSON.stringify(await store.getTransponderList())).toBe('[{"id":"001","nickname":"Car"}]');
    });

    it.each([
      ['true', true],
      ['false', false],
      ['yes', false],
      ['', false],
    ])('reads the summary flag %j as %s', async (stored, expected) => {
      platform.values.entries.set('HIDE_PAYMENT_SUMMARY_FLAG_KEY', stored);
      expect(await store.getHidePaymentSummaryFlag()).toBe(expected);
    });

    // The quotes have to be escaped inside the stored JSON and come back unescaped; text put
    // together by hand would break on them.
    it('reads the e-mail address back as it was written, and an empty one as empty', async () => {
      signedInAs('10042');
      store.storeEmail('"quoted"@mail.example');
      expect(await store.getEmail()).toBe('"quoted"@mail.example');
      store.storeEmail('');
      expect(await store.getEmail()).toBe('');
    });

    it('reads transponders back in order, one stored with an empty nickname without a nickname', async () => {
      platform.values.entries.set(
        'TRANSPONDER_LIST_KEY',
        '[{"id":"002","description":"Van","status":"Active","nickname":""},{"id":"001","nickname":"Car"}]',
      );
      const list = await store.getTransponderList();
      expect(list.every((item) => item instanceof Transponder)).toBe(true);
      expect(JSON.stringify(list)).toBe(
        '[{"id":"002","description":"Van","status":"Active"},{"id":"001","nickname":"Car"}]',
      );
    });

    // The list is cut off in the middle and cannot be parsed. It must not block later saves, so
    // the next list simply takes its place.
    it('reads an unreadable transponder list as empty, and the next list replaces it', async () => {
      platform.values.entries.set('TRANSPONDER_LIST_KEY', '[{"id":"001"');
      expect(await store.getTransponderList()).toEqual([]);
      store.storeTransponderList([transponder('003', 'Truck')]);
      expect((await store.getTransponderList()).map((item) => [item.id, item.nickname])).toEqual([['003', 'Truck']]);
    });
  });

  describe('order of operations', () => {
    let log: string[];
    let values: SlowBackend;
    let secrets: SlowBackend;

    beforeEach(() => {
      log = [];
      values = new SlowBackend('values', log);
      secrets = new SlowBackend('secrets', log);
      // These take the place of the platform's own stores, so in this group platform.values and
      // platform.secrets stay unused.
      useStore({ provide: KeyValueBackend, useValue: values }, { provide: SecretBackend, useValue: secrets });
    });

    it('lets a read issued after unawaited writes see them', async () => {
      signedInAs('10042');
      store.storeCredentials(signIn());
      store.removeCredentials();
      store.storeCreditCard(card(7, 2029));
      store.storeEmail('pat@mail.example');
      store.storeTransponderList([transponder('001', 'Car')]);
      store.storeHidePaymentSummaryFlag(true);

      // None of the writes above was awaited, and each takes at least 5 ms. A read that went
      // straight to the platform store would find it still empty; this one sees the flag that
      // removeCredentials wrote last.
      expect(await outcome(store.areCredentialsStored())).toBe('failed');
      expect((await store.getCreditCard()).expYear).toBe(2029);
      expect(await store.getEmail()).toBe('pat@mail.example');
      expect((await store.getTransponderList())[0].nickname).toBe('Car');
      expect(await store.getHidePaymentSummaryFlag()).toBe(true);
    });

    it('runs one operation at a time across both stores, in the order issued', async () => {
      signedInAs('10042');
      store.storeCredentials(signIn());
      const stored = store.areCredentialsStored();
      store.storeCreditCard(card(1, 2030));
      const email = store.getEmail();
      await Promise.all([stored, email]);
      await settle();

      // One storeCredentials call makes two writes, the sign-in first and the flag second, so the
      // flag does not say true before there is a sign-in to go with it. Each start is followed by
      // its own 'done', even where the next operation concerns the other store.
      expect(log).toEqual([
        'set secrets LOGIN_REQUEST_KEY',
        'done',
        'set values CREDENTIALS_STORED_KEY',
        'done',
        'get values CREDENTIALS_STORED_KEY',
        'done',
        'set secrets CREDIT_CARD_KEY',
        'done',
        'get values EMAIL_KEY',
        'done',
      ]);
    });
  });

  describe('a platform store that fails', () => {
    beforeEach(() => useStore());

    it('makes every read count as nothing stored, and no read stays pending', async () => {
      platform.saveSignIn({ username: 'A1234', password: 'pw', authType: 'AccountNumber' });
      platform.secrets.entries.set(
        'CREDIT_CARD_KEY',
        '{"accountNumber":"10042","value":{"number":"4111111111111111"}}',
      );
      platform.values.entries.set('HIDE_PAYMENT_SUMMARY_FLAG_KEY', 'true');
      platform.values.entries.set('EMAIL_KEY', '{"accountNumber":"10042","value":"pat@mail.example"}');
      platform.values.entries.set('TRANSPONDER_LIST_KEY', '[{"id":"001"}]');
      // The stores are filled before they start to fail, so the answers below come from the
      // failure and not from missing entries.
      platform.values.failing = true;
      platform.secrets.failing = true;

      expect(await outcome(store.areCredentialsStored())).toBe('failed');
      expect(await outcome(store.getCredentials())).toBe('failed');
      // Signs in only after getCredentials was tried: with a session begun, that call would be
      // answered from memory and would not meet the failing store. The card and the e-mail address
      // do need an account, or they would be withheld for that reason alone.
      signedInAs('10042');
      expect(await outcome(store.getCreditCard())).toBe('failed');
      expect(await store.getHidePaymentSummaryFlag()).toBe(false);
      expect(await store.getEmail()).toBe('');
      expect(await store.getTransponderList()).toEqual([]);
    });

    it('leaves a failure to get protected storage ready for the save to meet, and saves once it works again', async () => {
      platform.secrets.failing = true;
      // Getting the storage ready is a step ahead of need, so its failure is neither thrown here
      // nor remembered against the later save.
      expect(() => store.prepareProtectedStorage()).not.toThrow();
      await settle();
      platform.secrets.failing = false;

      store.storeCredentials(signIn());
      await store.writesDone();
      expect(platform.secrets.entries.get('LOGIN_REQUEST_KEY')).toBe(SAVED_SIGN_IN);
    });

    it('does not report a failed write, keeps the old value, and goes on with later operations', async () => {
      signedInAs('10042');
      store.storeEmail('old@mail.example');
      store.storeCredentials(signIn('OLD', 'old-password'));
      // Lets the old values land before the stores start to fail; otherwise these writes could
      // still be queued and would be lost with the new ones.
      await settle();
      platform.values.failing = true;
      platform.secrets.failing = true;

      expect(() => {
        store.storeEmail('new@mail.example');
        store.storeCredentials(signIn('NEW', 'new-password'));
        store.storeCreditCard(card(7, 2029));
      }).not.toThrow();
      await settle();
      platform.values.failing = false;
      platform.secrets.failing = false;

      expect(await store.getEmail()).toBe('old@mail.example');
      // signedInAs began a session for A1234, which would be answered before the saved sign-in.
      // Ending it makes getCredentials read the stored one, where OLD has outlived the failed
      // write.
      TestBed.inject(SignInSession).end();
      expect((await store.getCredentials()).username).toBe('OLD');
      expect(await outcome(store.getCreditCard())).toBe('failed');
    });
  });

  describe('the current sign-in', () => {
    let session: SignInSession;

    beforeEach(() => {
      // Saved under a different name from the sessions begun below, so the user name alone tells
      // whether an answer came from memory or from the phone.
      platform.saveSignIn({ username: 'SAVED', password: 'saved-pw', authType: 'Username', operatingSystem: 'ios' });
      useStore();
      session = TestBed.inject(SignInSession);
    });

    it('is answered before the saved sign-in', async () => {
      session.begin(signIn('CURRENT', 'current-pw'), '10042');
      const answered = await store.getCredentials();
      expect(JSON.stringify(answered)).toBe(
        '{"username":"CURRENT","password":"current-pw","authType":"AccountNumber","operatingSystem":"ios"}',
      );
    });

    it('gives way to the saved sign-in once ended', async () => {
      session.begin(signIn('CURRENT', 'current-pw'), '10042');
      session.end();
      expect((await store.getCredentials()).username).toBe('SAVED');
    });

    it('is answered even when no sign-in is saved, and once ended nothing is', async () => {
      platform.secrets.entries.clear();
      session.begin(signIn('CURRENT', 'current-pw'), '10042');
      expect((await store.getCredentials()).username).toBe('CURRENT');
      session.end();
      expect(await outcome(store.getCredentials())).toBe('failed');
    });

    it('is not changed by a request the store answered', async () => {
      session.begin(signIn('CURRENT', 'current-pw'), '10042');
      // Changes the request that was handed out. The next read must give the original password,
      // which holds because the session gives out copies.
      (await store.getCredentials()).password = 'changed-pw';
      expect((await store.getCredentials()).password).toBe('current-pw');
    });

    it('is not written to the phone', async () => {
      session.begin(signIn('CURRENT', 'current-pw'), '10042');
      await settle();
      // The saved sign-in is still in protected storage, so the stores are not empty; the point is
      // that the session's user name appears in neither of them.
      expect(JSON.stringify([...platform.secrets.entries, ...platform.values.entries])).not.toContain('CURRENT');
    });
  });

  describe('the receipt of the last payment', () => {
    // Amounts are whole cents: 2550 is 25.50 and 199 is 1.99.
    const RECEIPT = {
      paidAt: '2027-03-15T16:00:00.000Z',
      amountCents: 2550,
      feeCents: 199,
      cardType: 'Visa',
      lastFour: '1111',
      email: 'pat@mail.example',
    };

    beforeEach(() => useStore());

    it('is kept in the key-value store with the account signed in, and given to that account only', async () => {
      signedInAs('10042');
      store.storePaymentReceipt(RECEIPT);
      await settle();
      // The receipt is wrapped with its account like the card, but goes to the ordinary store,
      // since it holds no more of the card than its type and last four digits.
      expect(platform.values.entries.get('PAYMENT_RECEIPT_KEY')).toBe(
        JSON.stringify({ accountNumber: '10042', value: RECEIPT }),
      );
      expect(platform.secrets.entries.size).toBe(0);
      expect(await store.getPaymentReceipt()).toEqual(RECEIPT);
      signedInAs('20077');
      expect(await store.getPaymentReceipt()).toBeUndefined();
      TestBed.inject(SignInSession).end();
      expect(await store.getPaymentReceipt()).toBeUndefined();
    });

    it('is not kept while no account is signed in', async () => {
      store.storePaymentReceipt(RECEIPT);
      await settle();
      expect(platform.values.entries.size).toBe(0);
    });

    // One bad field is enough to drop the receipt: 25.5 is no whole number of cents, and sixteen
    // digits exceed the four allowed. The undefined e-mail address disappears in JSON.stringify,
    // so that case stores a receipt without the key.
    it.each([
      ['an amount in fractions of a cent', { ...RECEIPT, amountCents: 25.5 }],
      ['a fee that is a text', { ...RECEIPT, feeCents: '199' }],
      ['a moment that is no date', { ...RECEIPT, paidAt: 'yesterday' }],
      ['more than four digits of the card', { ...RECEIPT, lastFour: '4111111111111111' }],
      ['no e-mail address', { ...RECEIPT, email: undefined }],
      ['a list', [RECEIPT]],
    ])('reads a stored receipt with %s as none', async (_, value) => {
      platform.values.entries.set('PAYMENT_RECEIPT_KEY', JSON.stringify({ accountNumber: '10042', value }));
      signedInAs('10042');
      expect(await store.getPaymentReceipt()).toBeUndefined();
    });
  });
});
