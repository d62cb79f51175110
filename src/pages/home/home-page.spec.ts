/*
 * Exercises HomePage from its creation through later showings: the balance block, the recent
 * activity, the "refreshMainInfo" event and pulling down to refresh. openHome prepares the
 * sign-in, the session and the first balance before it creates the component, because the screen
 * asks for its activity as it is created. From then on a test shows the screen, answers or fails
 * the recorded requests, and looks at the text, the alerts and the loading indicators. Two flags
 * of the page, refreshMainInfo and refreshTollHistory, say what the next showing still has to
 * fetch, and many of the tests come down to when each is set and cleared.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppEvents } from '../../platform/app-events';
import { BackendProvider } from '../../service/backend-provider';
import { LoginRequest } from '../../service/requests';
import { MainInfoResponse } from '../../service/responses';
import { SignInSession } from '../../store/sign-in-session';
import { TestPlatform, settle } from '../../testing/test-platform';
import { FirstHomeActivity } from './first-home-activity';
import { HomePage } from './home-page';
import { defineTabsElements } from '../../components/ionic-elements/ionic-elements';

const SIGN_IN = { username: 'jdoe', password: 'secret', authType: 'Username', operatingSystem: 'ios' };
/**
 * The start of each request body, left without its closing brace so that a test can add the brace
 * for a sign-in or further fields for the activity. The operating system is "unknown" here
 * although the stored sign-in says "ios": the stored value is not the one sent.
 */
const SIGN_IN_BODY = '{"username":"jdoe","password":"secret","authType":"Username","operatingSystem":"unknown"';
const OWN_ERROR = 'Error retrieving latest data. Please try again later';
/**
 * The heading is indented with no-break spaces, and the text is compared character by character,
 * so ordinary spaces would not match.
 */
const HEADER = '\u00a0'.repeat(6) + 'RECENT ACTIVITY';

const SIGNED_IN = {
  type: 'Success',
  message: null,
  accountNumber: '12345',
  accountBalance: '42.10',
  lowBalanceThreshold: '10.00',
};

const TOLL = {
  postDate: '03/02/2027',
  exitDate: '03/02/202708:15:00',
  transaction: 'Toll',
  tag: '00712345678',
  license: '',
  entry: '',
  exit: 'Weston',
  class: '2',
  amount: '($1.50)',
};

interface Home {
  platform: TestPlatform;
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  /** Shows the screen as the tab shell does, and lets what it starts run. */
  show(): Promise<void>;
  text(): string;
}

function openHome(
  mainInfo: Record<string, unknown> = SIGNED_IN,
  signIn: Record<string, string> | null = SIGN_IN,
  /** What happens before the screen is created, as a sign-in does before the tabs open. */
  before?: () => void,
): Home {
  const platform = new TestPlatform();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  // With null nothing is stored, which is how a test gets a screen without a sign-in.
  if (signIn) {
    platform.saveSignIn(signIn);
  }
  // Runs once the providers are configured and the sign-in is stored, since it injects services
  // itself, and before the component exists, which may take an answer asked for ahead while it is
  // created.
  before?.();
  // Stands for the figures the sign-in brought. The first showing draws them, so no request to
  // /MainInfo.php is expected until something marks them as due.
  TestBed.inject(BackendProvider).mainInfoResponse = new MainInfoResponse(mainInfo);
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const home: Home = {
    platform,
    fixture,
    page: fixture.componentInstance,
    // settle lets the started requests and promises run, and whenStable waits until their results
    // are drawn; without the second the text could still be the old one.
    async show() {
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      await fixture.whenStable();
    },
    text: () => (fixture.nativeElement as HTMLElement).textContent ?? '',
  };
  return home;
}

/**
 * Gives an answer and waits until it is drawn. The answer comes as a function so that the request
 * is looked up at that moment, not earlier.
 */
async function answered(home: Home, answer: () => void): Promise<void> {
  answer();
  await settle();
  await home.fixture.whenStable();
}

/**
 * Requests are listed in the order sent, so index 0 is the one made at creation or asked for
 * ahead, and index 1 the first one after it.
 */
function historyRequests(home: Home) {
  return home.platform.transport.sentTo('/TollHistory.php');
}

/**
 * The balance comes with the answer to a sign-in, so fetching it anew means signing in again; this
 * is the request counted here.
 */
function signInRequests(home: Home) {
  return home.platform.transport.sentTo('/MainInfo.php');
}

// The screen's Ionic elements, as its loader defines them before it is drawn.
beforeAll(() => defineTabsElements());

describe('HomePage', () => {
  // Several tests fake the clock themselves; restoring it after each one keeps their date out of
  // the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the balance block', () => {
    it('shows the account number in the title and the balance of the sign-in', () => {
      const home = openHome();
      expect(home.text()).toContain('Account #12345');
      expect(home.text()).toContain('$42.10');
      expect(home.text()).toContain('Account Balance');
      expect(home.text()).toContain('Add Funds');
      expect(home.text()).toContain(HEADER);
    });

    // Each row gives the balance, the threshold, the text shown and whether it is drawn as low.
    // The rows fit a limit that does not drop under 10: 9.99 is low even with a threshold of 5.00,
    // and 10.00 is not low with 10.00 or with "abc". A higher threshold does count, so 25 is low
    // against 30. Text that is not a plain number, such as "N/A" or "1,234.56", is shown unchanged
    // and counts as low, while an empty or missing balance does not.
    it.each([
      ['9.99', '5.00', '$9.99', true],
      ['10.00', '10.00', '$10.00', false],
      ['25', '30', '$25.00', true],
      ['7.5', '10.00', '$7.50', true],
      ['-5', '10.00', '-$5.00', true],
      ['1234.56', '10.00', '$1,234.56', false],
      ['N/A', '10.00', 'N/A', true],
      ['1,234.56', '10.00', '1,234.56', true],
      ['', '10.00', '', false],
      [undefined, '10.00', '', false],
      ['9.99', '', '$9.99', true],
      ['9.99', undefined, '$9.99', true],
      ['10.00', 'abc', '$10.00', false],
      ['40.00', '50.00', '$40.00', true],
    ])('shows the balance %j with threshold %j as %j, low: %s', (accountBalance, lowBalanceThreshold, shown, low) => {
      const home = openHome({ ...SIGNED_IN, accountBalance, lowBalanceThreshold });
      const balance: HTMLElement = home.fixture.nativeElement.querySelector('.balance');
      expect(balance.textContent?.trim()).toBe(shown);
      expect(balance.classList.contains('charge-amount')).toBe(low);
      expect(home.page.isLowBalance()).toBe(low);
    });

    it('switches to the Add Funds tab on a tap of "Add Funds"', () => {
      const home = openHome();
      const addFunds = [...home.fixture.nativeElement.querySelectorAll('ion-item')].find((item: HTMLElement) =>
        item.textContent?.includes('Add Funds'),
      ) as HTMLElement;
      addFunds.click();
      expect(home.platform.navigation.steps).toEqual([{ kind: 'selectTab', index: 3 }]);
    });
  });

  describe('the recent activity', () => {
    it('asks for five lines of the last seven local days on 3 March of a non-leap year', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Five past midnight, when the UTC date is still the day before in zones east of Greenwich,
      // so a range built from UTC would be off there. Seven days back from 3 March 2027 is 24
      // February, as that February has 28 days.
      vi.setSystemTime(new Date(2027, 2, 3, 0, 5));
      const home = openHome();
      await home.show();
      expect(historyRequests(home)).toHaveLength(1);
      expect(historyRequests(home)[0].body).toBe(
        `${SIGN_IN_BODY},"numberOfResults":5,"fromDate":"02/24/2027","toDate":"03/03/2027"}`,
      );
      expect(signInRequests(home)).toHaveLength(0);
    });

    it('reaches back into the previous year on 5 January', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Five to midnight is the opposite edge: west of Greenwich the UTC date is already 6
      // January.
      vi.setSystemTime(new Date(2027, 0, 5, 23, 55));
      const home = openHome();
      await home.show();
      expect(JSON.parse(historyRequests(home)[0].body)).toMatchObject({ fromDate: '12/29/2026', toDate: '01/05/2027' });
    });

    it('counts calendar days across the change to daylight-saving time', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // New York moves its clocks on 14 March 2027, so that week has an hour less. Taking 7 × 24
      // hours from 00:30 on the 16th would land at 23:30 on the 8th; counting calendar days gives
      // the 9th.
      vi.setSystemTime(new Date(2027, 2, 16, 0, 30));
      const home = openHome();
      await home.show();
      expect(JSON.parse(historyRequests(home)[0].body)).toMatchObject({ fromDate: '03/09/2027', toDate: '03/16/2027' });
    });

    it('says it is retrieving, then shows the lines with the stored nicknames', async () => {
      const home = openHome();
      home.platform.values.entries.set(
        'TRANSPONDER_LIST_KEY',
        JSON.stringify([
          { id: '999', description: 'Other', status: 'Active', nickname: 'Van' },
          { id: '12345678', description: 'Car', status: 'Active', nickname: 'Family car' },
        ]),
      );
      await home.show();
      expect(home.text()).toContain('Retrieving recent transactions on your account.');
      expect(home.fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();

      await answered(home, () =>
        historyRequests(home)[0].answer({
          type: 'Success',
          message: null,
          tollHistoryList: [TOLL, { ...TOLL, tag: '0', exit: '', transaction: 'Payment', amount: '$20.00' }],
        }),
      );
      expect(home.text()).not.toContain('Retrieving recent transactions');
      expect(home.fixture.nativeElement.querySelectorAll('app-toll-history-item')).toHaveLength(2);
      expect(home.text()).toContain('Tag: Family car');
      expect(home.text()).toContain('Plaza Weston');
      expect(home.text()).toContain('$20.00');
      expect(home.page.refreshTollHistory()).toBe(false);
    });

    // The request starts at creation, so the first showing has to join it instead of sending a
    // second one. The "Retrieving" text must be there from the start, or the screen would claim
    // for a moment that there is no activity.
    it('asks for the activity as it is created and says it is retrieving before its first showing, then asks no more', async () => {
      const home = openHome();
      await settle();
      await home.fixture.whenStable();
      expect(historyRequests(home)).toHaveLength(1);
      expect(home.text()).toContain('Retrieving recent transactions on your account.');
      expect(home.text()).not.toContain('There are no recent transactions');

      await home.show();
      await answered(home, () =>
        historyRequests(home)[0].answer({ type: 'Success', message: null, tollHistoryList: [TOLL] }),
      );
      await home.show();
      expect(historyRequests(home)).toHaveLength(1);
      expect(signInRequests(home)).toHaveLength(0);
      expect(home.fixture.nativeElement.querySelectorAll('app-toll-history-item')).toHaveLength(1);
    });

    describe('asked for ahead by the sign-in', () => {
      const JDOE = new LoginRequest('jdoe', 'secret', 'Username');

      /** The sign-in begun with `who` and the activity asked for ahead; then `after`, then the screen created. */
      function openAskedAhead(who: LoginRequest, after: () => void = () => undefined): Home {
        // The sign-in has to begin before ask, which records whose sign-in the answer belongs to;
        // take compares that record with the sign-in current when the screen is created.
        return openHome(SIGNED_IN, SIGN_IN, () => {
          TestBed.inject(SignInSession).begin(who, '12345');
          TestBed.inject(FirstHomeActivity).ask();
          after();
        });
      }

      it('draws that answer and asks for none of its own', async () => {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(2027, 2, 3, 0, 5));
        const home = openAskedAhead(JDOE);
        await settle();
        await home.fixture.whenStable();
        // The single request is the one ask sent; a second would mean that the screen did not take
        // the answer.
        expect(historyRequests(home)).toHaveLength(1);
        expect(historyRequests(home)[0].body).toBe(
          `${SIGN_IN_BODY},"numberOfResults":5,"fromDate":"02/24/2027","toDate":"03/03/2027"}`,
        );
        expect(home.text()).toContain('Retrieving recent transactions on your account.');

        await answered(home, () =>
          historyRequests(home)[0].answer({ type: 'Success', message: null, tollHistoryList: [TOLL] }),
        );
        await home.show();
        expect(home.fixture.nativeElement.querySelectorAll('app-toll-history-item')).toHaveLength(1);
        expect(historyRequests(home)).toHaveLength(1);
        // take clears what it hands out, so undefined here proves that the screen has taken the
        // answer and that a later screen cannot draw it again.
        expect(TestBed.inject(FirstHomeActivity).take()).toBeUndefined();
      });

      it('leaves an answer asked for with another sign-in undrawn and asks with its own', async () => {
        // The activity is asked for as "someone", then the session passes to "jdoe". The user
        // names differ, so take returns undefined and the screen asks for itself, which gives the
        // two requests below in that order.
        const home = openAskedAhead(new LoginRequest('someone', 'other', 'Username'), () =>
          TestBed.inject(SignInSession).begin(JDOE, '12345'),
        );
        await settle();
        expect(historyRequests(home).map((request) => JSON.parse(request.body).username)).toEqual(['someone', 'jdoe']);

        // The other sign-in's answer arrives with a toll in it, and the own answer is empty, so a
        // single line on the screen would have come from the wrong account's answer.
        historyRequests(home)[0].answer({ type: 'Success', message: null, tollHistoryList: [TOLL] });
        await answered(home, () =>
          historyRequests(home)[1].answer({ type: 'Success', message: null, tollHistoryList: [] }),
        );
        expect(home.fixture.nativeElement.querySelectorAll('app-toll-history-item')).toHaveLength(0);
        expect(home.text()).toContain('There are no recent transactions on your account.');
      });

      it('reports a failure of that answer with its own text and asks again on the next showing', async () => {
        const home = openAskedAhead(JDOE);
        await settle();
        // ask puts a catch of its own on the answer, but that only keeps the rejection from going
        // unhandled. The promise it hands out still rejects, so the screen can raise the alert.
        await answered(home, () => historyRequests(home)[0].fail());
        await home.show();
        expect(home.platform.dialogs.lastAlert().message).toBe(OWN_ERROR);
        expect(home.text()).toContain('There are no recent transactions on your account.');

        await home.show();
        // Two in all: the one asked for ahead and the one sent after its failure.
        expect(historyRequests(home)).toHaveLength(2);
      });
    });

    it('shows the empty-history text and picture when there is no activity', async () => {
      const home = openHome();
      await home.show();
      await answered(home, () =>
        historyRequests(home)[0].answer({ type: 'Success', message: null, tollHistoryList: [] }),
      );
      expect(home.text()).toContain('There are no recent transactions on your account.');
      expect(home.fixture.nativeElement.querySelector('img').getAttribute('src')).toBe('assets/imgs/noHistory.png');
    });

    it('fetches nothing more on later showings', async () => {
      const home = openHome();
      home.platform.transport.answerAlways('/TollHistory.php', {
        type: 'Success',
        message: null,
        tollHistoryList: [TOLL],
      });
      await home.show();
      await home.show();
      expect(historyRequests(home)).toHaveLength(1);
      expect(signInRequests(home)).toHaveLength(0);
    });

    it.each([
      ['its message', { type: 'Error', message: 'Account locked' }, 'Account locked'],
      ['the own text when it has no message', { type: 'Error', message: '' }, OWN_ERROR],
    ])('reports an Error answer with %s and does not ask again on the next showing', async (_case, answer, alert) => {
      const home = openHome();
      await home.show();
      await answered(home, () => historyRequests(home)[0].answer(answer));
      expect(home.platform.dialogs.lastAlert()).toEqual({ message: alert, buttons: [{ text: 'OK', role: 'cancel' }] });
      // An Error answer is still an answer from the server, so the activity no longer counts as
      // due and the next showing leaves it alone. A lost connection, tested below, keeps the flag
      // set.
      expect(home.page.refreshTollHistory()).toBe(false);
      expect(home.text()).toContain('There are no recent transactions on your account.');

      await home.show();
      expect(historyRequests(home)).toHaveLength(1);
    });

    it('reports a transport failure with its own text and asks again on the next showing', async () => {
      const home = openHome();
      await home.show();
      await answered(home, () => historyRequests(home)[0].fail());
      expect(home.platform.dialogs.lastAlert().message).toBe(OWN_ERROR);
      // Nothing was answered, so the activity stays due, yet the retrieving state has to end, or
      // the spinner would go on with no request open.
      expect(home.page.refreshTollHistory()).toBe(true);
      expect(home.page.tollHistoryIsRefreshing()).toBe(false);
      expect(home.text()).toContain('There are no recent transactions on your account.');

      await home.show();
      expect(historyRequests(home)).toHaveLength(2);
    });

    it('reports a missing sign-in with its own text and sends nothing', async () => {
      const home = openHome(SIGNED_IN, null);
      await home.show();
      expect(historyRequests(home)).toHaveLength(0);
      expect(home.platform.dialogs.lastAlert().message).toBe(OWN_ERROR);
      // The flag stays set as after a lost connection, so a missing sign-in does not count as
      // fetched either.
      expect(home.page.refreshTollHistory()).toBe(true);
    });

    it('keeps the lines shown before when a refreshed request brings an Error', async () => {
      const home = openHome();
      await home.show();
      await answered(home, () => historyRequests(home)[0].answer({ type: 'Success', tollHistoryList: [TOLL] }));
      TestBed.inject(AppEvents).publish('refreshMainInfo');
      // The event makes the balance due too. Letting that request succeed leaves the activity's
      // Error as the sole source of the last alert.
      home.platform.transport.answerAlways('/MainInfo.php', SIGNED_IN);
      await home.show();
      await answered(home, () => historyRequests(home)[1].answer({ type: 'Error', message: 'Try later' }));
      expect(home.text()).toContain('Plaza Weston');
      expect(home.platform.dialogs.lastAlert().message).toBe('Try later');
    });
  });

  describe('after "refreshMainInfo"', () => {
    async function afterEvent(): Promise<Home> {
      // 5.00 is drawn as low, so a later 55.00 shows both the new figure and the change back to
      // the normal style.
      const home = openHome({ ...SIGNED_IN, accountBalance: '5.00' });
      home.platform.transport.answerAlways('/TollHistory.php', { type: 'Success', message: null, tollHistoryList: [] });
      await home.show();
      // Published after the first showing and without another one, so each test starts with both
      // figures due and no new request sent.
      TestBed.inject(AppEvents).publish('refreshMainInfo');
      await home.fixture.whenStable();
      return home;
    }

    it('fetches nothing at once, and hides the balance until the figures are fetched again', async () => {
      const home = await afterEvent();
      expect(signInRequests(home)).toHaveLength(0);
      // This is still the request made when the screen was created.
      expect(historyRequests(home)).toHaveLength(1);
      expect(home.page.refreshMainInfo()).toBe(true);
      expect(home.page.refreshTollHistory()).toBe(true);
      expect(home.text()).not.toContain('Account Balance');
    });

    it('fetches the figures at the first showing when the event came before it, and the activity once', async () => {
      const home = openHome({ ...SIGNED_IN, accountBalance: '5.00' });
      home.platform.transport.answerAlways('/TollHistory.php', { type: 'Success', message: null, tollHistoryList: [] });
      home.platform.transport.answerAlways('/MainInfo.php', { ...SIGNED_IN, accountBalance: '55.00' });
      // The event arrives after the creation has sent the activity request but before any showing.
      // The balance must be fetched at once by that showing, while the activity already under way
      // must not be asked for twice.
      TestBed.inject(AppEvents).publish('refreshMainInfo');
      await home.show();
      expect(signInRequests(home).map((request) => request.body)).toEqual([`${SIGN_IN_BODY}}`]);
      expect(historyRequests(home)).toHaveLength(1);
      expect(home.fixture.nativeElement.querySelector('.balance').textContent.trim()).toBe('$55.00');
    });

    it('signs in anew on the next showing and shows the new balance in the normal style', async () => {
      const home = await afterEvent();
      await home.show();
      expect(historyRequests(home)).toHaveLength(2);
      expect(signInRequests(home)[0].body).toBe(`${SIGN_IN_BODY}}`);
      // The sign-in is still unanswered here, so its loading indicator has to be open; it must be
      // gone once the answer is in.
      expect(home.platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Please wait...']);

      await answered(home, () =>
        signInRequests(home)[0].answer({ ...SIGNED_IN, accountNumber: '12345', accountBalance: '55.00' }),
      );
      expect(home.platform.dialogs.openLoadings()).toEqual([]);
      expect(home.page.refreshMainInfo()).toBe(false);
      const balance: HTMLElement = home.fixture.nativeElement.querySelector('.balance');
      expect(balance.textContent?.trim()).toBe('$55.00');
      expect(balance.classList.contains('charge-amount')).toBe(false);
      expect(home.page.refreshTollHistory()).toBe(false);
    });

    it.each([
      [
        'an Error answer with its message',
        (home: Home) => signInRequests(home)[0].answer({ type: 'Error', message: 'Service down' }),
        'Service down',
      ],
      ['an Error answer without message', (home: Home) => signInRequests(home)[0].answer({ type: 'Error' }), OWN_ERROR],
      ['a transport failure', (home: Home) => signInRequests(home)[0].answerText('oops', 500), OWN_ERROR],
    ])('keeps the balance hidden after %s and tries again on the next showing', async (_case, answer, alert) => {
      const home = await afterEvent();
      await home.show();
      await answered(home, () => answer(home));
      expect(home.platform.dialogs.openLoadings()).toEqual([]);
      expect(home.platform.dialogs.lastAlert()).toEqual({ message: alert, buttons: [{ text: 'OK', role: 'cancel' }] });
      expect(home.page.refreshMainInfo()).toBe(true);
      expect(home.text()).not.toContain('Account Balance');
      expect(home.text()).toContain('Account #12345');

      await home.show();
      expect(signInRequests(home)).toHaveLength(2);
      // Both counts are two, for different reasons: the sign-in failed and is tried again, whereas
      // the activity was answered after the event and is not asked for a third time.
      expect(historyRequests(home)).toHaveLength(2);
    });

    it('shows two alerts when both requests fail', async () => {
      const home = await afterEvent();
      home.platform.transport.failAlways('/TollHistory.php');
      home.platform.transport.failAlways('/MainInfo.php');
      await home.show();
      // Each failed request raises its own alert, even though both texts are the same.
      expect(home.platform.dialogs.shownAlerts().map((alert) => alert.message)).toEqual([OWN_ERROR, OWN_ERROR]);
    });

    it.each([
      ['signed out', (home: Home) => void home.platform.navigation.setRoot('LoginPage')],
      ['destroyed', (home: Home) => home.fixture.destroy()],
    ])('drops the late answers of a screen %s: no alert, no indicator, no new figures', async (_case, leave) => {
      const home = await afterEvent();
      // Takes the place of the automatic answer set up in afterEvent, so that the activity request
      // is still open when the screen is left.
      home.platform.transport.answerByHand('/TollHistory.php');
      await home.show();
      // The screen has to be left before the answers come, one a success and one a failure, so
      // that both ways of touching a screen that is gone are tried.
      leave(home);
      signInRequests(home)[0].answer({ ...SIGNED_IN, accountBalance: '55.00' });
      historyRequests(home)[1].fail();
      await settle();
      expect(home.platform.dialogs.alerts).toEqual([]);
      expect(home.platform.dialogs.openLoadings()).toEqual([]);
      expect(home.page.mainInfo().accountBalance).toBe('5.00');
      // The late balance was dropped, so the figures still count as due and the old 5.00 stays in
      // place.
      expect(home.page.refreshMainInfo()).toBe(true);
    });

    it('stops listening once the screen is gone', async () => {
      const home = openHome();
      home.fixture.destroy();
      TestBed.inject(AppEvents).publish('refreshMainInfo');
      // The page object can still be read after its view is destroyed. A subscription left behind
      // would have set this flag to true.
      expect(home.page.refreshMainInfo()).toBe(false);
    });
  });

  describe('pulled down to refresh', () => {
    async function shownOnce(): Promise<Home> {
      const home = openHome({ ...SIGNED_IN, accountBalance: '5.00' });
      home.platform.transport.answerAlways('/TollHistory.php', { type: 'Success', message: null, tollHistoryList: [] });
      await home.show();
      return home;
    }

    it('signs in anew and fetches the activity as after a payment, and a second pull meanwhile sends nothing', async () => {
      const home = await shownOnce();
      // Keeps the activity request open, so that the second pull falls while the first is at work.
      home.platform.transport.answerByHand('/TollHistory.php');
      const first = home.page.pullToRefresh();
      // Called without awaiting the first. The second pull must not add to the one sign-in and the
      // one activity request that the first sends.
      const second = home.page.pullToRefresh();
      await settle();
      expect(signInRequests(home).map((request) => request.body)).toEqual([`${SIGN_IN_BODY}}`]);
      expect(historyRequests(home).map((request) => request.body)).toEqual([
        historyRequests(home)[0].body,
        historyRequests(home)[0].body,
      ]);
      expect(home.platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Please wait...']);
      expect(home.page.tollHistoryIsRefreshing()).toBe(true);
      // Awaited before any answer is given: if the second pull waited for the first one's
      // requests, the test would hang here.
      await second;

      signInRequests(home)[0].answer({ ...SIGNED_IN, accountBalance: '55.00' });
      historyRequests(home)[1].answer({ type: 'Success', message: null, tollHistoryList: [TOLL] });
      await first;
      await home.fixture.whenStable();
      expect(home.platform.dialogs.openLoadings()).toEqual([]);
      expect(home.fixture.nativeElement.querySelector('.balance').textContent.trim()).toBe('$55.00');
      expect(home.fixture.nativeElement.querySelectorAll('app-toll-history-item')).toHaveLength(1);
      expect([home.page.refreshMainInfo(), home.page.refreshTollHistory()]).toEqual([false, false]);

      void home.page.pullToRefresh();
      await settle();
      // Once the first pull is finished, another sends again. That makes two sign-ins, one for
      // each pull that counted, and three activity requests, the extra one being from the creation
      // of the screen.
      expect([signInRequests(home).length, historyRequests(home).length]).toEqual([2, 3]);
    });

    it('shows the alerts of Home and keeps the balance hidden when both requests fail', async () => {
      const home = await shownOnce();
      home.platform.transport.failAlways('/TollHistory.php');
      home.platform.transport.failAlways('/MainInfo.php');
      // Awaiting this also checks that the promise resolves when both requests fail; a rejection
      // would end the test here, before the alerts are compared.
      await home.page.pullToRefresh();
      await home.fixture.whenStable();
      expect(home.platform.dialogs.shownAlerts().map((alert) => alert.message)).toEqual([OWN_ERROR, OWN_ERROR]);
      expect(home.text()).not.toContain('Account Balance');
    });
  });
});
