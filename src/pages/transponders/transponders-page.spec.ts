/*
 * Drives the transponders screen against a test platform: the test answers the fetch through
 * `platform.transport`, presses the alert's buttons through `platform.dialogs` and reads or fills
 * the saved list in `platform.values`. The usual path is `showWithList`, which enters the screen
 * and answers its request, then `saveNickname`, which needs the lines already drawn. `beforeEach`
 * saves a sign-in and starts counting refresh events before it creates the page. The helpers read
 * the shared `fixture` and `page`, so a test can put a second page in their place.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppEvents } from '../../platform/app-events';
import { TestPlatform, settle } from '../../testing/test-platform';
import { TranspondersPage } from './transponders-page';
import { defineTranspondersElements } from '../../components/ionic-elements/ionic-elements';

const SIGN_IN = { username: 'me@example.com', password: 'pw-123', authType: 'Email', operatingSystem: 'android' };
const OWN_ERROR_TEXT = 'Error processing your request. Please try again later';
const EMPTY_TEXT = 'There are no transponders registered on your account.';

/**
 * The second entry has no nickname and the other two have one, so the tests can tell a nickname
 * sent by the service from a saved one and from none.
 */
const LIST_ANSWER = {
  type: 'Success',
  message: null,
  transponderList: [
    { id: '1001', description: 'Blue sedan', status: 'Active', nickname: 'From service' },
    { id: '1002', description: 'Truck', status: 'Inactive' },
    { id: '1003', description: 'Van', status: 'Active', nickname: 'Keep me' },
  ],
};

// The screen's Ionic elements, as its loader defines them before it is drawn.
beforeAll(() => defineTranspondersElements());

describe('TranspondersPage', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<TranspondersPage>;
  let page: TranspondersPage;
  let refreshes: number;

  /** Each line as its texts: id and status, nickname or "Set nickname?", description. */
  function lines(): string[][] {
    const items = (fixture.nativeElement as HTMLElement).querySelectorAll('.transponder-line');
    // Runs of white space become one space and the ends are trimmed, so a nickname stored as ' My
    // truck ' reads 'My truck' here. Checks on the exact text have to use the page's list or
    // `saved`.
    return [...items].map((item) =>
      [...item.querySelectorAll('.line-row > span, .small-row')].map(
        (part) => part.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      ),
    );
  }

  // Gives undefined when nothing was ever written, which keeps that case apart from a saved empty
  // list.
  function saved(): unknown {
    const text = platform.values.entries.get('TRANSPONDER_LIST_KEY');
    return text === undefined ? undefined : JSON.parse(text);
  }

  // The first `settle` gives the page time to send its request, since `last` needs one to answer.
  // The second lets the answer reach the screen.
  async function showWithList(answer: unknown = LIST_ANSWER): Promise<void> {
    page.ionViewWillEnter();
    await settle();
    platform.transport.last().answer(answer);
    await settle();
  }

  // `line` counts from 0. The typed text goes under the key `nickname`, the name of the alert's
  // input.
  async function saveNickname(line: number, typed: string): Promise<void> {
    ((fixture.nativeElement as HTMLElement).querySelectorAll('.transponder-line')[line] as HTMLElement).click();
    await settle();
    platform.dialogs.tap('Save', { nickname: typed });
    await settle();
  }

  beforeEach(() => {
    platform = new TestPlatform();
    platform.saveSignIn(SIGN_IN);
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
    refreshes = 0;
    TestBed.inject(AppEvents)
      .on('refreshMainInfo')
      .subscribe(() => refreshes++);
    fixture = TestBed.createComponent(TranspondersPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('fetches with the saved sign-in and shows the lines with the saved nicknames merged by id', async () => {
    // Each saved entry covers one rule of the merge. 1002 is there twice and the later 'Work
    // truck' wins; 1001 is saved without a nickname, which removes 'From service'; 9999 is not in
    // the answer and gets no line. 1003 is not saved, so it keeps the service's 'Keep me'.
    platform.values.entries.set(
      'TRANSPONDER_LIST_KEY',
      JSON.stringify([
        { id: '1002', description: 'Truck', status: 'Inactive', nickname: 'Old truck' },
        { id: '1001', description: 'Blue sedan', status: 'Active' },
        { id: '1002', description: 'Truck', status: 'Inactive', nickname: 'Work truck' },
        { id: '9999', description: 'Gone', status: 'Active', nickname: 'Gone' },
      ]),
    );
    page.ionViewWillEnter();
    await settle();
    expect(platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Please wait...']);
    const request = platform.transport.last();
    expect(request.path).toBe('/TransponderInfo.php');
    // Compared as text, so the order of the fields counts too. The saved sign-in says 'android'
    // but the body carries 'unknown': the operating system is not taken from what was saved.
    expect(request.body).toBe(
      '{"username":"me@example.com","password":"pw-123","authType":"Email","operatingSystem":"unknown"}',
    );
    request.answer(LIST_ANSWER);
    await settle();
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(lines()).toEqual([
      ['1001 (Active)', 'Set nickname?', 'Blue sedan'],
      ['1002 (Inactive)', 'Work truck', 'Truck'],
      ['1003 (Active)', 'Keep me', 'Van'],
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.unset ion-icon')?.getAttribute('name')).toBe(
      'quorvia-info',
    );
  });

  it('draws the lines at once and the saved nicknames when a slow store answers', async () => {
    platform.values.entries.set(
      'TRANSPONDER_LIST_KEY',
      JSON.stringify([{ id: '1002', description: 'Truck', status: 'Inactive', nickname: 'Work truck' }]),
    );
    let answerStore!: () => void;
    // Keeps the real `get` before the spy replaces it; calling `platform.values.get` inside the
    // mock would call the mock again.
    const read = platform.values.get.bind(platform.values);
    vi.spyOn(platform.values, 'get').mockImplementation(async (key) => {
      // Only the read of the saved list is held back. Other keys are answered as usual, so nothing
      // else on the page waits.
      if (key === 'TRANSPONDER_LIST_KEY') {
        await new Promise<void>((resolve) => (answerStore = resolve));
      }
      return read(key);
    });
    await showWithList();
    // The store has not answered yet, so these are the service's nicknames alone.
    expect(lines().map((line) => line[1])).toEqual(['From service', 'Set nickname?', 'Keep me']);
    answerStore();
    await settle();
    // Only 1002 changes. 1001 has no saved entry at all this time, so 'From service' stays, unlike
    // in the test above, where an entry without a nickname removed it.
    expect(lines().map((line) => line[1])).toEqual(['From service', 'Work truck', 'Keep me']);
  });

  it('shows the empty-list text and picture for an account without transponders', async () => {
    await showWithList({ type: 'Success', message: null, transponderList: [] });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.empty-list')?.textContent?.trim()).toBe(EMPTY_TEXT);
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/noHistory.png');
    expect(lines()).toEqual([]);
  });

  it.each([
    [{ type: 'Error', message: 'Service down' }, 'Service down'],
    [{ type: 'Error', message: null }, OWN_ERROR_TEXT],
  ])('shows nothing after the refused fetch %j and fetches again next time', async (answer, shown) => {
    await showWithList(answer);
    expect(platform.dialogs.lastAlert()).toEqual({ message: shown, buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(platform.dialogs.openLoadings()).toEqual([]);
    await fixture.whenStable();
    // Blank content differs from the empty-list text: a refused fetch leaves no list, while a
    // successful answer with no entries is a list of length 0.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-content')?.textContent?.trim()).toBe('');
    page.ionViewWillEnter();
    await settle();
    // With no list held, entering the screen again sends a second request.
    expect(platform.transport.sentTo('/TransponderInfo.php')).toHaveLength(2);
  });

  it('reports a lost connection and a missing sign-in with its own text', async () => {
    page.ionViewWillEnter();
    await settle();
    platform.transport.last().fail();
    await settle();
    expect(platform.dialogs.lastAlert().message).toBe(OWN_ERROR_TEXT);
    // Removes the saved sign-in. The second attempt then fails before anything is sent, which is
    // why there are two alerts but still one request.
    platform.secrets.entries.clear();
    page.ionViewWillEnter();
    await settle();
    expect(platform.dialogs.alerts.map((alert) => alert.message)).toEqual([OWN_ERROR_TEXT, OWN_ERROR_TEXT]);
    expect(platform.transport.requests).toHaveLength(1);
    expect(platform.dialogs.openLoadings()).toEqual([]);
  });

  it('fetches nothing again while a list is held', async () => {
    await showWithList();
    page.ionViewWillEnter();
    await settle();
    expect(platform.transport.requests).toHaveLength(1);
  });

  it('asks for the nickname in the "Set Nickname" alert, filled with the current one', async () => {
    await showWithList();
    // The promise settles once the alert is open, not when a button is tapped; otherwise this
    // await would never end, as no button is tapped here.
    await page.setNickname(page.transponderList()![2]);
    const alert = platform.dialogs.lastAlert();
    expect(alert.header).toBe('Set Nickname');
    expect(alert.inputs).toEqual([{ type: 'text', name: 'nickname', placeholder: 'Nickname', value: 'Keep me' }]);
    expect(alert.buttons.map((button) => [button.text, button.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Save', undefined],
    ]);
    // Entry 1 has no nickname, and the input must then start as an empty string, not as undefined.
    await page.setNickname(page.transponderList()![1]);
    expect(platform.dialogs.lastAlert().inputs?.[0].value).toBe('');
  });

  it('opens one "Set Nickname" alert for a double tap on a line', async () => {
    await showWithList();
    await fixture.whenStable();
    const line = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.transponder-line');
    // Both clicks come in the same turn with no `settle` between them, so the second arrives
    // before the first has finished opening its alert.
    line?.click();
    line?.click();
    await settle();
    expect(platform.dialogs.alerts.map((alert) => alert.header)).toEqual(['Set Nickname']);
  });

  it('saves the whole list with the new nickname as typed and asks the home screen to refresh', async () => {
    await showWithList();
    await saveNickname(1, ' My truck ');
    expect(lines()[1]).toEqual(['1002 (Inactive)', 'My truck', 'Truck']);
    // The text is kept with its outer spaces; the line above shows it without them only because
    // `lines` trims.
    expect(page.transponderList()![1].nickname).toBe(' My truck ');
    // The entries that were not edited are saved too, with the nicknames the service sent, so from
    // then on the saved list holds these as well.
    expect(saved()).toEqual([
      { id: '1001', description: 'Blue sedan', status: 'Active', nickname: 'From service' },
      { id: '1002', description: 'Truck', status: 'Inactive', nickname: ' My truck ' },
      { id: '1003', description: 'Van', status: 'Active', nickname: 'Keep me' },
    ]);
    expect(refreshes).toBe(1);
  });

  it('shows "Set nickname?" again after an empty save, and the next fetch shows no nickname', async () => {
    await showWithList();
    await saveNickname(2, '');
    expect(lines()[2]).toEqual(['1003 (Active)', 'Set nickname?', 'Van']);
    expect(refreshes).toBe(1);

    // A new page holds no list and fetches again, while `platform` and its saved values stay. The
    // service still sends 'Keep me' for 1003, so the line proves that the saved empty nickname
    // wins over it.
    fixture = TestBed.createComponent(TranspondersPage);
    page = fixture.componentInstance;
    await showWithList();
    expect(lines()[2]).toEqual(['1003 (Active)', 'Set nickname?', 'Van']);
  });

  it('changes and publishes nothing on "Cancel"', async () => {
    await showWithList();
    await page.setNickname(page.transponderList()![0]);
    platform.dialogs.tap('Cancel');
    await settle();
    // Undefined means that no write took place at all, not merely that the same list was written
    // back.
    expect(saved()).toBeUndefined();
    expect(refreshes).toBe(0);
    expect(lines()[0]).toEqual(['1001 (Active)', 'From service', 'Blue sedan']);
  });
});
