/*
 * Exercises what HomePage falls back on when its balance or activity cannot be fetched: the
 * figures it last showed, kept per account in protected storage with the moment they date from.
 * Each test opens the screen through openHome on a TestPlatform whose stores and server answers it
 * controls, then shows it, and where needed makes a later refresh fail through refreshLater. The
 * stores and the session have to be filled before the component is created. Only the Date is
 * faked, so tests can move the clock between two answers while promises and timers run as usual.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppEvents } from '../../platform/app-events';
import { BackendProvider } from '../../service/backend-provider';
import { LoginRequest } from '../../service/requests';
import { MainInfoResponse } from '../../service/responses';
import { SignInSession } from '../../store/sign-in-session';
import { TestPlatform, settle } from '../../testing/test-platform';
import { HomePage } from './home-page';
import { defineTabsElements } from '../../components/ionic-elements/ionic-elements';

const OWN_ERROR = 'Error retrieving latest data. Please try again later';
const ACCOUNT = '12345';
const SIGNED_IN = {
  type: 'Success',
  message: null,
  accountNumber: ACCOUNT,
  accountBalance: '1234.29',
  lowBalanceThreshold: '10.00',
};
/**
 * The amount is in the server's notation, where brackets mark a charge: "($1.15)" is kept as
 * "-1.15" and drawn as "-$1.15". The tag ends in the id of the transponder stored by openHome,
 * which is how the line comes to read "Family car".
 */
const TOLL = {
  postDate: '03/07/2026',
  exitDate: '03/07/202623:40:00',
  transaction: 'Toll',
  tag: '00712345678',
  license: '',
  entry: '',
  exit: 'Weston',
  amount: '($1.15)',
};

// The sign-in the evening before New York springs forward, the activity the next morning, past the change.
const SIGNED_IN_AT = new Date('2026-03-08T04:50:00Z');
const ACTIVITY_AT = new Date('2026-03-08T13:20:00Z');
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * What the two moments look like in the zones the tests can run in. 04:50 UTC is 11:50 PM on 7
 * March in New York, still five hours behind; 13:20 UTC is 9:20 AM, four hours behind after the
 * change. The space before AM or PM is a no-break one and has to match exactly.
 */
const MOMENTS: Record<string, [string, string]> = {
  'America/New_York': ['Mar 7, 2026, 11:50\u00a0PM', 'Mar 8, 2026, 9:20\u00a0AM'],
  'Australia/Sydney': ['Mar 8, 2026, 3:50\u00a0PM', 'Mar 9, 2026, 12:20\u00a0AM'],
};
/**
 * In a zone that MOMENTS does not list, the lookup gives undefined and this destructuring throws
 * while the file loads, before a test can run. Another zone needs its own row above.
 */
const [BALANCE_MOMENT, ACTIVITY_MOMENT] = MOMENTS[ZONE];

interface Home {
  platform: TestPlatform;
  fixture: ComponentFixture<HomePage>;
  show(): Promise<void>;
  texts(selector: string): string[];
}

/** Home for the account signed in, on a phone whose store holds what is given. */
function openHome(
  mainInfo: Record<string, unknown> = SIGNED_IN,
  stored: Record<string, unknown> = {},
  signedInAs = ACCOUNT,
): Home {
  const platform = new TestPlatform();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  for (const [key, value] of Object.entries(stored)) {
    platform.secrets.entries.set(key, JSON.stringify(value));
  }
  // The transponder list goes into the plain store, unlike the kept figures, which the loop above
  // puts into the protected one.
  platform.values.entries.set(
    'TRANSPONDER_LIST_KEY',
    JSON.stringify([{ id: '12345678', description: 'Car', status: 'Active', nickname: 'Family car' }]),
  );
  // The session's account number is given apart from the one in mainInfo, so that a test can sign
  // in as an account other than the owner of the kept figures.
  TestBed.inject(SignInSession).begin(new LoginRequest('jdoe', 'secret', 'Username'), signedInAs);
  TestBed.inject(BackendProvider).mainInfoResponse = new MainInfoResponse(mainInfo);
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    platform,
    fixture,
    async show() {
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      await fixture.whenStable();
    },
    // Only ordinary spaces and newlines are collapsed. With \s the no-break space inside a moment
    // would become a plain one, and the comparison with MOMENTS would fail.
    texts: (selector) =>
      [...element.querySelectorAll(selector)].map((found) => found.textContent?.replace(/[ \n]+/g, ' ').trim() ?? ''),
  };
}

async function refreshLater(home: Home): Promise<void> {
  // The event only marks the figures as due; the requests go out with the showing that follows, so
  // both steps are needed.
  TestBed.inject(AppEvents).publish('refreshMainInfo');
  await home.show();
}

// The screen's Ionic elements, as its loader defines them before it is drawn.
beforeAll(() => defineTabsElements());

describe('HomePage, when a refresh fails', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SIGNED_IN_AT);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows beside the alerts the balance and lines it last showed, each with its moment, until a refresh succeeds', async () => {
    const home = openHome();
    // Answered by hand, so that the clock can move on between the request and its answer. The
    // activity must then carry the moment of the answer, not that of the asking.
    home.platform.transport.answerByHand('/TollHistory.php');
    await home.show();
    vi.setSystemTime(ACTIVITY_AT);
    home.platform.transport.sentTo('/TollHistory.php')[0].answer({ type: 'Success', tollHistoryList: [TOLL] });
    await settle();
    // Figures that are fresh carry no "last known" mark.
    expect(home.texts('.last-known-balance, .last-known-activity')).toEqual([]);

    home.platform.transport.failAlways('/MainInfo.php');
    home.platform.transport.failAlways('/TollHistory.php');
    await refreshLater(home);
    expect(home.platform.dialogs.shownAlerts().map((alert) => alert.message)).toEqual([OWN_ERROR, OWN_ERROR]);
    expect(home.texts('.balance, .balance-label')).toEqual([]);
    // The clock already stands at the later moment, so the earlier one here proves that the
    // balance kept its own time instead of taking that of the failed refresh.
    expect(home.texts('.last-known-balance')).toEqual([`Last known balance $1,234.29 as of ${BALANCE_MOMENT}`]);
    expect(home.texts('.last-known-activity')).toEqual([`Last known activity as of ${ACTIVITY_MOMENT}`]);
    expect(home.texts('app-toll-history-item .amount')).toEqual(['-$1.15']);
    expect(home.texts('app-toll-history-item')[0]).toContain('Tag: Family car');

    home.platform.transport.answerAlways('/MainInfo.php', { ...SIGNED_IN, accountBalance: '1300.00' });
    home.platform.transport.answerAlways('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL, TOLL] });
    // No event is published this time: the failed refresh left both figures due, so a plain
    // showing fetches them again.
    await home.show();
    expect(home.texts('.last-known-balance, .last-known-activity')).toEqual([]);
    expect(home.texts('.balance')).toEqual(['$1,300.00']);
    expect(home.texts('app-toll-history-item')).toHaveLength(2);
  });

  it('keeps what it shows in protected storage for the account, nicknames in the lines', async () => {
    const home = openHome();
    home.platform.transport.answerAlways('/TollHistory.php', { type: 'Success', tollHistoryList: [TOLL] });
    await home.show();
    expect(JSON.parse(home.platform.secrets.entries.get('LAST_KNOWN_BALANCE_KEY') ?? '')).toEqual({
      accountNumber: ACCOUNT,
      value: { accountBalance: '1234.29', lowBalanceThreshold: '10.00', asOf: SIGNED_IN_AT.toISOString() },
    });
    // The line is kept as it was drawn, with the nickname in place of the tag number and the
    // amount already turned into "-1.15", so a later run can draw it without looking either up
    // again.
    expect(JSON.parse(home.platform.secrets.entries.get('LAST_KNOWN_ACTIVITY_KEY') ?? '')).toEqual({
      accountNumber: ACCOUNT,
      value: { lines: [{ ...TOLL, tag: 'Family car', amount: '-1.15' }], asOf: SIGNED_IN_AT.toISOString() },
    });
    // The balance must not land in the plain store as well.
    expect(home.platform.values.entries.has('LAST_KNOWN_BALANCE_KEY')).toBe(false);
  });

  // Figures as an earlier run would have left them. The balance differs from the one in SIGNED_IN,
  // so a test can tell which of the two is on the screen.
  const KEPT = {
    LAST_KNOWN_BALANCE_KEY: {
      accountNumber: ACCOUNT,
      value: { accountBalance: '9.99', lowBalanceThreshold: '5.00', asOf: SIGNED_IN_AT.toISOString() },
    },
    LAST_KNOWN_ACTIVITY_KEY: {
      accountNumber: ACCOUNT,
      value: { lines: [{ ...TOLL, tag: 'Family car', amount: '-1.15' }], asOf: ACTIVITY_AT.toISOString() },
    },
  };

  it.each([
    ['a lost connection', (home: Home) => home.platform.transport.failAlways('/TollHistory.php'), OWN_ERROR],
    [
      'an Error answer',
      (home: Home) =>
        home.platform.transport.answerAlways('/TollHistory.php', { type: 'Error', message: 'Try again later' }),
      'Try again later',
    ],
  ])(
    'after %s on a later run, draws the kept lines marked, and the empty text as before',
    async (_case, fault, alert) => {
      const home = openHome(SIGNED_IN, KEPT);
      fault(home);
      await home.show();
      expect(home.platform.dialogs.lastAlert().message).toBe(alert);
      expect(home.texts('.last-known-activity')).toEqual([`Last known activity as of ${ACTIVITY_MOMENT}`]);
      expect(home.texts('app-toll-history-item .amount')).toEqual(['-$1.15']);
      expect(home.texts('app-toll-history-item')[0]).toContain('Tag: Family car');
      // The kept lines do not replace the empty text: both are on the screen, since this run has
      // fetched no activity of its own.
      expect(home.texts('.activity-state')).toEqual(['There are no recent transactions on your account.']);
    },
  );

  it('draws a kept balance below its threshold in the low-balance style', async () => {
    // With an empty balance from the sign-in there is nothing newer to take the place of the kept
    // 9.99, which therefore comes up once the refresh fails.
    const home = openHome({ ...SIGNED_IN, accountBalance: '' }, KEPT);
    home.platform.transport.answerAlways('/TollHistory.php', { type: 'Success', tollHistoryList: [] });
    await home.show();
    home.platform.transport.failAlways('/MainInfo.php');
    await refreshLater(home);
    expect(home.texts('.last-known-balance')).toEqual([`Last known balance $9.99 as of ${BALANCE_MOMENT}`]);
    // 9.99 is drawn as low although the threshold kept with it is 5.00, in line with the same pair
    // in the balance table of home-page.spec.ts.
    expect(home.texts('.last-known-balance .charge-amount')).toEqual(['$9.99']);
  });

  it('shows nothing that another account kept on the phone', async () => {
    // mainInfo still names the account that owns the kept figures, and yet they stay hidden: what
    // counts is the account number of the session.
    const home = openHome(SIGNED_IN, KEPT, '20077');
    home.platform.transport.failAlways('/TollHistory.php');
    home.platform.transport.failAlways('/MainInfo.php');
    await home.show();
    await refreshLater(home);
    // One alert comes from the activity at the first showing, where the balance is not fetched,
    // and two from the refresh, where both requests fail.
    expect(home.platform.dialogs.shownAlerts()).toHaveLength(3);
    expect(home.texts('.last-known-activity, app-toll-history-item')).toEqual([]);
    // This balance was shown in this very run, so it may come back; the other account's 9.99 may
    // not.
    expect(home.texts('.last-known-balance')).toEqual([`Last known balance $1,234.29 as of ${BALANCE_MOMENT}`]);
  });

  it('opens "Check a Text" from the link under the activity', async () => {
    const home = openHome();
    const link = [...(home.fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].find((item) =>
      item.textContent?.includes('Got a text about tolls?'),
    ) as HTMLElement;
    link.click();
    await settle();
    expect(home.platform.navigation.steps).toEqual([{ kind: 'push', screen: 'CheckTextPage', params: undefined }]);
  });
});
