/*
 * Runs the vehicle list page against a test platform that records requests, dialogs and navigation
 * steps and lets a spec decide when and how a request is answered. A typical spec enters the page,
 * settles, answers or fails the last request, settles again, and then reads the drawn text or the
 * recorded steps. That order matters: the request is there to answer only after the first
 * settling, and its effects show only after the second. Platform, fixture and page are rebuilt
 * before each test, so counts of requests and dialogs include everything since that test began.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Vehicle } from '../../service/records/vehicle';
import { TestPlatform, settle } from '../../testing/test-platform';
import { VehiclesPage } from './vehicles-page';

/**
 * The saved operating system is 'ios', yet the request bodies below carry "unknown": the saved
 * value is not what gets sent.
 */
const SIGN_IN = { username: '100200300', password: 'pw-123', authType: 'AccountNumber', operatingSystem: 'ios' };
/**
 * Written out again instead of imported, so a changed wording in the page makes these specs fail.
 */
const OWN_ERROR_TEXT = 'Error processing your request. Please try again later';
const EMPTY_TEXT = 'There are no vehicles registered on your account.';

/**
 * The two entries differ on purpose in form: the first has a numeric year and a plate type list
 * with isSelected '1', the second a text year, a rental date and no plate type list. The detail
 * requests below show what the records make of each.
 */
const LIST_ANSWER = {
  type: 'Success',
  message: null,
  vehicleList: [
    {
      make: 'Honda',
      model: 'Civic',
      year: 2015,
      plate: 'ABC123',
      state: 'MA',
      plateType: 'Passenger',
      plateTypeList: [{ name: 'Passenger', isSelected: '1', value: 'PAS' }],
    },
    {
      plate: 'TRK9',
      state: 'NH',
      year: '2009',
      make: 'Ford',
      model: 'F150',
      plateType: 'Commercial',
      rentalStartDate: '07/04/2018',
    },
  ],
};

describe('VehiclesPage', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<VehiclesPage>;
  let page: VehiclesPage;

  // Runs of white space shrink to one space, so template line breaks do not count. A result of
  // just 'Vehicles' means that only the title is drawn: no lines, no empty-list text and no
  // button.
  function text(): string {
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  /** Each line as its texts: plate type, state, then make model year, plate. */
  function lines(): string[][] {
    const items = (fixture.nativeElement as HTMLElement).querySelectorAll('.vehicle-line');
    return [...items].map((item) =>
      [...item.querySelectorAll('.line-row > span')].map((part) => part.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
    );
  }

  function buttons(): string[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].map(
      (button) => button.textContent?.trim() ?? '',
    );
  }

  function emptyText(): string | undefined {
    return (fixture.nativeElement as HTMLElement).querySelector('.empty-list')?.textContent?.trim();
  }

  // Calls the Ionic lifecycle hook by hand, since the fixture creates the page without a router
  // outlet that would call it. It returns with the list request sent but still unanswered.
  async function show(): Promise<void> {
    page.ionViewWillEnter();
    await settle();
  }

  // Settling carries the answer into the page's signal; whenStable then waits until the OnPush
  // view has been redrawn from it.
  async function showWithList(answer: unknown = LIST_ANSWER): Promise<void> {
    await show();
    platform.transport.last().answer(answer);
    await settle();
    await fixture.whenStable();
  }

  beforeEach(() => {
    platform = new TestPlatform();
    platform.saveSignIn(SIGN_IN);
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
    fixture = TestBed.createComponent(VehiclesPage);
    page = fixture.componentInstance;
    // The first drawing sends no request, because the fetch starts in ionViewWillEnter and not in
    // the constructor.
    fixture.detectChanges();
  });

  it('fetches the list with the saved sign-in under "Please wait..." and shows one line per vehicle', async () => {
    await show();
    expect(platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Please wait...']);
    expect(text()).toBe('Vehicles');
    const request = platform.transport.last();
    expect(request.path).toBe('/VehicleInfo.php');
    // Compared as text and not as parsed JSON, so the order of the keys is checked too.
    expect(request.body).toBe(
      '{"username":"100200300","password":"pw-123","authType":"AccountNumber","operatingSystem":"unknown"}',
    );
    request.answer(LIST_ANSWER);
    await settle();
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(lines()).toEqual([
      ['Passenger', 'MA', 'Honda Civic 2015', 'ABC123'],
      ['Commercial', 'NH', 'Ford F150 2009', 'TRK9'],
    ]);
    expect(buttons()).toEqual(['Add Vehicle']);
    expect(emptyText()).toBeUndefined();
  });

  // An empty array is a held list, unlike the undefined before the first answer, which draws
  // neither this text nor the button.
  it('shows the empty-list text, the picture and "Add Vehicle" for an account without vehicles', async () => {
    await showWithList({ type: 'Success', message: null, vehicleList: [] });
    expect(lines()).toEqual([]);
    expect(emptyText()).toBe(EMPTY_TEXT);
    expect(buttons()).toEqual(['Add Vehicle']);
    expect((fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src')).toBe(
      'assets/imgs/noHistory.png',
    );
  });

  it('fetches nothing again while a list is held', async () => {
    await showWithList();
    await show();
    // The one request is that of the first showing; the second finds the signal set and returns
    // before starting a run.
    expect(platform.transport.requests).toHaveLength(1);
  });

  // The request exists only once the test runs, so each row holds a function that is handed the
  // means to answer it.
  it.each([
    [
      'a refused fetch with its message',
      (answer: (json: unknown) => void) => answer({ type: 'Error', message: 'Account locked' }),
      'Account locked',
    ],
    [
      'a refused fetch without a message',
      (answer: (json: unknown) => void) => answer({ type: 'Error' }),
      OWN_ERROR_TEXT,
    ],
  ])('shows nothing after %s and fetches again on the next showing', async (_name, reply, shown) => {
    await show();
    const request = platform.transport.last();
    reply((json) => request.answer(json));
    await settle();
    expect(platform.dialogs.lastAlert()).toEqual({ message: shown, buttons: [{ text: 'OK', role: 'cancel' }] });
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(text()).toBe('Vehicles');
    await show();
    // A refusal leaves the list undefined, so the next showing asks again: one request before the
    // alert and one after make two.
    expect(platform.transport.sentTo('/VehicleInfo.php')).toHaveLength(2);
  });

  it('reports a lost connection with its own text', async () => {
    await show();
    platform.transport.last().fail();
    await settle();
    expect(platform.dialogs.lastAlert().message).toBe(OWN_ERROR_TEXT);
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(text()).toBe('Vehicles');
  });

  it('reports a missing sign-in without asking the service', async () => {
    // Undoes the sign-in saved in beforeEach. The call then fails before anything reaches the
    // transport, and the page reports it like any failed request.
    platform.secrets.entries.clear();
    await show();
    expect(platform.dialogs.lastAlert().message).toBe(OWN_ERROR_TEXT);
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(platform.transport.requests).toEqual([]);
  });

  it("asks for the tapped vehicle's details and opens the form with the answer's vehicle", async () => {
    await showWithList();
    ((fixture.nativeElement as HTMLElement).querySelector('.vehicle-line') as HTMLElement).click();
    await settle();
    expect(platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Please wait...']);
    const request = platform.transport.last();
    expect(request.path).toBe('/DetailedVehicleInfo.php');
    // The list's values come back converted: the year 2015 as "2015" and isSelected '1' as true.
    expect(request.body).toBe(
      '{"username":"100200300","password":"pw-123","authType":"AccountNumber","operatingSystem":"unknown",' +
        '"vehicle":{"plateTypeList":[{"name":"Passenger","isSelected":true,"value":"PAS"}],"plate":"ABC123","state":"MA",' +
        '"year":"2015","make":"Honda","model":"Civic","plateType":"Passenger"}}',
    );
    // The fleetId is not in the list's entry, so finding it in the form's parameters proves that
    // the form gets the answer's vehicle and not the tapped one.
    request.answer({ type: 'Success', message: null, vehicle: { plate: 'ABC123', state: 'MA', fleetId: 7 } });
    await settle();
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(platform.navigation.steps).toEqual([
      {
        kind: 'push',
        screen: 'VehicleDetailPage',
        params: { vehicle: { plate: 'ABC123', state: 'MA', fleetId: 7 }, callback: page.callback },
      },
    ]);
  });

  it("writes every field the list answer gave, in the record's order, for a rented vehicle", async () => {
    await showWithList();
    // Not awaited, because the promise stays open until the request is answered, which this test
    // never does.
    void page.showVehicle(page.vehicleList()?.[1]);
    await settle();
    expect(JSON.parse(platform.transport.last().body).vehicle).toEqual({
      plateTypeList: [],
      plate: 'TRK9',
      state: 'NH',
      year: '2009',
      make: 'Ford',
      model: 'F150',
      plateType: 'Commercial',
      rentalStartDate: '07/04/2018',
    });
    // The parsed comparison above ignores key order, so the raw text is checked as well. The
    // missing plate type list is sent as an empty one, in first place.
    expect(platform.transport.last().body).toContain(
      '"vehicle":{"plateTypeList":[],"plate":"TRK9","state":"NH","year":"2009"',
    );
  });

  it('opens the form in add mode for an answer without a vehicle', async () => {
    await showWithList();
    void page.showVehicle(page.vehicleList()?.[0]);
    await settle();
    // Without a vehicle in the answer the form receives undefined, the same parameters as for "Add
    // Vehicle".
    platform.transport.last().answer({ type: 'Success', message: null });
    await settle();
    expect(platform.navigation.steps).toEqual([
      { kind: 'push', screen: 'VehicleDetailPage', params: { vehicle: undefined, callback: page.callback } },
    ]);
  });

  it.each([
    [
      'refused',
      (request: { answer(json: unknown): void }) => request.answer({ type: 'Error', message: 'Vehicle not found' }),
      'Vehicle not found',
    ],
    ['failed', (request: { fail(): void }) => request.fail(), OWN_ERROR_TEXT],
  ])('stays on the list when the details request is %s', async (_name, reply, shown) => {
    await showWithList();
    void page.showVehicle(page.vehicleList()?.[0]);
    await settle();
    reply(platform.transport.last());
    await settle();
    expect(platform.dialogs.lastAlert().message).toBe(shown);
    expect(platform.dialogs.openLoadings()).toEqual([]);
    expect(platform.navigation.steps).toEqual([]);
    expect(lines()).toHaveLength(2);
  });

  it('opens the empty form at once for "Add Vehicle"', async () => {
    await showWithList();
    const addButton = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (button) => button.textContent?.trim() === 'Add Vehicle',
    ) as HTMLElement;
    addButton.click();
    await settle();
    expect(platform.transport.requests).toHaveLength(1);
    // Counts every indicator started so far, including the dismissed one of the list fetch, so one
    // means that the tap started none.
    expect(platform.dialogs.loadings).toHaveLength(1);
    expect(platform.navigation.steps).toEqual([
      { kind: 'push', screen: 'VehicleDetailPage', params: { vehicle: undefined, callback: page.callback } },
    ]);
  });

  describe('one tap, one form', () => {
    function vehicleLines(): HTMLElement[] {
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.vehicle-line')];
    }

    function addVehicleButton(): HTMLElement {
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-button')].find(
        (button) => button.textContent?.trim() === 'Add Vehicle',
      ) as HTMLElement;
    }

    it('opens the form and only then takes the indicator away', async () => {
      await showWithList();
      // Drops the entries of the list fetch, leaving only what the tap causes.
      platform.journal.length = 0;
      vehicleLines()[0].click();
      await settle();
      platform.transport.last().answer({ type: 'Success', message: null, vehicle: { plate: 'ABC123', state: 'MA' } });
      await settle();
      // The push comes before the dismissal because the page asks for 'handle-then-dismiss'; the
      // other order would uncover the list for a moment before the form opens.
      expect(platform.journal).toEqual([
        'loading: Please wait...',
        'push: VehicleDetailPage',
        'dismiss: Please wait...',
      ]);
    });

    it('shows the error before it takes the indicator away, for a failed fetch of the list', async () => {
      await show();
      platform.transport.last().fail();
      await settle();
      expect(platform.journal).toEqual([
        'loading: Please wait...',
        `alert: ${OWN_ERROR_TEXT}`,
        'dismiss: Please wait...',
      ]);
    });

    it('asks once and opens one form for taps on lines while the first form still loads', async () => {
      await showWithList();
      // Keeps the push from completing. The page awaits it inside its run, so the run stays busy
      // even after the details have been answered.
      platform.navigation.holdTransitions = true;
      vehicleLines()[0].click();
      vehicleLines()[0].click();
      await settle();
      platform.transport.last().answer({ type: 'Success', message: null, vehicle: { plate: 'ABC123', state: 'MA' } });
      await settle();
      // Both taps fall into the held push and are dropped: the counts below stay at one request
      // and one step.
      vehicleLines()[1].click();
      addVehicleButton().click();
      await settle();
      expect(platform.transport.sentTo('/DetailedVehicleInfo.php')).toHaveLength(1);
      expect(platform.navigation.steps).toHaveLength(1);

      // Ends the push and with it the run, so the next tap is accepted and brings the detail
      // requests from one to two.
      platform.navigation.finishTransitions();
      await settle();
      vehicleLines()[1].click();
      await settle();
      expect(platform.transport.sentTo('/DetailedVehicleInfo.php')).toHaveLength(2);
    });

    it('opens one empty form for two taps on "Add Vehicle"', async () => {
      await showWithList();
      // No request is involved here, so the pending push alone makes the second tap go unheard.
      platform.navigation.holdTransitions = true;
      addVehicleButton().click();
      addVehicleButton().click();
      await settle();
      expect(platform.navigation.steps).toEqual([
        { kind: 'push', screen: 'VehicleDetailPage', params: { vehicle: undefined, callback: page.callback } },
      ]);
    });

    it('drops a late answer once signed out: no alert, no indicator, no list', async () => {
      await show();
      // Leaves for the sign-in screen while the list request is still open, so its answer arrives
      // too late.
      await platform.navigation.setRoot('LoginPage');
      platform.transport.last().answer(LIST_ANSWER);
      await settle();
      expect(platform.dialogs.alerts).toEqual([]);
      expect(platform.dialogs.openLoadings()).toEqual([]);
      expect(lines()).toEqual([]);
    });
  });

  it('replaces the list with the one the form hands back, down to the empty-list text', async () => {
    await showWithList();
    const replacement = new Vehicle();
    replacement.loadJson({
      plate: 'NEW1',
      state: 'RI',
      make: 'Kia',
      model: 'Soul',
      year: '2020',
      plateType: 'Passenger',
    });
    // The callback is called as the form would call it and sets the signal directly, without a
    // request. The given list replaces the old one whole, so both former lines disappear.
    page.callback([replacement]);
    await fixture.whenStable();
    expect(lines()).toEqual([['Passenger', 'RI', 'Kia Soul 2020', 'NEW1']]);
    page.callback([]);
    await fixture.whenStable();
    expect(lines()).toEqual([]);
    expect(emptyText()).toBe(EMPTY_TEXT);
  });
});
