/*
 * Exercises the root component from start-up to sign-out, mostly on a test platform that records
 * requests, navigation steps, device calls and stored entries. A test prepares the store, creates
 * the component, lets the pending work settle, and then answers the recorded sign-in request by
 * hand. The start-up cases follow which root screen is opened and when the splash screen goes; the
 * sign-out cases publish 'logout' and look at what is left in the store. The last group swaps in
 * the Ionic navigation and checks the drawn elements instead of recorded steps.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppEvents } from '../platform/app-events';
import { Device } from '../platform/device';
import { IonicNavigation } from '../platform/ionic-navigation';
import { Navigation } from '../platform/navigation';
import { BackendProvider } from '../service/backend-provider';
import { TollHistoryItem } from '../service/records/toll-history-item';
import { LoginRequest } from '../service/requests';
import { ResponseType } from '../service/responses';
import { SignInSession } from '../store/sign-in-session';
import { StorageProvider } from '../store/storage-provider';
import { FakeDevice } from '../testing/fake-device';
import { TestPlatform, settle } from '../testing/test-platform';
import { AppComponent } from './app-component';

/**
 * The blank at the end of the username is deliberate: the tests expect it unchanged in the
 * request, in the current sign-in and in the store.
 */
const SIGN_IN = { username: 'jdoe ', password: 'secret', authType: 'Username', operatingSystem: 'android' };
/**
 * The device calls expected, in this order, once a root screen has been chosen; until then the
 * list of calls must stay empty.
 */
const UNCOVER = ['setDefaultStatusBarStyle', 'hideSplashScreen'];

/**
 * Has to run before anything is injected, since TestBed takes no further configuration once its
 * injector exists. The same goes for the `overrideProvider` calls that follow it in some tests.
 */
function setUp(platform = new TestPlatform()) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  return platform;
}

function start() {
  const fixture = TestBed.createComponent(AppComponent);
  // The first change detection runs the component's init hooks; creating it alone would not.
  fixture.detectChanges();
  return fixture.componentInstance;
}

describe('AppComponent start-up', () => {
  // A sign-in is saved here, so an early look at the store would show up as a request. There must
  // be none until the device reports ready, and exactly one afterwards.
  it('waits for the platform before it looks at the store', async () => {
    const device = new FakeDevice(false);
    const platform = setUp();
    TestBed.overrideProvider(Device, { useValue: device });
    platform.saveSignIn(SIGN_IN);
    const app = start();
    await settle();
    expect(platform.transport.requests).toEqual([]);
    expect(app.rootPage()).toBeUndefined();
    expect(device.calls).toEqual([]);

    device.becomeReady();
    await settle();
    expect(platform.transport.sentTo('/MainInfo.php')).toHaveLength(1);
  });

  // Resetting the testing module destroys the component, which must take its listener with it: the
  // count goes from 1 back to 0.
  it('answers the back button from its start, before the platform is ready, until it goes', () => {
    const platform = setUp();
    TestBed.overrideProvider(Device, { useValue: new FakeDevice(false) });
    start();
    expect(platform.backButton.listeners()).toBe(1);
    TestBed.resetTestingModule();
    expect(platform.backButton.listeners()).toBe(0);
  });

  // With nothing to wait for from the service, the splash screen goes as soon as the sign-in
  // screen is the root, and the tabs are only prefetched for later.
  it('opens the sign-in screen without a service call when no sign-in is saved', async () => {
    const platform = setUp();
    const app = start();
    await settle();
    expect(platform.transport.requests).toEqual([]);
    expect(app.rootPage()).toBe('LoginPage');
    expect(platform.navigation.steps).toEqual([{ kind: 'setRoot', screen: 'LoginPage', params: undefined }]);
    expect(platform.navigation.prefetched).toEqual([{ screen: 'TabsPage', when: 'idle' }]);
    expect(platform.device.calls).toEqual(UNCOVER);
    // Once the sign-in screen is idle, protected storage gets ready for the sign-in to be saved.
    await vi.waitFor(() => expect(platform.secrets.preparations).toBe(1));
    // Getting protected storage ready must not write an entry: nobody has signed in yet.
    expect(platform.secrets.entries.size).toBe(0);
  });

  // The flag says that a sign-in is stored, but its text does not parse. Start-up must treat this
  // like no sign-in at all; an error escaping here would leave the app without a root screen.
  it('opens the sign-in screen without a service call when the saved sign-in cannot be read', async () => {
    const platform = setUp();
    platform.values.entries.set('CREDENTIALS_STORED_KEY', 'true');
    platform.secrets.entries.set('LOGIN_REQUEST_KEY', '{not json');
    const app = start();
    await settle();
    expect(platform.transport.requests).toEqual([]);
    expect(app.rootPage()).toBe('LoginPage');
    expect(platform.device.calls).toEqual(UNCOVER);
  });

  it('signs in with the saved sign-in and opens the tabs on an accepted answer', async () => {
    const platform = setUp();
    platform.saveSignIn(SIGN_IN);
    const app = start();
    await settle();
    const request = platform.transport.last();
    expect(request.path).toBe('/MainInfo.php');
    // The operating system is not taken from the saved sign-in: 'android' was stored, yet
    // 'unknown' is sent. The other fields go out as saved.
    expect(request.body).toBe(
      '{"username":"jdoe ","password":"secret","authType":"Username","operatingSystem":"unknown"}',
    );
    // The splash screen stays up while the answer is on its way, so the user does not see an empty
    // root.
    expect(platform.device.calls).toEqual([]);

    request.answer({
      type: 'Success',
      message: null,
      accountNumber: '12345',
      accountBalance: '10.00',
      lowBalanceThreshold: '5.00',
    });
    await settle();
    expect(app.rootPage()).toBe('TabsPage');
    expect(platform.navigation.steps).toEqual([{ kind: 'setRoot', screen: 'TabsPage', params: undefined }]);
    // Neither preparation of the sign-in screen is made on this path: the tabs are opened
    // directly, and the sign-in is already saved.
    expect(platform.navigation.prefetched).toEqual([]);
    expect(platform.device.calls).toEqual(UNCOVER);
    expect(platform.secrets.preparations).toBe(0);
  });

  // A refused sign-in leads to the sign-in screen, where data asked for on behalf of the tabs
  // would have no use.
  it.each([
    ['accepted', { type: 'Success', accountNumber: '12345' }, ['TabsPage']],
    ['refused', { type: 'Error', message: 'Account locked' }, []],
  ])('asks ahead for what the tabs show first only when the saved sign-in is %s', async (_case, answer, asked) => {
    const platform = setUp();
    platform.saveSignIn(SIGN_IN);
    start();
    await settle();
    platform.transport.last().answer(answer);
    await settle();
    expect(platform.navigation.askedAhead).toEqual(asked);
  });

  it('keeps the accepted sign-in as the current one for the screens', async () => {
    const platform = setUp();
    platform.saveSignIn(SIGN_IN);
    start();
    await settle();
    platform.transport.last().answer({ type: 'Success', accountNumber: '12345' });
    await settle();
    // Changing the saved copy after the acceptance tells the two sources apart: 'someone-else'
    // would mean that `getCredentials` went back to the store instead of using the current
    // sign-in.
    platform.secrets.entries.set('LOGIN_REQUEST_KEY', JSON.stringify({ ...SIGN_IN, username: 'someone-else' }));
    const current = await TestBed.inject(StorageProvider).getCredentials();
    expect(current.username).toBe('jdoe ');
    expect(TestBed.inject(SignInSession).accountNumber).toBe('12345');
  });

  // The answer stays in `BackendProvider` for the sign-in screen to read. A blank message is kept
  // as it came; start-up puts no text of its own in its place.
  it.each([
    ['a refusal with a message', { type: 'Error', message: 'Account locked' }, 'Account locked'],
    ['a refusal without a message', { type: 'Error', message: '' }, ''],
  ])('opens the sign-in screen on %s and leaves the answer for it', async (_case, answer, message) => {
    const platform = setUp();
    platform.saveSignIn(SIGN_IN);
    const app = start();
    await settle();
    platform.transport.last().answer(answer);
    await settle();
    expect(app.rootPage()).toBe('LoginPage');
    expect(platform.navigation.steps).toEqual([{ kind: 'setRoot', screen: 'LoginPage', params: undefined }]);
    expect(platform.device.calls).toEqual(UNCOVER);
    const last = TestBed.inject(BackendProvider).mainInfoResponse;
    expect(last?.type).toBe(ResponseType.Error);
    expect(last?.message).toBe(message);
  });

  // The second case carries a Success body under status 500: the status decides, so the body must
  // not open the tabs. In both cases no answer is left behind, which sets a failed call apart from
  // a refusal.
  it.each([
    ['the connection fails', (request: { fail(): void }) => request.fail()],
    [
      'the service answers with status 500',
      (request: { answerText(body: string, status: number): void }) => request.answerText('{"type":"Success"}', 500),
    ],
  ])('opens the sign-in screen without an answer when %s', async (_case, reply) => {
    const platform = setUp();
    platform.saveSignIn(SIGN_IN);
    const app = start();
    await settle();
    reply(platform.transport.last());
    await settle();
    expect(app.rootPage()).toBe('LoginPage');
    expect(platform.device.calls).toEqual(UNCOVER);
    expect(TestBed.inject(BackendProvider).mainInfoResponse).toBeUndefined();
  });
});

describe('AppComponent sign-out', () => {
  async function signedIn() {
    const platform = setUp();
    platform.saveSignIn(SIGN_IN);
    const app = start();
    await settle();
    platform.transport.last().answer({ type: 'Success' });
    await settle();
    // Empties the recorded list in place, so the sign-out tests see only the steps that follow and
    // not the opening of the tabs.
    platform.navigation.steps.length = 0;
    return { platform, app };
  }

  // The saved sign-in is rewritten without its password, not removed, so the username is still
  // there next time. The single request is the one from start-up: signing out sends nothing.
  it('makes the sign-in screen the root, clears the saved flag and forgets the saved password', async () => {
    const { platform, app } = await signedIn();
    TestBed.inject(AppEvents).publish('logout');
    await settle();
    expect(app.rootPage()).toBe('LoginPage');
    expect(platform.navigation.steps).toEqual([{ kind: 'setRoot', screen: 'LoginPage', params: undefined }]);
    expect(platform.values.entries.get('CREDENTIALS_STORED_KEY')).toBe('false');
    expect(platform.secrets.entries.get('LOGIN_REQUEST_KEY')).toBe(
      '{"username":"jdoe ","authType":"Username","operatingSystem":"android"}',
    );
    expect(platform.transport.requests).toHaveLength(1);
  });

  it('takes the balance and lines Home last showed off the phone', async () => {
    const { platform } = await signedIn();
    const store = TestBed.inject(StorageProvider);
    TestBed.inject(SignInSession).begin(new LoginRequest('jdoe', 'pw', 'Username'), '10042');
    // Neither store call is awaited, so 'logout' is published right behind them; the sign-out must
    // still have the last word on both keys.
    store.storeLastKnownBalance({ accountBalance: '62.40', asOf: new Date() });
    store.storeLastKnownActivity({
      lines: [new TollHistoryItem({ exit: 'Weston', amount: '-1.15' })],
      asOf: new Date(),
    });
    TestBed.inject(AppEvents).publish('logout');
    await settle();
    expect(platform.secrets.entries.get('LAST_KNOWN_BALANCE_KEY')).toBe('');
    expect(platform.secrets.entries.get('LAST_KNOWN_ACTIVITY_KEY')).toBe('');
  });

  // The read starts in the same turn as the publish, with no settling between them. It must
  // already miss 'other', the sign-in begun just above, and find the saved 'jdoe '.
  it('forgets the current sign-in at once, so screens read the saved one', async () => {
    const { platform } = await signedIn();
    const store = TestBed.inject(StorageProvider);
    TestBed.inject(SignInSession).begin(new LoginRequest('other', 'pw', 'Email'), '20077');
    TestBed.inject(AppEvents).publish('logout');
    const read = store.getCredentials();
    await expect(store.areCredentialsStored()).rejects.toBeDefined();
    expect((await read).username).toBe('jdoe ');
    expect(platform.navigation.steps).toHaveLength(1);
  });

  it('stops listening for "logout" once it is gone', async () => {
    const platform = setUp();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await settle();
    // Start-up without a saved sign-in has itself made LoginPage the root; that step is removed so
    // that it cannot be taken for a reaction to 'logout'.
    platform.navigation.steps.length = 0;
    fixture.destroy();
    TestBed.inject(AppEvents).publish('logout');
    await settle();
    expect(platform.navigation.steps).toEqual([]);
  });
});

describe('AppComponent on Ionic navigation', () => {
  function startOnIonic() {
    const platform = new TestPlatform();
    // For a token provided twice the later provider wins, so `Navigation` has to be bound to
    // `IonicNavigation` after the platform's providers.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), ...platform.providers, { provide: Navigation, useExisting: IonicNavigation }],
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return fixture;
  }

  // The sign-in screen stands directly in `ion-app` without an `ion-nav`, so there is nothing to
  // pop. Pushing a page on the tab shell makes popping possible, and signing out must remove the
  // shell together with its stack.
  it('draws the sign-in screen by itself, then the tab shell in its place, and the sign-in screen again at sign-out', async () => {
    const fixture = startOnIonic();
    const root = fixture.nativeElement as HTMLElement;
    const navigation = TestBed.inject(Navigation);
    await settle();
    // The element queries need the new root to be rendered; `whenStable` waits for Angular to
    // finish that.
    await fixture.whenStable();
    expect(root.querySelector('ion-app > app-login-page.ion-page')).not.toBeNull();
    expect(root.querySelector('ion-nav')).toBeNull();
    expect(await navigation.canPop()).toBe(false);

    await navigation.setRoot('TabsPage', { tabIndex: 4 });
    await settle();
    await fixture.whenStable();
    expect(root.querySelector('ion-app > app-tabs-page.ion-page')).not.toBeNull();
    expect(root.querySelector('app-login-page')).toBeNull();
    expect(navigation.isInTabShell()).toBe(true);
    expect(navigation.selectedTab()).toBe(4);
    await navigation.push('AboutPage');
    expect(await navigation.canPop()).toBe(true);

    TestBed.inject(AppEvents).publish('logout');
    await settle();
    await fixture.whenStable();
    expect(root.querySelector('ion-app > app-login-page.ion-page')).not.toBeNull();
    expect(root.querySelector('ion-nav')).toBeNull();
    expect(navigation.isInTabShell()).toBe(false);
  });
});
