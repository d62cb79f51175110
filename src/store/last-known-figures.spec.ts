/*
 * Exercises how StorageProvider keeps the balance and activity lines last shown. Each test gets a
 * new TestPlatform, whose secrets and values can be inspected or filled directly, and signedInAs
 * decides which account a store or read concerns. The first tests go through the store in both
 * directions; the two tables at the end plant JSON in protected storage themselves and expect
 * malformed content to read as none.
 */
import { TestBed } from '@angular/core/testing';
import { TollHistoryItem } from '../service/records/toll-history-item';
import { LoginRequest } from '../service/requests';
import { TestPlatform, settle } from '../testing/test-platform';
import { SignInSession } from './sign-in-session';
import { StorageProvider } from './storage-provider';

const AS_OF = new Date('2027-03-15T21:05:00.000Z');
const TOLL_JSON = {
  postDate: '03/15/2027',
  exitDate: '03/15/202716:55:00',
  transaction: 'Toll',
  tag: '00712345678',
  license: '',
  entry: 'Boston',
  exit: 'Weston',
  class: '2',
  amount: '($1.15)',
};

describe('what Home last showed, in the store', () => {
  let platform: TestPlatform;
  let store: StorageProvider;

  // A second call within one test switches to another account without ending the first session.
  function signedInAs(accountNumber: string): void {
    TestBed.inject(SignInSession).begin(new LoginRequest('pat', 'pw', 'Username'), accountNumber);
  }

  function toll(tag: string): TollHistoryItem {
    const item = new TollHistoryItem(TOLL_JSON);
    // Replaces the number from the JSON, which lets a test put a nickname there or tell its lines
    // apart.
    item.tag = tag;
    return item;
  }

  beforeEach(() => {
    platform = new TestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    store = TestBed.inject(StorageProvider);
  });

  it('keeps the balance and threshold with their moment and the account, in protected storage only', async () => {
    signedInAs('10042');
    store.storeLastKnownBalance({ accountBalance: '1,234.29', lowBalanceThreshold: '10.00', asOf: AS_OF });
    // The storing call is not awaited, so settle has to come before the direct look at the
    // platform's entries.
    await settle();
    expect([...platform.secrets.entries]).toEqual([
      [
        'LAST_KNOWN_BALANCE_KEY',
        '{"accountNumber":"10042","value":{"accountBalance":"1,234.29","lowBalanceThreshold":"10.00",' +
          '"asOf":"2027-03-15T21:05:00.000Z"}}',
      ],
    ]);
    expect(platform.values.entries.size).toBe(0);
    // asOf is an ISO text in storage but has to come back as a Date.
    expect(await store.getLastKnownBalance()).toEqual({
      accountBalance: '1,234.29',
      lowBalanceThreshold: '10.00',
      asOf: AS_OF,
    });
  });

  it('keeps the lines as drawn, nickname in place of the tag, and reads them back as lines', async () => {
    signedInAs('10042');
    store.storeLastKnownActivity({ lines: [toll('Family car')], asOf: AS_OF });
    await settle();
    // The text holds no vClass although TOLL_JSON sends class '2'. The amount is the signed form
    // that TollHistoryItem made, '-1.15' from '($1.15)', so it must not be converted again on
    // reading.
    expect(platform.secrets.entries.get('LAST_KNOWN_ACTIVITY_KEY')).toBe(
      '{"accountNumber":"10042","value":{"lines":[{"postDate":"03/15/2027","exitDate":"03/15/202716:55:00",' +
        '"transaction":"Toll","tag":"Family car","license":"","entry":"Boston","exit":"Weston","amount":"-1.15"}],' +
        '"asOf":"2027-03-15T21:05:00.000Z"}}',
    );
    const kept = await store.getLastKnownActivity();
    expect(kept?.asOf).toEqual(AS_OF);
    expect(kept?.lines.map((line) => ({ ...line }))).toEqual([
      {
        postDate: '03/15/2027',
        exitDate: '03/15/202716:55:00',
        transaction: 'Toll',
        tag: 'Family car',
        license: '',
        entry: 'Boston',
        exit: 'Weston',
        amount: '-1.15',
      },
    ]);
  });

  it('gives what one account kept to that account only, and keeps nothing while nobody is signed in', async () => {
    // No session has begun yet, so there is no account number to keep the figures under.
    store.storeLastKnownBalance({ accountBalance: '5.00', asOf: AS_OF });
    store.storeLastKnownActivity({ lines: [toll('0')], asOf: AS_OF });
    await settle();
    expect(platform.secrets.entries.size).toBe(0);

    signedInAs('10042');
    store.storeLastKnownBalance({ accountBalance: '5.00', asOf: AS_OF });
    store.storeLastKnownActivity({ lines: [toll('0')], asOf: AS_OF });
    // The figures of 10042 are hidden from 20077, and from nobody signed in, but not erased: the
    // last check finds the balance again once 10042 is back.
    signedInAs('20077');
    expect(await store.getLastKnownBalance()).toBeUndefined();
    expect(await store.getLastKnownActivity()).toBeUndefined();
    TestBed.inject(SignInSession).end();
    expect(await store.getLastKnownBalance()).toBeUndefined();
    signedInAs('10042');
    expect((await store.getLastKnownBalance())?.accountBalance).toBe('5.00');
  });

  it('forgets both at sign-out, leaving no figure or line on the phone', async () => {
    signedInAs('10042');
    store.storeLastKnownBalance({ accountBalance: '62.40', asOf: AS_OF });
    store.storeLastKnownActivity({ lines: [toll('00712345678')], asOf: AS_OF });
    // Follows the two storing calls with no wait between, so a write still under way must not
    // bring the figures back.
    store.forgetLastKnownFigures();
    expect(await store.getLastKnownBalance()).toBeUndefined();
    expect(await store.getLastKnownActivity()).toBeUndefined();
    // Searches the keys and texts of all protected entries, so a leftover under another key would
    // be found too. An entry may remain as long as it holds neither the balance nor the line's
    // exit.
    expect(JSON.stringify([...platform.secrets.entries])).not.toMatch(/62\.40|Weston/);
  });

  it('keeps no more than fifty lines', async () => {
    signedInAs('10042');
    // Tags '0' to '59' go in and '0' to '49' come back: the cut drops the end of the list and
    // keeps the order.
    store.storeLastKnownActivity({ lines: Array.from({ length: 60 }, (_, index) => toll(`${index}`)), asOf: AS_OF });
    const kept = await store.getLastKnownActivity();
    expect(kept?.lines.map((line) => line.tag)).toEqual(Array.from({ length: 50 }, (_, index) => `${index}`));
  });

  // These are well-formed values as they look in storage, with asOf as text. Nearly all the cases
  // below alter one detail of them, so that detail is what makes the value unreadable.
  const BALANCE = { accountBalance: '5.00', lowBalanceThreshold: '10.00', asOf: '2027-03-15T21:05:00.000Z' };
  const LINE = { postDate: '03/15/2027', amount: '-1.15' };
  const ACTIVITY = { lines: [LINE], asOf: '2027-03-15T21:05:00.000Z' };

  it.each([
    ['a balance that is a number', { ...BALANCE, accountBalance: 5 }],
    ['an empty balance', { ...BALANCE, accountBalance: '' }],
    ['a threshold that is a number', { ...BALANCE, lowBalanceThreshold: 10 }],
    ['a moment that is no date', { ...BALANCE, asOf: 'an hour ago' }],
    ['no moment', { accountBalance: '5.00' }],
    ['a balance of a thousand characters', { ...BALANCE, accountBalance: '9'.repeat(1_000) }],
    ['a list', [BALANCE]],
  ])('reads a kept balance with %s as none', async (_case, value) => {
    // The envelope names the same account that signs in next, so a mismatch of accounts cannot be
    // the reason for getting nothing.
    platform.secrets.entries.set('LAST_KNOWN_BALANCE_KEY', JSON.stringify({ accountNumber: '10042', value }));
    signedInAs('10042');
    expect(await store.getLastKnownBalance()).toBeUndefined();
  });

  // One bad line discards the whole activity, not just that line. Fifty-one lines are likewise
  // refused on reading, whereas storing sixty cuts them to fifty. The padding case keeps its lines
  // and moment valid, so only the extra 70,000 characters count against it.
  it.each([
    ['a line whose amount is a number', { ...ACTIVITY, lines: [{ ...LINE, amount: -1.15 }] }],
    ['a line with a field no line draws', { ...ACTIVITY, lines: [{ ...LINE, password: 'x' }] }],
    ['a line that is a text', { ...ACTIVITY, lines: ['03/15/2027'] }],
    ['lines that are no list', { ...ACTIVITY, lines: LINE }],
    ['fifty-one lines', { ...ACTIVITY, lines: Array.from({ length: 51 }, () => LINE) }],
    ['a moment that is no date', { ...ACTIVITY, asOf: '' }],
    ['a text too long to read', { ...ACTIVITY, padding: 'x'.repeat(70_000) }],
  ])('reads kept activity with %s as none', async (_case, value) => {
    platform.secrets.entries.set('LAST_KNOWN_ACTIVITY_KEY', JSON.stringify({ accountNumber: '10042', value }));
    signedInAs('10042');
    expect(await store.getLastKnownActivity()).toBeUndefined();
  });
});
