/*
 * Checks the sign-in page through its rendered controls: tests set values and dispatch the events
 * the controls would send, then look at the form's value, the error line and what a TestPlatform
 * recorded. Most tests start with `openLogin`, which seeds storage and the last backend answer,
 * creates the page and lets its opening work finish. A submitted sign-in then stays pending until
 * the test answers or fails the recorded request, so the state before and after the answer can be
 * examined separately. Two tests build the page by hand because they must act before the saved
 * sign-in has been read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SIGN_IN_HELP_URL } from '../../core/settings';
import { BackendProvider } from '../../service/backend-provider';
import { MainInfoResponse } from '../../service/responses';
import { SignInSession } from '../../store/sign-in-session';
import { StorageProvider } from '../../store/storage-provider';
import { PendingRequest } from '../../testing/fake-service-transport';
import { TestPlatform, settle } from '../../testing/test-platform';
import { LoginPage } from './login-page';
import { SignInValues } from './sign-in-fields';

/**
 * The type differs from the page's default of AccountNumber, so a test that finds Transponder
 * knows it came from storage. The password is distinct from the ones typed in tests, which shows
 * whether a stored or a typed secret is in use.
 */
const SAVED = { username: 'jdoe', password: 'old-secret', authType: 'Transponder', operatingSystem: 'ios' };
/**
 * One text covers a failed connection, an error status and an unreadable body alike; the table of
 * failing replies below holds the page to that.
 */
const CONNECTION_ERROR = 'Connection error. Check that your internet connection is enabled or try again later.';

/**
 * `page.form` gives what the page holds, `shown` what the controls display. Tests of the opening
 * state compare both, since a value could reach one without the other.
 */
interface LoginScreen {
  platform: TestPlatform;
  fixture: ComponentFixture<LoginPage>;
  page: LoginPage;
  text(): string;
  /** Changes the fields as the user would, one after the other. */
  fill(values: Partial<SignInValues>): Promise<void>;
  /** Fills the fields as the user would and submits the form. */
  submit(values: Partial<SignInValues>): Promise<void>;
  /** What the four controls show. */
  shown(): Record<keyof SignInValues, unknown>;
  /** Login, and the hidden button that Enter on the keyboard presses. */
  loginButtons(): HTMLElement[];
}

/**
 * `savedFlag` takes effect only together with `saved`; without a saved sign-in neither the secret
 * nor the flag is written. `lastAnswer` stands for the answer to an earlier sign-in, as the
 * backend provider holds it when the page opens.
 */
interface Opening {
  saved?: Record<string, string>;
  savedFlag?: boolean;
  lastAnswer?: Record<string, unknown>;
}

/** Holds every write of a secret until the function answered is called. */
function holdSecretWrites(platform: TestPlatform): () => void {
  // One resolver for each write that is waiting, in the order the writes were started.
  const held: (() => void)[] = [];
  // The real method has to be taken before the spy replaces it, or the mock would end up calling
  // itself. Binding keeps its `this` once it is called as a plain function.
  const set = platform.secrets.set.bind(platform.secrets);
  vi.spyOn(platform.secrets, 'set').mockImplementation(async (key, value) => {
    // The value reaches the store only after release, so until then the entry is absent and
    // whoever awaits the write is kept waiting.
    await new Promise<void>((resolve) => held.push(resolve));
    await set(key, value);
  });
  // `splice(0)` empties the list while handing out its resolvers, so a second call releases only
  // writes begun since the first. The spy stays in place: later writes are held again.
  return () => held.splice(0).forEach((finish) => finish());
}

/**
 * The order matters: providers are configured before anything is injected, and storage and the
 * last answer are filled before the component is created, because the page draws on them while it
 * opens. With no argument the page opens as on a device that has no saved sign-in.
 */
async function openLogin({ saved, savedFlag = true, lastAnswer }: Opening = {}): Promise<LoginScreen> {
  const platform = new TestPlatform();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  if (saved) {
    platform.saveSignIn(saved);
    // The flag is stored as text, 'true' or 'false', the form in which the tests read it back
    // after a sign-in.
    platform.values.entries.set('CREDENTIALS_STORED_KEY', String(savedFlag));
  }
  if (lastAnswer) {
    // Injecting here creates the same BackendProvider instance the page will receive, so the
    // answer set on it is the one the page finds.
    TestBed.inject(BackendProvider).mainInfoResponse = new MainInfoResponse(lastAnswer);
  }
  const fixture = TestBed.createComponent(LoginPage);
  // First the pending reads of storage get to finish, then Angular renders what they changed.
  // Callers therefore get a page whose saved sign-in has already been offered.
  await settle();
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  const fill = async (values: Partial<SignInValues>): Promise<void> => {
    // Fields change in the order in which the caller's object lists them. The cast is needed
    // because `Object.entries` types its keys as plain strings.
    for (const [field, value] of Object.entries(values) as [keyof SignInValues, string | boolean][]) {
      const control = controlOf(host, field);
      // A checkbox carries its state in `checked`; the other three controls carry theirs in
      // `value`.
      if (field === 'persistCredentials') {
        control.checked = value;
      } else {
        control.value = value;
      }
      // Setting the property alone tells the page nothing; the event does. It goes out after the
      // property is set, so a handler that reads the control finds the new value.
      control.dispatchEvent(new CustomEvent(CHANGE_EVENTS[field], { bubbles: true }));
    }
    await fixture.whenStable();
  };
  return {
    platform,
    fixture,
    page: fixture.componentInstance,
    text: () => host.textContent ?? '',
    fill,
    async submit(values) {
      await fill(values);
      // Dispatched on the form itself, this bypasses the buttons: a disabled Login does not stop
      // it, and the page's own submit handling is what gets tested. It does not answer the
      // request, so afterwards the sign-in is usually still waiting.
      host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
      await fixture.whenStable();
    },
    // Reads the controls at the time of the call, so a test can call it again after each change.
    shown: () => ({
      username: controlOf(host, 'username').value,
      password: controlOf(host, 'password').value,
      authenticationType: controlOf(host, 'authenticationType').value,
      persistCredentials: controlOf(host, 'persistCredentials').checked,
    }),
    loginButtons: () => [...host.querySelectorAll<HTMLElement>('form > ion-button, form > button[hidden]')],
  };
}

/** The event each control sends when the user changes it. */
const CHANGE_EVENTS: Record<keyof SignInValues, string> = {
  username: 'ionInput',
  password: 'ionInput',
  authenticationType: 'ionChange',
  persistCredentials: 'ionChange',
};

/**
 * Each selector relies on its kind of control being the first on the page; a second text input
 * placed above the user name would be picked up instead.
 */
const CONTROLS: Record<keyof SignInValues, string> = {
  username: 'ion-input[type="text"]',
  password: 'ion-input[type="password"]',
  authenticationType: 'ion-select',
  persistCredentials: 'ion-checkbox',
};

/**
 * Throws with the field's name when the template has no such control, which is easier to trace
 * than a failure on null further on.
 */
function controlOf(host: HTMLElement, field: keyof SignInValues): HTMLElement & { value: unknown; checked: unknown } {
  const control = host.querySelector<HTMLElement & { value: unknown; checked: unknown }>(CONTROLS[field]);
  if (!control) {
    throw new Error(`No control for ${field}`);
  }
  return control;
}

/**
 * The label is read as a property of the input, since it follows the chosen type and is not looked
 * for in the page's text.
 */
function userNameLabel(screen: LoginScreen): string | undefined {
  return (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>('ion-input[type="text"]')
    ?.label;
}

describe('LoginPage', () => {
  describe('when it opens', () => {
    // `openLogin` would be too late here, as it returns after the saved sign-in was read. The
    // event goes out between creation and `settle`, so the stored name arrives second and must
    // give way, while the untouched type still takes its stored value.
    it('keeps what the user typed before the saved sign-in was read, and offers the rest', async () => {
      const platform = new TestPlatform();
      TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
      platform.saveSignIn(SAVED);
      const fixture = TestBed.createComponent(LoginPage);
      const nameField = (fixture.nativeElement as HTMLElement).querySelector(
        'ion-input[type="text"]',
      ) as HTMLElement & { value?: string };
      nameField.value = 'typed-first';
      nameField.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      await settle();
      expect(fixture.componentInstance.form.value()).toMatchObject({
        username: 'typed-first',
        authenticationType: 'Transponder',
      });
    });

    // The full value is compared in both the form and the controls, so a new field or a changed
    // default shows up here.
    it('starts empty with Account Number, the box ticked and no error line', async () => {
      const screen = await openLogin();
      const empty = { username: '', password: '', authenticationType: 'AccountNumber', persistCredentials: true };
      expect(screen.page.form.value()).toEqual(empty);
      expect(screen.shown()).toEqual(empty);
      expect(userNameLabel(screen)).toBe('Account Number');
      expect(screen.text()).toContain('Quorvia Massachusetts Credentials');
      expect(screen.text()).not.toContain('Trouble Logging-In?');
      expect((screen.fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')).toBeNull();
    });

    // The password is in storage and the flag is set, yet it is left out: only a refused last
    // sign-in brings it back, as the next test shows.
    it('offers the user name and type of a saved sign-in, without the password', async () => {
      const screen = await openLogin({ saved: SAVED });
      const offered = { username: 'jdoe', password: '', authenticationType: 'Transponder', persistCredentials: true };
      expect(screen.page.form.value()).toEqual(offered);
      expect(screen.shown()).toEqual(offered);
      expect(userNameLabel(screen)).toBe('Transponder Number');
    });

    it('after a refused sign-in shows its message with the help link and offers the password too', async () => {
      const screen = await openLogin({
        saved: SAVED,
        lastAnswer: { type: 'Error', message: 'Your account is suspended' },
      });
      expect(screen.page.error()).toBe('Your account is suspended');
      expect(screen.text()).toContain('Your account is suspended');
      expect(screen.text()).toContain('Trouble Logging-In?');
      expect(screen.page.form.value().password).toBe('old-secret');
      expect(screen.shown().password).toBe('old-secret');
    });

    // This fallback belongs to a refusal found when the page opens. A refusal without a message
    // received while the page is open reads 'Invalid credentials' instead.
    it('after a refused sign-in without a message shows its own text', async () => {
      const screen = await openLogin({ saved: SAVED, lastAnswer: { type: 'Error', message: null } });
      expect(screen.page.error()).toBe('We have run into some issues. Please try again later');
    });

    // The refusal alone would fill in the password; the cleared flag overrides that. Name and type
    // are offered regardless of the flag.
    it('after sign-out leaves the password empty even when the last sign-in was refused', async () => {
      const screen = await openLogin({
        saved: SAVED,
        savedFlag: false,
        lastAnswer: { type: 'Error', message: 'Nope' },
      });
      expect(screen.page.error()).toBe('Nope');
      expect(screen.page.form.value()).toMatchObject({
        username: 'jdoe',
        authenticationType: 'Transponder',
        password: '',
      });
    });

    it('after an accepted sign-in shows no error line and no password', async () => {
      const screen = await openLogin({ saved: SAVED, lastAnswer: { type: 'Success' } });
      expect(screen.page.error()).toBe('');
      expect(screen.page.form.value().password).toBe('');
    });

    // The error line depends on the last answer only, so it must survive when there is no sign-in
    // to offer.
    it('keeps the error line of a refusal when no saved sign-in can be read', async () => {
      const screen = await openLogin({ lastAnswer: { type: 'Error', message: 'Locked' } });
      expect(screen.page.error()).toBe('Locked');
      expect(screen.page.form.value()).toMatchObject({ username: '', authenticationType: 'AccountNumber' });
    });
  });

  it.each([
    ['Username', 'User Name'],
    ['Email', 'Email Address'],
    ['Transponder', 'Transponder Number'],
    ['AccountNumber', 'Account Number'],
  ])('labels the user-name field after the chosen type %s', async (type, label) => {
    const screen = await openLogin();
    await screen.fill({ authenticationType: type });
    expect(screen.page.form.value().authenticationType).toBe(type);
    expect(userNameLabel(screen)).toBe(label);
  });

  // The lookup is case-sensitive and gives undefined for an unknown value instead of falling back
  // to the default type.
  it('names the credential types by their internal values', async () => {
    const screen = await openLogin();
    expect(screen.page.getAuthTypeName('Email')).toBe('Email Address');
    expect(screen.page.getAuthTypeName('email')).toBeUndefined();
  });

  it('keeps Login usable on empty fields, so that the checks can answer, and off while no type is chosen', async () => {
    const screen = await openLogin();
    // Queries the buttons anew on each call, covering both the visible Login and the hidden one
    // for Enter.
    const disabled = (): boolean[] =>
      screen.loginButtons().map((button) => (button as HTMLElement & { disabled: boolean }).disabled);
    expect(disabled()).toEqual([false, false]);

    await screen.fill({ authenticationType: '' });
    expect(disabled()).toEqual([true, true]);
    // The submit event reaches the form although both buttons are disabled, so this shows that the
    // handler itself declines without a type: no request and no error text.
    await screen.submit({ username: 'jdoe', password: 'pw' });
    expect(screen.platform.transport.requests).toEqual([]);
    expect(screen.page.error()).toBe('');

    await screen.fill({ authenticationType: 'Email' });
    expect(disabled()).toEqual([false, false]);
  });

  // The same race as for the typed name, with the select. The control is checked as well, because
  // a late stored type could overwrite what is displayed even when the form's value is right.
  it('keeps the type the user chose before the saved sign-in was read', async () => {
    const platform = new TestPlatform();
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
    platform.saveSignIn(SAVED);
    const fixture = TestBed.createComponent(LoginPage);
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLIonSelectElement;
    select.value = 'Email';
    select.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    await settle();
    await fixture.whenStable();
    expect(fixture.componentInstance.form.value()).toMatchObject({ username: 'jdoe', authenticationType: 'Email' });
    expect(select.value).toBe('Email');
  });

  it('never lets the browser send the form itself', async () => {
    const screen = await openLogin();
    // Without `cancelable`, `defaultPrevented` would stay false whatever the page did. The fields
    // are empty, so the browser's own submit has to be stopped even when the checks refuse.
    const submit = new Event('submit', { cancelable: true });
    (screen.fixture.nativeElement as HTMLElement).querySelector('form')?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  describe('checks', () => {
    // The first row settles the order: with both fields empty only the user name is reported.
    // Blank text counts as empty, so three spaces fail like no input. The message begins with the
    // type's internal value, not its label.
    it.each([
      ['both fields empty', { username: '', password: '' }, 'AccountNumber', 'AccountNumber cannot be empty'],
      ['a blank user name', { username: '   ', password: 'pw' }, 'Username', 'Username cannot be empty'],
      ['an empty e-mail address', { username: '', password: 'pw' }, 'Email', 'Email cannot be empty'],
      ['an empty transponder', { username: '', password: 'pw' }, 'Transponder', 'Transponder cannot be empty'],
      ['an empty password', { username: 'jdoe', password: '' }, 'Username', 'Password cannot be empty'],
      ['a blank password', { username: 'jdoe', password: '  ' }, 'Username', 'Password cannot be empty'],
    ])('with %s, shows only the first failure and sends nothing', async (_case, fields, type, error) => {
      const screen = await openLogin();
      await screen.submit({ ...fields, authenticationType: type });
      expect(screen.page.error()).toBe(error);
      expect(screen.text()).toContain(error);
      expect(screen.text()).toContain('Trouble Logging-In?');
      expect(screen.platform.transport.requests).toEqual([]);
      expect(screen.platform.dialogs.loadings).toEqual([]);
    });

    it('keeps the label of the type while the error line names its internal value', async () => {
      const screen = await openLogin();
      await screen.submit({ authenticationType: 'Email', username: '' });
      expect(screen.text()).toContain('Email cannot be empty');
      expect(userNameLabel(screen)).toBe('Email Address');
    });
  });

  describe('signing in', () => {
    // The spaces in 'jdoe ' and ' pw' must survive: the checks treat blank text as empty but do
    // not trim what is sent. The body is compared as a string, so the order of its keys is fixed
    // too. The request is left unanswered, which keeps the indicator open.
    it('sends the credentials as typed and shows a progress indicator while it waits', async () => {
      const screen = await openLogin();
      await screen.submit({ username: 'jdoe ', password: ' pw', authenticationType: 'Username' });
      const request = screen.platform.transport.last();
      expect(request.path).toBe('/MainInfo.php');
      expect(request.body).toBe(
        '{"username":"jdoe ","password":" pw","authType":"Username","operatingSystem":"unknown"}',
      );
      expect(screen.platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Please wait...']);
    });

    // The request is still open at the end, so the prefetch cannot depend on its answer. Fetching
    // the code is not navigating: no step may have been taken yet.
    it("fetches the tab shell's code at the tap, while the service has not answered yet", async () => {
      const screen = await openLogin();
      expect(screen.platform.navigation.prefetched).toEqual([]);
      await screen.submit({ username: 'jdoe', password: 'pw' });
      expect(screen.platform.transport.last().path).toBe('/MainInfo.php');
      expect(screen.platform.navigation.prefetched).toEqual([{ screen: 'TabsPage', when: 'now' }]);
      expect(screen.platform.navigation.steps).toEqual([]);
    });

    it('on an accepted answer saves the sign-in, keeps it current and opens the tabs', async () => {
      const screen = await openLogin();
      // Set after the page has opened, so the 'android' in the saved sign-in shows that the system
      // is read at sign-in and not when the page is created.
      screen.platform.device.os = 'android';
      await screen.submit({ username: 'jdoe ', password: 'pw', authenticationType: 'Email' });
      screen.platform.transport.last().answer({ type: 'Success', accountNumber: '1' });
      await settle();
      expect(screen.platform.dialogs.openLoadings()).toEqual([]);
      expect(screen.platform.secrets.entries.get('LOGIN_REQUEST_KEY')).toBe(
        '{"username":"jdoe ","password":"pw","authType":"Email","operatingSystem":"android"}',
      );
      expect(screen.platform.values.entries.get('CREDENTIALS_STORED_KEY')).toBe('true');
      expect(screen.platform.navigation.steps).toEqual([{ kind: 'setRoot', screen: 'TabsPage', params: undefined }]);
      expect((await TestBed.inject(StorageProvider).getCredentials()).username).toBe('jdoe ');
      expect(TestBed.inject(SignInSession).accountNumber).toBe('1');
    });

    // Submits three times: once normally, once while the request is open, and once after the
    // answer while the transition is held. One request must result. The journal also fixes the
    // order, with the indicator dismissed before the tabs become the root.
    it('signs in once for taps on Login until the tabs are built, and takes the indicator away first', async () => {
      const screen = await openLogin();
      screen.platform.navigation.holdTransitions = true;
      const form = (screen.fixture.nativeElement as HTMLElement).querySelector('form') as HTMLFormElement;
      await screen.submit({ username: 'jdoe', password: 'pw', authenticationType: 'Username' });
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      screen.platform.transport.last().answer({ type: 'Success' });
      await settle();
      form.dispatchEvent(new Event('submit', { cancelable: true }));
      await settle();
      expect(screen.platform.transport.requests).toHaveLength(1);
      expect(screen.platform.journal).toEqual([
        'loading: Please wait...',
        'dismiss: Please wait...',
        'setRoot: TabsPage',
      ]);
    });

    // With the write held, an accepted answer must not yet navigate; releasing it lets the one
    // `setRoot` follow.
    it('opens the tabs only once the sign-in is saved', async () => {
      const screen = await openLogin();
      const finishWrite = holdSecretWrites(screen.platform);
      await screen.submit({ username: 'jdoe', password: 'pw', authenticationType: 'Username' });
      screen.platform.transport.last().answer({ type: 'Success' });
      await settle();
      expect(screen.platform.navigation.steps).toEqual([]);
      finishWrite();
      await settle();
      expect(screen.platform.navigation.steps).toEqual([{ kind: 'setRoot', screen: 'TabsPage', params: undefined }]);
    });

    // Holding the write separates two moments: the session and the request made ahead come
    // directly after acceptance, while navigation waits for storage. The account number is checked
    // because it must already be in the session at that point.
    it('asks ahead for what the tabs show first as soon as the sign-in is accepted, before it is kept', async () => {
      const screen = await openLogin();
      const finishWrite = holdSecretWrites(screen.platform);
      await screen.submit({ username: 'jdoe', password: 'pw', authenticationType: 'Username' });
      expect(screen.platform.navigation.askedAhead).toEqual([]);
      screen.platform.transport.last().answer({ type: 'Success', accountNumber: '1' });
      await settle();
      expect(screen.platform.navigation.askedAhead).toEqual(['TabsPage']);
      expect(TestBed.inject(SignInSession).accountNumber).toBe('1');
      expect(screen.platform.navigation.steps).toEqual([]);
      finishWrite();
      await settle();
      expect(screen.platform.navigation.steps).toEqual([{ kind: 'setRoot', screen: 'TabsPage', params: undefined }]);
    });

    it.each([
      ['a refusal', (request: PendingRequest) => request.answer({ type: 'Error', message: 'Wrong password' })],
      ['no answer', (request: PendingRequest) => request.fail()],
    ])('asks nothing ahead on %s', async (_case, reply) => {
      const screen = await openLogin();
      await screen.submit({ username: 'jdoe', password: 'pw', authenticationType: 'Username' });
      reply(screen.platform.transport.last());
      await settle();
      expect(screen.platform.navigation.askedAhead).toEqual([]);
      expect(TestBed.inject(SignInSession).current).toBeUndefined();
    });

    // Storage and session part ways here: the secret stays the old sign-in and the flag stays
    // 'false', while `getCredentials` returns the new one. Screens that ask the storage provider
    // therefore act for the user who just signed in.
    it('with the box unticked saves nothing, yet the screens act with this sign-in', async () => {
      const screen = await openLogin({ saved: SAVED, savedFlag: false });
      await screen.submit({
        username: 'newuser',
        password: 'pw',
        authenticationType: 'Username',
        persistCredentials: false,
      });
      screen.platform.transport.last().answer({ type: 'Success' });
      await settle();
      expect(JSON.parse(screen.platform.secrets.entries.get('LOGIN_REQUEST_KEY') ?? '')).toEqual(SAVED);
      expect(screen.platform.values.entries.get('CREDENTIALS_STORED_KEY')).toBe('false');
      const current = await TestBed.inject(StorageProvider).getCredentials();
      expect([current.username, current.password, current.authType]).toEqual(['newuser', 'pw', 'Username']);
      expect(screen.platform.navigation.steps).toEqual([{ kind: 'setRoot', screen: 'TabsPage', params: undefined }]);
    });

    // The type must match 'Success' exactly, so 'success' in lower case counts as a refusal. An
    // empty message is treated like a missing one and gets the fallback text.
    it.each([
      ['with a message', { type: 'Error', message: 'Wrong password' }, 'Wrong password'],
      ['without a message', { type: 'Error', message: '' }, 'Invalid credentials'],
      ['of another type', { type: 'success' }, 'Invalid credentials'],
    ])('on a refusal %s shows it in the error line and keeps the fields', async (_case, answer, error) => {
      const screen = await openLogin();
      await screen.submit({ username: 'jdoe', password: 'pw', authenticationType: 'Username' });
      screen.platform.transport.last().answer(answer);
      await settle();
      await screen.fixture.whenStable();
      expect(screen.page.error()).toBe(error);
      expect(screen.text()).toContain(error);
      expect(screen.text()).toContain('Trouble Logging-In?');
      expect(screen.platform.dialogs.openLoadings()).toEqual([]);
      expect(screen.shown()).toMatchObject({ username: 'jdoe', password: 'pw', authenticationType: 'Username' });
      expect(screen.platform.navigation.steps).toEqual([]);
      expect(screen.platform.secrets.entries.has('LOGIN_REQUEST_KEY')).toBe(false);
    });

    // The 503 row carries a valid JSON body, so the status alone must lead to the error; the last
    // row has a body that cannot be parsed.
    it.each([
      ['the connection fails', (screen: LoginScreen) => screen.platform.transport.last().fail()],
      ['the status is 503', (screen: LoginScreen) => screen.platform.transport.last().answerText('{}', 503)],
      ['the answer is not JSON', (screen: LoginScreen) => screen.platform.transport.last().answerText('<html>')],
    ])('when %s shows the connection error', async (_case, reply) => {
      const screen = await openLogin();
      await screen.submit({ username: 'jdoe', password: 'pw' });
      reply(screen);
      await settle();
      expect(screen.page.error()).toBe(CONNECTION_ERROR);
      expect(screen.platform.dialogs.openLoadings()).toEqual([]);
    });

    // The second request gets no answer, so the old message must go when the attempt starts, not
    // when it succeeds.
    it('clears the error line of the last attempt when the next one passes the checks', async () => {
      const screen = await openLogin();
      await screen.submit({ username: '' });
      await screen.submit({ username: 'jdoe', password: 'pw' });
      expect(screen.page.error()).toBe('');
      expect(screen.text()).not.toContain('Trouble Logging-In?');
    });
  });

  // The link is drawn only along with an error line, hence the refused last answer. Should the
  // link be absent, the click is skipped and the expectation on the opened pages fails.
  it('opens the sign-in help page outside the app from "Trouble Logging-In?"', async () => {
    const screen = await openLogin({ lastAnswer: { type: 'Error', message: 'No' } });
    const link = [...(screen.fixture.nativeElement as HTMLElement).querySelectorAll('a')].find(
      (anchor) => anchor.textContent?.trim() === 'Trouble Logging-In?',
    );
    link?.click();
    expect(screen.platform.browser.opened).toEqual([SIGN_IN_HELP_URL]);
  });

  // Messages come from the service, so both sides are checked: the tags appear literally in the
  // text, and no `b` element was created from them.
  it('shows the text of a message as text, never as markup', async () => {
    const screen = await openLogin({ lastAnswer: { type: 'Error', message: '<b>bold</b>' } });
    expect(screen.text()).toContain('<b>bold</b>');
    expect((screen.fixture.nativeElement as HTMLElement).querySelector('b')).toBeNull();
  });
});
