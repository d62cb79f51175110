/*
 * Drives ActivityPage through its drawn screen and its public methods, and checks what it sends,
 * shows, asks and exports. openActivity builds the page on a TestPlatform, which records requests,
 * dialogs and shared files; the tests then pick dates, submit the form, answer the recorded
 * requests and read the screen back. Answers are either prepared with answerAlways or given by
 * hand to a pending request, which lets a test look at the screen while it waits. The clock is
 * fixed before each test, since the default dates, the check for future dates and many expected
 * request bodies depend on today.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TestPlatform, settle } from '../../testing/test-platform';
import { ActivityPage } from './activity-page';
import { defineActivityElements } from '../../components/ionic-elements/ionic-elements';

const SIGN_IN = { username: 'jdoe', password: 'secret', authType: 'Username', operatingSystem: 'android' };
/**
 * The start of a request body, left without its closing brace so that a test can add the fields it
 * expects and then close it. The operating system sent is unknown although the saved sign-in says
 * android, so the saved value is not what goes out.
 */
const SIGN_IN_BODY = '{"username":"jdoe","password":"secret","authType":"Username","operatingSystem":"unknown"';
const OWN_ERROR = 'Error processing your request. Please try again later.';
/**
 * No-break spaces; ordinary spaces in an expected text would not match the ones on the screen.
 */
const INDENT = '\u00a0'.repeat(6);
const OK_ONLY = [{ text: 'OK', role: 'cancel' }];

/**
 * The exit date carries its time with no space between them, and the parentheses mark a charge,
 * drawn as -$1.50. The tag is longer than the transponder's id: 00712345678 still belongs to
 * 12345678, which the nickname tests rely on.
 */
const TOLL = {
  postDate: '03/02/2027',
  exitDate: '03/02/202708:15:00',
  transaction: 'Toll',
  tag: '00712345678',
  license: '',
  entry: 'Allston',
  exit: 'Weston',
  class: '2',
  amount: '($1.50)',
};

/**
 * One transponder without a nickname and one named by the service, so that a test can tell a
 * stored name, a service name and a bare id apart.
 */
const TRANSPONDERS = [
  { id: '12345678', description: 'Sedan', status: 'Active' },
  { id: '87654321', description: 'Van', status: 'Active', nickname: 'From service' },
];

interface Activity {
  platform: TestPlatform;
  fixture: ComponentFixture<ActivityPage>;
  page: ActivityPage;
  text(): string;
  /** Lets what the screen started run, then draws it. */
  settled(): Promise<void>;
  /**
   * Sets both dates in the form directly, bypassing the pickers, and waits until the screen
   * follows. The dates are written as YYYY-MM-DD, unlike the MM/DD/YYYY that is shown and sent.
   */
  pick(fromDate: string, toDate: string): Promise<void>;
  /**
   * Submits the form through the template's own handler. A request without a prepared answer is
   * still pending when this returns.
   */
  search(): Promise<void>;
}

/**
 * Passing null opens the screen signed out; leaving the argument out saves SIGN_IN first. The
 * providers must be registered before the component is created, so a second call within one test
 * needs TestBed reset in between.
 */
function openActivity(signIn: Record<string, string> | null = SIGN_IN): Activity {
  const platform = new TestPlatform();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  if (signIn) {
    platform.saveSignIn(signIn);
  }
  const fixture = TestBed.createComponent(ActivityPage);
  fixture.detectChanges();
  const activity: Activity = {
    platform,
    fixture,
    page: fixture.componentInstance,
    text: () => (fixture.nativeElement as HTMLElement).textContent ?? '',
    async settled() {
      await settle();
      await fixture.whenStable();
    },
    async pick(fromDate, toDate) {
      fixture.componentInstance.form.setValue({ fromDate, toDate });
      await fixture.whenStable();
    },
    async search() {
      fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
      await activity.settled();
    },
  };
  return activity;
}

/**
 * In the order sent, so index 0 is the first search and index 1 the next request, be it a new
 * search or one for older activity.
 */
function historyRequests(activity: Activity) {
  return activity.platform.transport.sentTo('/TollHistory.php');
}

/**
 * The prepared answer stays in force for later searches too, until another answer or answerByHand
 * replaces it.
 */
async function searchAnswered(activity: Activity, answer: Record<string, unknown>): Promise<void> {
  activity.platform.transport.answerAlways('/TollHistory.php', answer);
  await activity.search();
}

/**
 * Replaces the transponders stored on the phone, prepares the fetched ones and returns the alert
 * shown last, which is the picker. With the stored list empty, the nicknames sent by the service
 * remain.
 */
async function openFilterDialog(activity: Activity, stored: unknown[] = [], fetched: unknown[] = TRANSPONDERS) {
  activity.platform.values.entries.set('TRANSPONDER_LIST_KEY', JSON.stringify(stored));
  activity.platform.transport.answerAlways('/TransponderInfo.php', {
    type: 'Success',
    message: null,
    transponderList: fetched,
  });
  await activity.page.showFilters();
  await activity.settled();
  return activity.platform.dialogs.lastAlert();
}

// The screen's Ionic elements, as its loader defines them before it is drawn.
beforeAll(() => defineActivityElements());

describe('ActivityPage', () => {
  beforeEach(() => {
    // Timers stay real, so waiting code still gets its turn while today stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 3 March, five minutes past local midnight. East of Greenwich
    // it is still 2 March in UTC, so a date taken from UTC would be a day off there.
    vi.setSystemTime(new Date(2027, 2, 3, 0, 5));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the date fields', () => {
    it('start at the last seven local days, shown as MM/DD/YYYY', () => {
      const activity = openActivity();
      // Seven days back crosses the end of February, which has 28 days in 2027: 3 - 7 = -4, and 28
      // - 4 = 24.
      expect(activity.page.form.value).toEqual({ fromDate: '2027-02-24', toDate: '2027-03-03' });
      const fields = [...activity.fixture.nativeElement.querySelectorAll('.date-field')] as HTMLElement[];
      expect(fields.map((field) => field.textContent?.replace(/\s+/g, ''))).toEqual(['From02/24/2027', 'To03/03/2027']);
      expect(fields.map((field) => field.querySelector('.date-value')?.textContent?.trim())).toEqual([
        '02/24/2027',
        '03/03/2027',
      ]);
    });

    it('reach back into the previous year on 5 January', () => {
      // Five minutes before midnight is the opposite case: well west of Greenwich, UTC has already
      // reached 6 January.
      vi.setSystemTime(new Date(2027, 0, 5, 23, 55));
      const activity = openActivity();
      expect(activity.page.form.value).toEqual({ fromDate: '2026-12-29', toDate: '2027-01-05' });
    });

    it('are put back to the defaults each time the screen has been shown, while the error line stays', async () => {
      const activity = openActivity();
      await activity.pick('2027-03-03', '2027-03-01');
      // The reversed range fails the check and sets the error line that has to outlast the reset
      // of the dates.
      await activity.page.showActivity();
      // The day changes before the screen is entered again, so the defaults must be worked out on
      // entering and not kept from the creation of the page.
      vi.setSystemTime(new Date(2027, 2, 4, 9, 0));
      activity.page.ionViewDidEnter();
      await activity.fixture.whenStable();
      expect(activity.page.form.value).toEqual({ fromDate: '2027-02-25', toDate: '2027-03-04' });
      const shown = [...activity.fixture.nativeElement.querySelectorAll('.date-value')] as HTMLElement[];
      expect(shown.map((value) => value.textContent?.trim())).toEqual(['02/25/2027', '03/04/2027']);
      expect(activity.text()).toContain('"From" date cannot be after the "To" date');
    });

    it('disable "Show" while a date is empty', async () => {
      const activity = openActivity();
      const show = activity.fixture.nativeElement.querySelector('.show-button') as HTMLElement & { disabled: boolean };
      expect(show.disabled).toBe(false);
      // One empty date is enough; the To date still holds a valid day.
      await activity.pick('', '2027-03-03');
      expect(show.disabled).toBe(true);
    });
  });

  describe('the checks', () => {
    beforeEach(() => {
      // Runs after the outer hook and replaces its date, so today is 10 April for all the checks
      // below.
      vi.setSystemTime(new Date(2027, 3, 10, 0, 5));
    });

    // Rows that break two rules fix the order of the checks. From 13 April to 12 April, with today
    // the 10th, reports the order of the dates and not the future; 1 October to 11 April reports
    // the future and not the length. 29 February does not exist in 2027 and must not roll over to
    // 1 March. From 11 December to 10 April is 20 + 31 + 28 + 31 + 10 = 120 days, the first length
    // refused, even where clocks went forward in between and the span is an hour short.
    it.each([
      ['a From date that is no date', 'soon', '2027-04-10', 'Invalid "From" date'],
      ['a From date of a day that does not exist', '2027-02-29', '2027-04-10', 'Invalid "From" date'],
      ['a To date that is no date', '2027-04-01', '2027-13-01', 'Invalid "To" date'],
      ['a From date after the To date', '2027-04-05', '2027-04-04', '"From" date cannot be after the "To" date'],
      ['a From date after a future To date', '2027-04-13', '2027-04-12', '"From" date cannot be after the "To" date'],
      ['a To date tomorrow', '2027-04-11', '2027-04-11', '"To" date cannot be set in the future'],
      [
        'a To date tomorrow and a range of more than 120 days',
        '2026-10-01',
        '2027-04-11',
        '"To" date cannot be set in the future',
      ],
      [
        'a range of 120 days after the first',
        '2026-12-11',
        '2027-04-10',
        'The search date range cannot exceed 120 days',
      ],
    ])('stop %s with its message and send nothing', async (_case, fromDate, toDate, message) => {
      const activity = openActivity();
      await activity.pick(fromDate, toDate);
      await activity.search();
      expect(activity.page.error()).toBe(message);
      expect(activity.fixture.nativeElement.querySelector('.error-line').textContent.trim()).toBe(message);
      // The checks come before the request and its loading indicator, so a refused search leaves
      // no trace of either.
      expect(activity.platform.transport.requests).toHaveLength(0);
      expect(activity.platform.dialogs.loadings).toHaveLength(0);
    });

    // 12 December to 10 April is 119 days, or 120 counting both ends, the longest range let
    // through. A time in a picker's value is dropped, so 2027-04-01T13:45:00 goes out as
    // 04/01/2027.
    it.each([
      ['a range of 119 days after the first', '2026-12-12', '2027-04-10', '12/12/2026', '04/10/2027'],
      ['a single day, today', '2027-04-10', '2027-04-10', '04/10/2027', '04/10/2027'],
      ['a picker value that carries a time', '2027-04-01T13:45:00', '2027-04-10T00:00:00', '04/01/2027', '04/10/2027'],
    ])('let %s through and clear the error line', async (_case, fromDate, toDate, sentFrom, sentTo) => {
      const activity = openActivity();
      // A reversed range first, to have an error line that the second search must remove. It sends
      // nothing, so the valid search is the request at index 0.
      await activity.pick('2027-04-10', '2027-04-01');
      await activity.search();
      await activity.pick(fromDate, toDate);
      await activity.search();
      expect(activity.page.error()).toBe('');
      expect(activity.fixture.nativeElement.querySelector('.error-line')).toBeNull();
      expect(JSON.parse(historyRequests(activity)[0].body)).toMatchObject({ fromDate: sentFrom, toDate: sentTo });
    });

    it('keep the results of the last search when a check fails', async () => {
      const activity = openActivity();
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: [TOLL] });
      // Tomorrow, as today is 10 April in this block.
      await activity.pick('2027-04-11', '2027-04-11');
      await activity.search();
      expect(activity.text()).toContain('"To" date cannot be set in the future');
      expect(activity.text()).toContain('Allston');
    });
  });

  describe('the search', () => {
    it('sends the two dates without a result count and says it is retrieving history', async () => {
      const activity = openActivity();
      await activity.search();
      // The whole body is compared as text, so a result count or an empty transponder field would
      // show up as a difference.
      expect(historyRequests(activity).map((request) => request.body)).toEqual([
        `${SIGN_IN_BODY},"fromDate":"02/24/2027","toDate":"03/03/2027"}`,
      ]);
      // No answer has been given yet, so the indicator must still be open; it closes once the
      // answer below has arrived.
      expect(activity.platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual([
        'Retrieving history...',
      ]);

      historyRequests(activity)[0].answer({ type: 'Success', message: null, tollHistoryList: [TOLL] });
      await activity.settled();
      expect(activity.platform.dialogs.openLoadings()).toEqual([]);
      expect(activity.text()).toContain(`${INDENT}RECENT ACTIVITY`);
      expect(activity.text()).toContain('Allston');
      expect(activity.text()).toContain('-$1.50');
      expect(activity.text()).not.toContain('Showing first 50 items.');
    });

    it('searches once for taps on Show while the answer is on its way, and again once the lines are drawn', async () => {
      const activity = openActivity();
      const form: HTMLFormElement = activity.fixture.nativeElement.querySelector('form');
      // Both submits are dispatched before any awaited code can go on, so the page must note at
      // once that a search is under way, not after its first await.
      form.dispatchEvent(new Event('submit'));
      form.dispatchEvent(new Event('submit'));
      await activity.settled();
      expect(historyRequests(activity)).toHaveLength(1);
      historyRequests(activity)[0].answer({ type: 'Success', message: null, tollHistoryList: [TOLL] });
      await activity.settled();
      // One loading and one dismiss: the second tap opened no indicator of its own.
      expect(activity.platform.journal).toEqual(['loading: Retrieving history...', 'dismiss: Retrieving history...']);
      await activity.search();
      expect(historyRequests(activity)).toHaveLength(2);
    });

    it('drops a late failure once signed out: no alert, no indicator', async () => {
      const activity = openActivity();
      await activity.search();
      // The request is still pending when the app moves to the login page. The failure that
      // follows must not put an alert over that screen.
      await activity.platform.navigation.setRoot('LoginPage');
      historyRequests(activity)[0].fail();
      await activity.settled();
      expect(activity.platform.dialogs.alerts).toEqual([]);
      expect(activity.platform.dialogs.openLoadings()).toEqual([]);
    });

    it('shows the stored nicknames in the results', async () => {
      const activity = openActivity();
      // The line's tag is 00712345678, so a plain comparison with this id would find no nickname.
      activity.platform.values.entries.set(
        'TRANSPONDER_LIST_KEY',
        JSON.stringify([{ id: '12345678', description: 'Sedan', status: 'Active', nickname: 'Family car' }]),
      );
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: [TOLL] });
      expect(activity.text()).toContain('Tag: Family car');
    });

    it('draws the lines of a new search in place of those shown, nicknames included', async () => {
      const activity = openActivity();
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: [TOLL, TOLL] });
      // Stored between the two searches, so a list of nicknames kept from the first one would not
      // contain it.
      activity.platform.values.entries.set(
        'TRANSPONDER_LIST_KEY',
        JSON.stringify([{ id: '12345678', description: 'Sedan', status: 'Active', nickname: 'Family car' }]),
      );
      await searchAnswered(activity, {
        type: 'Success',
        message: null,
        tollHistoryList: [{ ...TOLL, entry: '', exit: 'Boston Tunnel', amount: '($2.10)' }],
      });
      const lines = [...activity.fixture.nativeElement.querySelectorAll('app-toll-history-item')] as HTMLElement[];
      expect(lines.map((line) => line.querySelector('.main-text')?.textContent?.trim())).toEqual([
        'Plaza Boston Tunnel',
      ]);
      expect(lines[0].textContent).toContain('-$2.10');
      expect(lines[0].textContent).toContain('Tag: Family car');
    });

    // An answer of 50 lines may have been cut off, one of 49 not. The lines are all the same toll,
    // so identical lines within one answer must not be merged.
    it.each([
      [49, false],
      [50, true],
    ])('with %i lines shows the note on the first 50: %s', async (count, note) => {
      const activity = openActivity();
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: Array(count).fill(TOLL) });
      expect(activity.fixture.nativeElement.querySelectorAll('app-toll-history-item')).toHaveLength(count);
      expect(activity.text().includes(`${INDENT}Showing first 50 items.`)).toBe(note);
    });

    it('shows the header and the empty-result text and picture when nothing was found', async () => {
      const activity = openActivity();
      // A successful answer without a tollHistoryList counts as an empty result and not as an
      // error.
      await searchAnswered(activity, { type: 'Success', message: null });
      expect(activity.text()).toContain(`${INDENT}RECENT ACTIVITY`);
      expect(activity.text()).toContain('There are no transactions on your account in the specified period.');
      expect(activity.fixture.nativeElement.querySelector('.empty-result img').getAttribute('src')).toBe(
        'assets/imgs/noHistory.png',
      );
    });

    // The answers are functions because the request they answer exists only once the test has run
    // its second search. That search is index 1; index 0 brought the lines that have to survive. A
    // message from the service is shown as it is, and the other three cases fall back to the
    // page's own text.
    it.each([
      [
        'an Error answer with its message',
        (activity: Activity) => historyRequests(activity)[1].answer({ type: 'Error', message: 'Range too old' }),
        'Range too old',
      ],
      [
        'an Error answer without message',
        (activity: Activity) => historyRequests(activity)[1].answer({ type: 'Error', message: null }),
        OWN_ERROR,
      ],
      ['a transport failure', (activity: Activity) => historyRequests(activity)[1].fail(), OWN_ERROR],
      [
        'an answer that is not JSON',
        (activity: Activity) => historyRequests(activity)[1].answerText('<html>'),
        OWN_ERROR,
      ],
    ])('reports %s in an alert and keeps the earlier results', async (_case, answer, message) => {
      const activity = openActivity();
      await activity.search();
      historyRequests(activity)[0].answer({ type: 'Success', message: null, tollHistoryList: [TOLL] });
      await activity.settled();
      await activity.search();
      answer(activity);
      await activity.settled();
      expect(activity.platform.dialogs.lastAlert()).toEqual({ message, buttons: OK_ONLY });
      expect(activity.platform.dialogs.openLoadings()).toEqual([]);
      expect(activity.text()).toContain('Allston');
    });

    it('reports a missing sign-in with its own text and sends nothing', async () => {
      const activity = openActivity(null);
      await activity.search();
      // The request needs the saved sign-in, so the search fails before anything is sent, and the
      // general error text covers that case too.
      expect(activity.platform.transport.requests).toHaveLength(0);
      expect(activity.platform.dialogs.lastAlert()).toEqual({ message: OWN_ERROR, buttons: OK_ONLY });
      expect(activity.platform.dialogs.openLoadings()).toEqual([]);
    });
  });

  describe('the transponder filter', () => {
    // The dialog keeps the order of the fetched list, not the stored one. A stored transponder
    // wins even when it has no nickname: 87654321 is stored without one, so the service's name for
    // it is dropped and the id serves as the label.
    it('offers the fetched transponders with the nicknames stored on the phone', async () => {
      const activity = openActivity();
      const dialog = await openFilterDialog(activity, [
        { id: '87654321', description: 'Van', status: 'Active' },
        { id: '12345678', description: 'Sedan', status: 'Active', nickname: 'Family car' },
      ]);
      // This request carries the sign-in alone, with no dates.
      expect(activity.platform.transport.sentTo('/TransponderInfo.php')[0].body).toBe(`${SIGN_IN_BODY}}`);
      expect(activity.platform.dialogs.loadings.map((loading) => loading.message)).toEqual(['Please wait...']);
      expect(activity.platform.dialogs.openLoadings()).toEqual([]);
      expect(dialog.header).toBe('Pick Transponder');
      expect(dialog.subHeader).toBeUndefined();
      expect(dialog.inputs).toEqual([
        { type: 'radio', label: 'Family car', value: '12345678' },
        { type: 'radio', label: '87654321', value: '87654321' },
      ]);
      expect(dialog.buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
    });

    it('fetches once and opens one dialog for two taps on the filter', async () => {
      const activity = openActivity();
      const filter: HTMLElement = activity.fixture.nativeElement.querySelector('.filter ion-item');
      filter.click();
      filter.click();
      await activity.settled();
      activity.platform.transport.last().answer({ type: 'Success', message: null, transponderList: TRANSPONDERS });
      await activity.settled();
      expect(activity.platform.transport.sentTo('/TransponderInfo.php')).toHaveLength(1);
      // The order matters: the indicator is dismissed before the dialog opens, so the two are not
      // on screen together.
      expect(activity.platform.journal).toEqual([
        'loading: Please wait...',
        'dismiss: Please wait...',
        'alert: Pick Transponder',
      ]);
    });

    // A transponder absent from the store differs from one stored without a nickname: here the
    // service's name stays.
    it('keeps the nickname the service sent for a transponder that is not stored', async () => {
      const activity = openActivity();
      const dialog = await openFilterDialog(activity, []);
      expect(dialog.inputs?.map((input) => input.label)).toEqual(['12345678', 'From service']);
      expect(dialog.subHeader).toBeUndefined();
    });

    // An account without transponders counts as one without nicknames, so the dialog still opens
    // and shows the hint.
    it.each([
      ['no transponder has a nickname', [{ id: '12345678', description: 'Sedan', status: 'Active' }]],
      ['the account has no transponders', []],
    ])('asks for a nickname when %s', async (_case, fetched) => {
      const activity = openActivity();
      const dialog = await openFilterDialog(activity, [], fetched);
      expect(dialog.subHeader).toBe('Set a nickname in the Transponders tab');
    });

    it('limits the next search to the chosen transponder and empties the results', async () => {
      const activity = openActivity();
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: [TOLL] });
      await openFilterDialog(activity, [
        { id: '12345678', description: 'Sedan', status: 'Active', nickname: 'Family car' },
      ]);
      // The lines on screen were found without this limit, so choosing a transponder clears them
      // along with their heading.
      activity.platform.dialogs.tap('Ok', '12345678');
      await activity.fixture.whenStable();
      expect(activity.text()).toContain('Filter by transponder: Family car');
      expect(activity.text()).not.toContain('RECENT ACTIVITY');
      expect(activity.page.activityList()).toEqual([]);

      await activity.search();
      // The id goes out as the service listed it, after the dates, and not in the longer form that
      // a line's tag has.
      expect(historyRequests(activity)[1].body).toBe(
        `${SIGN_IN_BODY},"fromDate":"02/24/2027","toDate":"03/03/2027","transponderNumber":"12345678"}`,
      );
    });

    it('shows the id of a chosen transponder without nickname', async () => {
      const activity = openActivity();
      await openFilterDialog(activity, [], [{ id: '12345678', description: 'Sedan', status: 'Active' }]);
      activity.platform.dialogs.tap('Ok', '12345678');
      await activity.fixture.whenStable();
      expect(activity.text()).toContain('Filter by transponder: 12345678');
    });

    it('lifts the limit on "Ok" without a choice and keeps the results', async () => {
      const activity = openActivity();
      await openFilterDialog(activity);
      // A limit has to be in force first, or lifting it would prove nothing.
      activity.platform.dialogs.tap('Ok', '87654321');
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: [TOLL] });
      await openFilterDialog(activity);
      // Ok with no radio chosen hands over undefined, which means no limit. Unlike choosing a
      // transponder, this leaves the lines on screen.
      activity.platform.dialogs.tap('Ok', undefined);
      await activity.fixture.whenStable();
      expect(activity.page.filterTransponder()).toBeUndefined();
      expect(activity.text()).toContain('Allston');
      expect(activity.text()).not.toContain('Filter by transponder:');

      await activity.search();
      // Index 1 is the search after the limit was lifted, so its body has no transponderNumber.
      expect(historyRequests(activity)[1].body).toBe(`${SIGN_IN_BODY},"fromDate":"02/24/2027","toDate":"03/03/2027"}`);
    });

    it('changes nothing on "Cancel"', async () => {
      const activity = openActivity();
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: [TOLL] });
      await openFilterDialog(activity);
      activity.platform.dialogs.tap('Cancel');
      await activity.fixture.whenStable();
      expect(activity.page.filterTransponder()).toBeUndefined();
      expect(activity.text()).toContain('Allston');
    });

    it('takes the last of two transponders that share the chosen id', async () => {
      const activity = openActivity();
      await openFilterDialog(
        activity,
        [],
        [
          { id: '5', description: 'Old', status: 'Inactive', nickname: 'Old tag' },
          { id: '5', description: 'New', status: 'Active', nickname: 'New tag' },
        ],
      );
      activity.platform.dialogs.tap('Ok', '5');
      // Both radios carry the value 5, so the dialog's answer cannot tell which one was meant; the
      // later entry of the list wins. The filter is set within the tap itself, so there is nothing
      // to await.
      expect(activity.page.filterTransponder()?.nickname).toBe('New tag');
    });

    it.each([
      ['an Error answer with its message', { type: 'Error', message: 'No transponders' }, 'No transponders'],
      ['an Error answer without message', { type: 'Error' }, OWN_ERROR],
    ])('reports %s instead of the dialog', async (_case, answer, message) => {
      const activity = openActivity();
      activity.platform.transport.answerAlways('/TransponderInfo.php', answer);
      await activity.page.showFilters();
      // Comparing the whole list of alerts also proves that the picker did not open.
      expect(activity.platform.dialogs.alerts).toEqual([{ message, buttons: OK_ONLY }]);
      expect(activity.platform.dialogs.openLoadings()).toEqual([]);
    });

    it('reports a transport failure or a missing sign-in with its own text', async () => {
      const failing = openActivity();
      failing.platform.transport.failAlways('/TransponderInfo.php');
      await failing.page.showFilters();
      expect(failing.platform.dialogs.alerts).toEqual([{ message: OWN_ERROR, buttons: OK_ONLY }]);
      // TestBed refuses to be configured again once it has created a component, and openActivity
      // configures it anew.
      TestBed.resetTestingModule();

      const signedOut = openActivity(null);
      await signedOut.page.showFilters();
      expect(signedOut.platform.transport.requests).toHaveLength(0);
      expect(signedOut.platform.dialogs.alerts).toEqual([{ message: OWN_ERROR, buttons: OK_ONLY }]);
      expect(signedOut.platform.dialogs.openLoadings()).toEqual([]);
    });
  });

  describe('older activity', () => {
    /** A toll posted on the day `daysBack` before 03/03/2027, passing at the given minute past 7 AM. */
    function toll(daysBack: number, minute: number, cents: number): Record<string, string> {
      // A day below 1 rolls back into earlier months: 24 days back gives 3 - 24 = -21, which is 7
      // February 2027, and 79 days back is 14 December 2026.
      const day = new Date(2027, 2, 3 - daysBack);
      const monthAndDay = [day.getMonth() + 1, day.getDate()].map((part) => String(part).padStart(2, '0'));
      const date = `${monthAndDay.join('/')}/${day.getFullYear()}`;
      // The cents are written the way the service marks a charge, 115 as ($1.15); the history item
      // then holds -1.15.
      return {
        ...TOLL,
        postDate: date,
        exitDate: `${date}07:${String(minute).padStart(2, '0')}:00`,
        amount: `($${(cents / 100).toFixed(2)})`,
      };
    }

    // Two tolls a day, newest first; the oldest day, 02/07/2027, holds a double charge alike in every field.
    const FIRST_PAGE = Array.from({ length: 50 }, (_, index) =>
      index >= 48 ? toll(24, 30, 115) : toll(Math.floor(index / 2), index % 2 ? 10 : 40, 29),
    );
    // The same request up to 02/07/2027 brings that day's two again, one more of that day, then older days.
    const OLDER_PAGE = [toll(24, 30, 115), toll(24, 30, 115), toll(24, 5, 115), toll(25, 0, 100), toll(40, 0, 100)];

    // Null while there is nothing older to ask for, as the button is then not drawn at all.
    function button(activity: Activity): HTMLElement | null {
      return activity.fixture.nativeElement.querySelector('.older-activity');
    }

    async function firstPageShown(): Promise<Activity> {
      const activity = openActivity();
      // 4 November to 3 March is 119 days, so the range passes the length check and still leaves
      // room for older lines.
      await activity.pick('2026-11-04', '2027-03-03');
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: FIRST_PAGE });
      // From here on requests wait for the test's own answer, so that the one for older lines can
      // be inspected while it is pending.
      activity.platform.transport.answerByHand('/TollHistory.php');
      return activity;
    }

    it('offers no older lines for an answer of fewer than 50', async () => {
      const activity = openActivity();
      // Without its first toll the page holds 49 lines, one short of a full answer.
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: FIRST_PAGE.slice(1) });
      expect(button(activity)).toBeNull();
    });

    it('asks up to the oldest day shown and adds each line not shown yet once, totals included', async () => {
      const activity = await firstPageShown();
      expect(activity.text()).toContain(`${INDENT}Showing first 50 items.`);
      expect(button(activity)?.textContent?.trim()).toBe('Show older activity');
      button(activity)?.click();
      await activity.settled();
      // The request keeps the From date and ends on the oldest day shown, not the day before: the
      // first 50 lines may stop in the middle of that day, as they do here.
      expect(historyRequests(activity)[1].body).toBe(`${SIGN_IN_BODY},"fromDate":"11/04/2026","toDate":"02/07/2027"}`);
      expect(activity.platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual([
        'Retrieving history...',
      ]);

      // The two tolls at 07:30 are the two already shown and are skipped one for one. The toll at
      // 07:05 and those of the two older days are new, so 50 + 3 = 53 lines.
      historyRequests(activity)[1].answer({ type: 'Success', message: null, tollHistoryList: OLDER_PAGE });
      await activity.settled();
      const shown = activity.page.activityList().map((item) => `${item.exitDate} ${item.amount}`);
      // From index 46 on come the two tolls of 8 February, the double charge, still there twice,
      // and the three added lines.
      expect(shown.slice(46)).toEqual([
        '02/08/202707:40:00 -0.29',
        '02/08/202707:10:00 -0.29',
        '02/07/202707:30:00 -1.15',
        '02/07/202707:30:00 -1.15',
        '02/07/202707:05:00 -1.15',
        '02/06/202707:00:00 -1.00',
        '01/22/202707:00:00 -1.00',
      ]);
      expect(activity.fixture.nativeElement.querySelectorAll('app-toll-history-item')).toHaveLength(53);
      // 48 tolls of $0.29 and five of $1.15 or $1.00: $13.92 + $5.45.
      expect(activity.fixture.nativeElement.querySelector('.summary-row')?.textContent).toMatch(
        /^\s*53 tolls\s*-\$19\.37\s*$/,
      );
      // The answer held 5 lines, fewer than 50, so nothing older is left to ask for, and the notes
      // on the first 50 items go with the button.
      expect(button(activity)).toBeNull();
      expect(activity.text()).not.toContain('Showing first 50 items.');
      expect(activity.text()).not.toContain('These totals cover the first 50 items.');

      await activity.page.exportActivity();
      // The header and 53 lines; trim removes the line end after the last one, which split would
      // otherwise turn into a 55th entry.
      expect(activity.platform.sharing.files[0].text.trim().split('\r\n')).toHaveLength(54);
    });

    it('keeps the button while an answer holds 50 lines, and asks for the filtered transponder', async () => {
      const activity = openActivity();
      await activity.pick('2026-11-04', '2027-03-03');
      await openFilterDialog(activity, [], TRANSPONDERS);
      // The transponder is chosen before the search, since choosing one afterwards would empty the
      // results.
      activity.platform.dialogs.tap('Ok', '12345678');
      await searchAnswered(activity, { type: 'Success', message: null, tollHistoryList: FIRST_PAGE });
      // Fifty different days, 30 to 79 days back, none of them in the first answer, so all are
      // added: 50 + 50 = 100.
      const older = Array.from({ length: 50 }, (_, index) => toll(30 + index, 0, 100));
      activity.platform.transport.answerAlways('/TollHistory.php', {
        type: 'Success',
        message: null,
        tollHistoryList: older,
      });
      await activity.page.showOlderActivity();
      await activity.settled();
      expect(historyRequests(activity)[1].body).toBe(
        `${SIGN_IN_BODY},"fromDate":"11/04/2026","toDate":"02/07/2027","transponderNumber":"12345678"}`,
      );
      expect(activity.page.activityList()).toHaveLength(100);
      expect(button(activity)).not.toBeNull();
      await activity.page.showOlderActivity();
      // The end of the range moves with the lines added: the oldest is now 79 days before 3 March,
      // which is 14 December.
      expect(historyRequests(activity)[2].body).toContain('"toDate":"12/14/2026"');
    });

    it.each([
      [
        'an Error answer',
        (activity: Activity) => historyRequests(activity)[1].answer({ type: 'Error', message: 'Busy' }),
        'Busy',
      ],
      ['a transport failure', (activity: Activity) => historyRequests(activity)[1].fail(), OWN_ERROR],
    ])('reports %s and keeps the lines and the button', async (_case, answer, message) => {
      const activity = await firstPageShown();
      // Not awaited yet: the call waits for its request to be answered, and the answer comes
      // further down, so awaiting it here would hang. settled lets the request go out first.
      const asked = activity.page.showOlderActivity();
      await activity.settled();
      answer(activity);
      await asked;
      await activity.settled();
      expect(activity.platform.dialogs.lastAlert()).toEqual({ message, buttons: OK_ONLY });
      expect(activity.page.activityList()).toHaveLength(50);
      // A failed request must not count as the last page, or the user could not ask for the older
      // lines again.
      expect(button(activity)).not.toBeNull();
    });
  });

  describe('the export', () => {
    it('hands over the lines shown as a CSV file named after the searched days', async () => {
      const activity = openActivity();
      activity.platform.transport.answerAlways('/TollHistory.php', {
        type: 'Success',
        message: null,
        tollHistoryList: [TOLL],
      });
      // These dates differ from those in the form, and entering the screen below resets the form
      // to 02/24/2027 and 03/03/2027. The file name therefore proves that the page remembers the
      // range it searched.
      await activity.page.retrieveActivity('03/01/2027', '03/02/2027');
      await activity.settled();
      activity.page.ionViewDidEnter();

      await activity.page.exportActivity();
      // The Transponder cell holds the whole tag received, and the Nickname cell is empty as none
      // is stored.
      expect(activity.platform.sharing.files).toEqual([
        {
          fileName: 'tarnvale-activity-2027-03-01-to-2027-03-02.csv',
          mimeType: 'text/csv;charset=utf-8',
          text:
            '\uFEFFPosted,Travel date,Travel time,Transaction,Entry,Exit,Transponder,Nickname,Plate,Amount\r\n' +
            '03/02/2027,03/02/2027,8:15 AM,Toll,Allston,Weston,00712345678,,,-1.50\r\n',
        },
      ]);
    });

    it('says so when the file could not be handed over', async () => {
      const activity = openActivity();
      activity.platform.transport.answerAlways('/TollHistory.php', {
        type: 'Success',
        message: null,
        tollHistoryList: [TOLL],
      });
      await activity.page.retrieveActivity('03/01/2027', '03/02/2027');
      // Set after the search, so that handing over the file is the step that fails. The alert
      // shows the page's own text and not this error's message.
      activity.platform.sharing.failWith = new Error('No space left');
      await activity.page.exportActivity();
      expect(activity.platform.dialogs.alerts).toEqual([
        { message: 'The activity could not be exported. Please try again.', buttons: OK_ONLY },
      ]);
    });
  });
});
