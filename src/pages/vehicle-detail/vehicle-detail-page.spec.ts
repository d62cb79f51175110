/*
 * Drives the vehicle page, rendered for real, against a test platform that records requests,
 * dialogs and navigation steps, plus a journal of their order. A typical case opens the page with
 * or without a vehicle, fills the form, starts an action without awaiting it, lets pending work
 * settle, answers the recorded request and then checks what was sent, shown or navigated to. The
 * settling step has to come before the last request is read, since the request goes out
 * asynchronously. Lists handed back to the caller collect in one array that is emptied before each
 * test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JsonObject } from '../../service/json';
import { PlateType } from '../../service/records/plate-type';
import { DetailedVehicle, Vehicle } from '../../service/records/vehicle';
import { VehicleDetailResponse } from '../../service/responses';
import { TestPlatform, settle } from '../../testing/test-platform';
import { VehicleDetailPage } from './vehicle-detail-page';
import { defineVehicleDetailElements } from '../../components/ionic-elements/ionic-elements';

// jsdom has no IntersectionObserver; the date-time buttons only use it to highlight the open picker.
globalThis.IntersectionObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
} as unknown as typeof IntersectionObserver;

const SIGN_IN = { username: 'driver1', password: 'pw-123', authType: 'Username', operatingSystem: 'ios' };
/**
 * The saved sign-in says "ios" while the bodies are expected to carry "unknown", so the operating
 * system is not copied from the saved record. This is raw JSON text because the body checks
 * compare whole strings, which fixes the order of the keys too.
 */
const CREDENTIALS_JSON = '"username":"driver1","password":"pw-123","authType":"Username","operatingSystem":"unknown"';
const OWN_ERROR_TEXT = 'Error processing your request. Please try again later';

/** A vehicle as the detail answer delivers it, read through the real answer class. */
function detailedVehicle(json: JsonObject): DetailedVehicle {
  const vehicle = new VehicleDetailResponse({ type: 'Success', message: null, vehicle: json }).vehicle;
  // Stops with a clear message if the answer class yields no vehicle, and narrows the type for the
  // return below.
  if (!vehicle) {
    throw new Error('no vehicle in the answer');
  }
  return vehicle;
}

/**
 * The vehicle names its plate type ("Passenger"), whereas a submit sends the value of the marked
 * list entry ("PAS"). The year is a number and the marks are the texts "1" and "0", so the cases
 * below also show how these come out after reading: the year stays a number, the marks become
 * booleans.
 */
const SERVICE_VEHICLE: JsonObject = {
  plate: 'ABC123',
  state: 'MA',
  year: 2015,
  make: 'Honda',
  model: 'Civic',
  plateType: 'Passenger',
  accountVehicleId: 'V-77',
  plateTypeList: [
    { name: 'Passenger', isSelected: '1', value: 'PAS' },
    { name: 'Commercial', isSelected: '0', value: 'COM' },
  ],
};

// The screen's Ionic elements, as its loader defines them before it is drawn.
beforeAll(() => defineVehicleDetailElements());

describe('VehicleDetailPage', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<VehicleDetailPage>;
  let page: VehicleDetailPage;
  let received: Vehicle[][];

  // Both inputs are set before the first change detection, so the page already has its vehicle
  // when it initialises. A test may call this again; fixture and page then point to the new
  // instance, and the earlier one is no longer looked at.
  async function open(vehicle?: DetailedVehicle): Promise<void> {
    fixture = TestBed.createComponent(VehicleDetailPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('vehicle', vehicle);
    fixture.componentRef.setInput('callback', (vehicles: Vehicle[]) => received.push(vehicles));
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
  }

  // Runs of white space become one space, so that line breaks in the template do not split the
  // phrases the tests look for.
  function text(): string {
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  }

  function plateTypeButton(): HTMLElement {
    return (fixture.nativeElement as HTMLElement).querySelector('.plate-type-button') as HTMLElement;
  }

  // The button is found by its label, which is "Add Vehicle" without a vehicle and "Save" with
  // one. "Delete Vehicle" matches neither word, so the removal button is not picked up by mistake.
  function submitButton(): HTMLElement {
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    return buttons.find((button) => /Add Vehicle|Save/.test(button.textContent ?? '')) as HTMLElement;
  }

  // Sets the controls one after the other, in the order the object lists them, and each setting
  // takes effect at once. Changing the plate or the state drops a chosen plate type, so a test
  // that needs one fills these two before it picks.
  function fill(values: Partial<Record<'plate' | 'state' | 'make' | 'model' | 'year', string>>): void {
    for (const [name, value] of Object.entries(values)) {
      page.form.get(name)?.setValue(value);
    }
  }

  /** Fetches the plate types for the entered plate and state and picks the one with the given value. */
  async function pick(answer: JsonObject[], value: string): Promise<void> {
    // Not awaited here, because the call finishes only after its request is answered below. This
    // helper therefore needs a plate, a state and no plate type list held yet; with a list held,
    // no request would go out to be answered.
    const picking = page.pickPlateType();
    await settle();
    platform.transport.last().answer({ type: 'Success', message: null, plateTypeList: answer });
    await picking;
    await chooseInPicker(value);
  }

  // Plays the part of the picker screen, which is never rendered. It takes the list and the
  // callback from the latest navigation step, so nothing else may have navigated in between. The
  // callback receives the very entry object from that list, not a copy.
  async function chooseInPicker(value: string): Promise<void> {
    const step = platform.navigation.steps.at(-1);
    if (step?.kind !== 'push' || step.screen !== 'PlateTypePickerPage') {
      throw new Error('the picker was not opened');
    }
    const plateTypes = step.params?.['plateTypes'] as PlateType[];
    const callback = step.params?.['callback'] as (plateType: PlateType) => Promise<void>;
    await callback(plateTypes.find((entry) => entry.value === value) as PlateType);
  }

  // The platform is new for each test, so requests, journal entries and dialogs start empty. The
  // sign-in is saved before any page exists; without it the actions end in an alert and send
  // nothing, as the group without a sign-in shows.
  beforeEach(() => {
    platform = new TestPlatform();
    platform.saveSignIn(SIGN_IN);
    received = [];
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  });

  // Some cases freeze Date; restoring it here also covers a case that fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('plate entry', () => {
    beforeEach(async () => {
      await open();
    });

    // The plate is cut at the first character that is neither letter nor digit, rather than having
    // such characters removed: "AB-12" gives "AB", not "AB12", and a leading dash leaves nothing.
    // What remains is put in upper case.
    it.each([
      ['abc', 'ABC'],
      ['AB-12', 'AB'],
      ['ab 12', 'AB'],
      ['-AB12', ''],
      ['Ab9z', 'AB9Z'],
      ['ABC123', 'ABC123'],
    ])('turns %j into %j', (typed, shown) => {
      page.form.controls.plate.setValue(typed);
      expect(page.form.controls.plate.value).toBe(shown);
    });

    // The control's value is corrected in code, so this checks that the correction also reaches
    // the visible input: "ab-1" must show as "AB".
    it('shows the corrected plate in the field', async () => {
      page.form.controls.plate.setValue('ab-1');
      await fixture.whenStable();
      const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLIonInputElement;
      expect(input.value).toBe('AB');
    });

    // The page's own state is read right after each entry, while the button's attribute is read
    // only after the fixture is stable, because the template is drawn later. Each of the two
    // fields is emptied in turn with the other still filled, so a check of just one of them would
    // not pass.
    it('enables the plate type button only while both plate and state are given', async () => {
      expect((plateTypeButton() as HTMLIonItemElement).disabled).toBe(true);
      fill({ plate: 'ABC123' });
      expect(page.disablePickState()).toBe(true);
      fill({ state: 'MA' });
      expect(page.disablePickState()).toBe(false);
      await fixture.whenStable();
      expect((plateTypeButton() as HTMLIonItemElement).disabled).toBe(false);
      fill({ plate: '' });
      expect(page.disablePickState()).toBe(true);
      fill({ plate: 'X' });
      expect(page.disablePickState()).toBe(false);
      fill({ state: '' });
      expect(page.disablePickState()).toBe(true);
      await fixture.whenStable();
      expect((plateTypeButton() as HTMLIonItemElement).disabled).toBe(true);
    });

    // Calls the method directly, past the disabled button, so the guard inside the method is what
    // keeps the request and the picker away.
    it('does nothing on a tap while plate or state is empty', async () => {
      fill({ plate: 'ABC123' });
      await page.pickPlateType();
      await settle();
      expect(platform.transport.requests).toHaveLength(0);
      expect(platform.navigation.steps).toHaveLength(0);
    });

    // The order follows the codes and not the names, which is why AK (Alaska) comes before AL
    // (Alabama). The 52 entries are the 50 states, the District of Columbia and Puerto Rico; the
    // positions checked count from 0, so DC is entry 7 and MA entry 19.
    it('lists the 52 states by postal code with their full names', () => {
      const options = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')];
      expect(options).toHaveLength(52);
      expect(options.slice(0, 8).map((option) => option.value)).toEqual([
        'AK',
        'AL',
        'AR',
        'AZ',
        'CA',
        'CO',
        'CT',
        'DC',
      ]);
      const names = options.map((option) => option.textContent?.trim());
      expect(names[7]).toBe('District of Columbia');
      expect(names[19]).toBe('Massachusetts');
      expect(names[39]).toBe('Puerto Rico');
      expect(names.at(-1)).toBe('Wyoming');
    });
  });

  describe('plate type', () => {
    beforeEach(async () => {
      await open();
      fill({ plate: 'abc123', state: 'MA' });
    });

    it('fetches the plate types for the plate and state under "Retrieving license plate types..."', async () => {
      const picking = page.pickPlateType();
      await settle();
      expect(platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual([
        'Retrieving license plate types...',
      ]);
      const request = platform.transport.last();
      expect(request.path).toBe('/PlateType.php');
      // The plate was typed as "abc123"; the request carries the corrected value of the field.
      expect(request.body).toBe(`{${CREDENTIALS_JSON},"state":"MA","plate":"ABC123"}`);
      request.answer({
        type: 'Success',
        message: null,
        plateTypeList: [{ name: 'Passenger', isSelected: '0', value: 'PAS' }],
      });
      await picking;
      expect(platform.dialogs.openLoadings()).toEqual([]);
      // The functions are compared by identity, so the page has to pass the same callback object
      // that it exposes, not one wrapped anew for each call.
      expect(platform.navigation.steps).toEqual([
        {
          kind: 'push',
          screen: 'PlateTypePickerPage',
          params: { plateTypes: page.plateTypeList, callback: page.plateSelected },
        },
      ]);
    });

    // After the choice the page keeps the fetched list and moves the mark to the chosen entry. The
    // second tap can be awaited directly because it needs no answer: the count of requests stays
    // at 1 and the picker gets PAS unmarked and COM marked.
    it('shows the chosen name and offers the same list, marked, on the next tap without a request', async () => {
      await pick(
        [
          { name: 'Passenger', isSelected: '0', value: 'PAS' },
          { name: 'Commercial', isSelected: '0', value: 'COM' },
        ],
        'COM',
      );
      await fixture.whenStable();
      expect(text()).toContain('Commercial');
      expect(page.plateTypeValue).toBe('COM');
      await page.pickPlateType();
      expect(platform.transport.sentTo('/PlateType.php')).toHaveLength(1);
      const reopened = platform.navigation.steps.at(-1);
      expect(reopened?.kind === 'push' && reopened.params?.['plateTypes']).toEqual([
        expect.objectContaining({ value: 'PAS', isSelected: false }),
        expect.objectContaining({ value: 'COM', isSelected: true }),
      ]);
    });

    // Plate types belong to one plate and state, so a change of either has to clear the label, the
    // value and the list together. It is the missing list that makes the next tap fetch again; an
    // old list left behind would offer the types of MA for a plate in NH.
    it('resets the choice when the plate or the state changes, and fetches anew', async () => {
      await pick([{ name: 'Passenger', isSelected: '0', value: 'PAS' }], 'PAS');
      fill({ state: 'NH' });
      expect(page.plateType()).toBe('Select Plate Type');
      expect(page.plateTypeValue).toBeUndefined();
      expect(page.plateTypeList).toBeUndefined();
      // This request is left unanswered, so awaiting the call would never end.
      void page.pickPlateType();
      await settle();
      expect(platform.transport.sentTo('/PlateType.php').map((request) => JSON.parse(request.body).state)).toEqual([
        'MA',
        'NH',
      ]);
    });

    // A refusal with a message shows that message, one with an empty message falls back to the
    // page's own text. No list is kept in either case, so the second tap sends a second request.
    it.each([
      [{ type: 'Error', message: 'Plate not recognised' }, 'Plate not recognised'],
      [{ type: 'Error', message: '' }, OWN_ERROR_TEXT],
    ])('reports a refused fetch %j and asks again on the next tap', async (answer, shown) => {
      const picking = page.pickPlateType();
      await settle();
      platform.transport.last().answer(answer);
      await picking;
      expect(platform.dialogs.lastAlert()).toEqual({ message: shown, buttons: [{ text: 'OK', role: 'cancel' }] });
      expect(platform.dialogs.openLoadings()).toEqual([]);
      expect(platform.navigation.steps).toEqual([]);
      void page.pickPlateType();
      await settle();
      expect(platform.transport.sentTo('/PlateType.php')).toHaveLength(2);
    });

    // The indicator stays until the picker has been pushed, so the form is not open to taps in the
    // gap between the answer and the new screen.
    it('opens the picker and only then takes the indicator away', async () => {
      const picking = page.pickPlateType();
      await settle();
      platform.transport.last().answer({
        type: 'Success',
        message: null,
        plateTypeList: [{ name: 'Passenger', isSelected: '0', value: 'PAS' }],
      });
      await picking;
      expect(platform.journal).toEqual([
        'loading: Retrieving license plate types...',
        'push: PlateTypePickerPage',
        'dismiss: Retrieving license plate types...',
      ]);
    });

    // Holding the transitions keeps the first push unfinished. The first two taps give one
    // request; the third comes when the list has arrived but the picker is still sliding in, and
    // is ignored as well. Once the transition is finished, two more taps open the picker once from
    // the held list. That makes one request and two pushes for five taps.
    it('opens one picker for taps on the button, with the list held or fetched', async () => {
      platform.navigation.holdTransitions = true;
      plateTypeButton().click();
      plateTypeButton().click();
      await settle();
      platform.transport.last().answer({
        type: 'Success',
        message: null,
        plateTypeList: [{ name: 'Passenger', isSelected: '0', value: 'PAS' }],
      });
      await settle();
      plateTypeButton().click();
      await settle();
      platform.navigation.finishTransitions();
      await settle();
      plateTypeButton().click();
      plateTypeButton().click();
      await settle();
      expect(platform.transport.sentTo('/PlateType.php')).toHaveLength(1);
      expect(platform.navigation.steps.map((step) => step.kind)).toEqual(['push', 'push']);
    });

    // The order differs from a refused fetch: when the call itself fails, the indicator goes first
    // and the alert follows. The next case pins the opposite order for an answer of type "Error".
    it('reports a failed fetch with its own text once the indicator is gone', async () => {
      const picking = page.pickPlateType();
      await settle();
      platform.transport.last().fail();
      await picking;
      expect(platform.journal).toEqual([
        'loading: Retrieving license plate types...',
        'dismiss: Retrieving license plate types...',
        `alert: ${OWN_ERROR_TEXT}`,
      ]);
      expect(platform.dialogs.openLoadings()).toEqual([]);
    });

    it('reports a refused fetch before it takes the indicator away', async () => {
      const picking = page.pickPlateType();
      await settle();
      platform.transport.last().answer({ type: 'Error', message: 'Plate not recognised' });
      await picking;
      expect(platform.journal).toEqual([
        'loading: Retrieving license plate types...',
        'alert: Plate not recognised',
        'dismiss: Retrieving license plate types...',
      ]);
    });
  });

  describe('add mode', () => {
    beforeEach(async () => {
      await open();
    });

    it('shows "Details", "Add Vehicle" and no "Delete Vehicle"', () => {
      expect(text()).toContain('Details');
      expect(text()).toContain('Add Vehicle');
      expect(text()).not.toContain('Delete Vehicle');
      expect(text()).toContain('Select Plate Type');
    });

    // The year is the last of the five text fields to be filled, so the button stays disabled
    // until then. No plate type is chosen here and the button is enabled all the same; that choice
    // is checked only on submit.
    it('keeps "Add Vehicle" disabled while a field is empty', async () => {
      expect((submitButton() as HTMLIonButtonElement).disabled).toBe(true);
      fill({ plate: 'ABC123', state: 'MA', make: 'Honda', model: 'Civic' });
      expect((submitButton() as HTMLIonButtonElement).disabled).toBe(true);
      fill({ year: '2015' });
      await fixture.whenStable();
      expect((submitButton() as HTMLIonButtonElement).disabled).toBe(false);
    });

    it('sends the new vehicle with make, model and year in upper case and the plate type value', async () => {
      fill({ plate: 'abc123', state: 'MA', make: 'Honda', model: 'Civic lx', year: '2015' });
      await pick([{ name: 'Passenger', isSelected: '0', value: 'PAS' }], 'PAS');
      void page.processVehicle(page.form.getRawValue());
      await settle();
      expect(platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Please wait...']);
      const request = platform.transport.last();
      expect(request.path).toBe('/AddVehicle.php');
      // The new vehicle carries an empty plate type list even though one was fetched, and "PAS" as
      // its plate type, the entry's value and not its name. The year goes out as text, as the form
      // holds it.
      expect(request.body).toBe(
        `{${CREDENTIALS_JSON},"vehicle":{"plateTypeList":[],"plate":"ABC123","state":"MA","plateType":"PAS",` +
          '"make":"HONDA","model":"CIVIC LX","year":"2015"}}',
      );
      // The upper case applies to the vehicle that is sent; the form keeps what the user typed, so
      // a refused submit does not alter the fields.
      expect(page.form.controls.model.value).toBe('Civic lx');
    });

    // No plate type is chosen in these rows, so "Select License Plate Type" means that the year
    // has passed. 1900 is the lowest year accepted. Text that does not read as a number fails,
    // "1,999" because of its comma, while a fraction and surrounding spaces get through.
    it.each([
      ['1899', 'Invalid year'],
      ['abc', 'Invalid year'],
      ['1,999', 'Invalid year'],
      ['1900', 'Select License Plate Type'],
      ['1999.5', 'Select License Plate Type'],
      [' 2015 ', 'Select License Plate Type'],
    ])('checks the year %j before the plate type: %s', async (year, message) => {
      fill({ plate: 'ABC123', state: 'MA', make: 'Honda', model: 'Civic', year });
      await page.processVehicle(page.form.getRawValue());
      expect(page.error()).toBe(message);
      await fixture.whenStable();
      expect(text()).toContain(message);
      expect(platform.transport.requests).toEqual([]);
    });

    // The request is still unanswered when the error line is checked, so the line has to be
    // emptied when the submit starts and not when it succeeds.
    it('empties the error line before the corrected form is sent', async () => {
      fill({ plate: 'ABC123', state: 'MA', make: 'Honda', model: 'Civic', year: '1800' });
      await page.processVehicle(page.form.getRawValue());
      await fixture.whenStable();
      expect(text()).toContain('Invalid year');
      await pick([{ name: 'Passenger', isSelected: '0', value: 'PAS' }], 'PAS');
      fill({ year: '1990' });
      void page.processVehicle(page.form.getRawValue());
      await settle();
      expect(page.error()).toBe('');
      expect(text()).not.toContain('Invalid year');
      expect(platform.transport.last().path).toBe('/AddVehicle.php');
    });

    it("returns to the list first and then hands it the answer's list", async () => {
      fill({ plate: 'ABC123', state: 'MA', make: 'Honda', model: 'Civic', year: '2015' });
      await pick([{ name: 'Passenger', isSelected: '0', value: 'PAS' }], 'PAS');
      const order: string[] = [];
      fixture.componentRef.setInput('callback', (vehicles: Vehicle[]) =>
        order.push(`callback ${vehicles.map((v) => v.plate).join(',')}`),
      );
      // The original method is bound before the spy replaces it; calling it by name inside the spy
      // would call the spy again. The spy notes "pop" only after the real call has finished, so
      // the expected order shows that the callback waits for the return to the list.
      const pop = platform.navigation.pop.bind(platform.navigation);
      vi.spyOn(platform.navigation, 'pop').mockImplementation(async () => {
        await pop();
        order.push('pop');
      });
      void page.processVehicle(page.form.getRawValue());
      await settle();
      platform.transport
        .last()
        .answer({ type: 'Success', message: null, vehicleList: [{ plate: 'ABC123' }, { plate: 'XYZ9' }] });
      await settle();
      expect(order).toEqual(['pop', 'callback ABC123,XYZ9']);
      expect(platform.dialogs.openLoadings()).toEqual([]);
    });

    it('sends one vehicle for taps on "Add Vehicle" until the list is shown again, and goes back after the indicator', async () => {
      fill({ plate: 'ABC123', state: 'MA', make: 'Honda', model: 'Civic', year: '2015' });
      await pick([{ name: 'Passenger', isSelected: '0', value: 'PAS' }], 'PAS');
      // Picking the plate type has already written its own entries, so the journal is emptied to
      // leave just those of the submit.
      platform.journal.length = 0;
      // Set only after the pick, which would otherwise wait for its own transition. From here the
      // way back stays unfinished, and the third tap falls into that time: it must not send the
      // vehicle a second time although the request has already been answered.
      platform.navigation.holdTransitions = true;
      submitButton().click();
      submitButton().click();
      await settle();
      platform.transport.last().answer({ type: 'Success', message: null, vehicleList: [{ plate: 'ABC123' }] });
      await settle();
      submitButton().click();
      await settle();
      expect(platform.transport.sentTo('/AddVehicle.php')).toHaveLength(1);
      expect(platform.journal).toEqual(['loading: Please wait...', 'dismiss: Please wait...', 'pop']);
    });

    // A refusal appears as an alert, not in the error line, which is kept for the form's own
    // checks. The page neither goes back nor calls the callback, so the user can correct the
    // values and submit again.
    it('stays open with its values when the service refuses', async () => {
      fill({ plate: 'ABC123', state: 'MA', make: 'Honda', model: 'Civic', year: '2015' });
      await pick([{ name: 'Passenger', isSelected: '0', value: 'PAS' }], 'PAS');
      void page.processVehicle(page.form.getRawValue());
      await settle();
      platform.transport.last().answer({ type: 'Error', message: 'Vehicle already registered' });
      await settle();
      expect(platform.dialogs.lastAlert()).toEqual({
        message: 'Vehicle already registered',
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      expect(page.error()).toBe('');
      expect(page.form.controls.make.value).toBe('Honda');
      expect(platform.navigation.steps.filter((step) => step.kind === 'pop')).toEqual([]);
      expect(received).toEqual([]);
    });

    it('starts the rental fields at the current local date and time', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2018, 6, 4, 10, 47, 5));
      // The page opened by the group's setup took its values from the real clock, so it has to be
      // opened again after the clock is frozen. Month 6 is July, and the local 10:47:05 must
      // appear as these digits before the Z in any time zone.
      await open();
      expect(page.isRental()).toBe(false);
      expect(page.form.controls.rentalStartDate.value).toBe('2018-07-04T10:47:05.000Z');
      expect(page.form.controls.rentalEndTime.value).toBe('2018-07-04T10:47:05.000Z');
    });
  });

  describe('without a saved sign-in', () => {
    beforeEach(async () => {
      // Removes the sign-in saved by the outer setup. The vehicle opened next has its fields
      // filled and its plate type chosen, so a submit passes the form's checks and stops at the
      // missing sign-in.
      platform.secrets.entries.clear();
      await open(detailedVehicle(SERVICE_VEHICLE));
    });

    // The actions are functions because the page does not exist yet when this table is built. The
    // second one changes the plate first: the vehicle brings its own plate type list, and only
    // dropping it makes a fetch necessary.
    it.each([
      ['a submit', () => page.processVehicle(page.form.getRawValue())],
      ['a plate type fetch', () => (fill({ plate: 'XYZ1' }), page.pickPlateType())],
    ])('shows the alert instead of a progress indicator on %s', async (_name, action) => {
      await action();
      await settle();
      expect(platform.dialogs.lastAlert()).toEqual({
        message: OWN_ERROR_TEXT,
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      expect(platform.dialogs.loadings).toEqual([]);
      expect(platform.transport.requests).toEqual([]);
    });

    // The question still appears without a sign-in; the alert comes only after "Yes", when the
    // request would be made.
    it('shows the alert instead of a progress indicator on a removal', async () => {
      await page.deleteVehicle();
      platform.dialogs.tap('Yes');
      await settle();
      expect(platform.dialogs.lastAlert().message).toBe(OWN_ERROR_TEXT);
      expect(platform.dialogs.loadings).toEqual([]);
      expect(platform.transport.requests).toEqual([]);
    });
  });

  describe('edit mode', () => {
    it("opens with the vehicle's values, its plate type chosen and the button enabled", async () => {
      await open(detailedVehicle(SERVICE_VEHICLE));
      expect(page.form.getRawValue()).toEqual(
        expect.objectContaining({ plate: 'ABC123', state: 'MA', make: 'Honda', model: 'Civic', year: '2015' }),
      );
      expect(page.plateType()).toBe('Passenger');
      expect(page.plateTypeValue).toBe('PAS');
      expect(page.disablePickState()).toBe(false);
      expect(text()).toContain('Save');
      expect(text()).toContain('Delete Vehicle');
      expect(text()).not.toContain('Add Vehicle');
    });

    // The choice is taken over only when exactly one entry is marked; a mark may be the text "1"
    // or the number 1. The vehicle's plate type name is not used instead. Even an empty list
    // counts as held, so the picker opens without a request.
    it.each([
      [
        'two entries marked',
        [
          { name: 'A', isSelected: '1', value: 'A' },
          { name: 'B', isSelected: 1, value: 'B' },
        ],
      ],
      ['no entry marked', [{ name: 'A', isSelected: '0', value: 'A' }]],
      ['an empty list', []],
    ])('keeps "Select Plate Type" with %s and opens the picker with that list at once', async (_name, list) => {
      const vehicle = detailedVehicle({ ...SERVICE_VEHICLE, plateTypeList: list });
      await open(vehicle);
      expect(page.plateType()).toBe('Select Plate Type');
      expect(page.plateTypeValue).toBeUndefined();
      await page.pickPlateType();
      expect(platform.transport.requests).toEqual([]);
      expect(platform.navigation.steps).toEqual([
        {
          kind: 'push',
          screen: 'PlateTypePickerPage',
          params: { plateTypes: vehicle.plateTypeList, callback: page.plateSelected },
        },
      ]);
    });

    // An empty list and no list lead to different taps: with the empty one the picker opens at
    // once, with none the page fetches. Each vehicle is built by leaving one key out of the
    // service's answer, since a missing key is the case to check.
    it('holds an empty list for a vehicle with a plate type but no list, and none for one without a plate type', async () => {
      const { plateTypeList: _list, ...withoutList } = SERVICE_VEHICLE;
      await open(detailedVehicle(withoutList));
      expect(page.plateTypeList).toEqual([]);
      const { plateType: _type, ...withoutType } = SERVICE_VEHICLE;
      await open(detailedVehicle(withoutType));
      expect(page.plateTypeList).toBeUndefined();
      expect(page.plateType()).toBe('Select Plate Type');
    });

    // The plate correction runs on changes by the user and not on the opening value, so "ab-12 x"
    // survives; cutting it would change the plate of a vehicle whose make alone was edited. The
    // old vehicle keeps the number 2015, its spelling and its account id, while the new one has
    // the year as text and upper case.
    it('sends the unedited service plate back unchanged, and the old vehicle exactly as received', async () => {
      await open(detailedVehicle({ ...SERVICE_VEHICLE, plate: 'ab-12 x' }));
      expect(page.form.controls.plate.value).toBe('ab-12 x');
      fill({ make: 'toyota' });
      void page.processVehicle(page.form.getRawValue());
      await settle();
      const request = platform.transport.last();
      expect(request.path).toBe('/EditVehicle.php');
      expect(request.body).toBe(
        `{${CREDENTIALS_JSON},"newVehicle":{"plateTypeList":[],"plate":"ab-12 x","state":"MA","plateType":"PAS",` +
          '"make":"TOYOTA","model":"CIVIC","year":"2015"},' +
          '"oldVehicle":{"plate":"ab-12 x","state":"MA","year":2015,"make":"Honda","model":"Civic","plateType":"Passenger",' +
          '"accountVehicleId":"V-77","plateTypeList":[{"name":"Passenger","isSelected":true,"value":"PAS"},' +
          '{"name":"Commercial","isSelected":false,"value":"COM"}]}}',
      );
    });

    // The picker works on the vehicle's own list and not on a copy, so choosing COM also moves the
    // mark inside the old vehicle. Its other values stay as received.
    it("sends the changed marks of the vehicle's own list inside the old vehicle", async () => {
      await open(detailedVehicle(SERVICE_VEHICLE));
      await page.pickPlateType();
      await chooseInPicker('COM');
      expect(page.plateType()).toBe('Commercial');
      void page.processVehicle(page.form.getRawValue());
      await settle();
      const body = JSON.parse(platform.transport.last().body);
      expect(body.newVehicle.plateType).toBe('COM');
      expect(body.oldVehicle.plateTypeList).toEqual([
        { name: 'Passenger', isSelected: false, value: 'PAS' },
        { name: 'Commercial', isSelected: true, value: 'COM' },
      ]);
    });

    // The vehicle came with a chosen plate type, but the edit from ABC123 to ABC124 clears it. The
    // submit then stops in the form's checks, before any request.
    it('stops with "Select License Plate Type" after the plate changed, until a plate type is picked again', async () => {
      await open(detailedVehicle(SERVICE_VEHICLE));
      fill({ plate: 'ABC124' });
      await fixture.whenStable();
      expect(text()).toContain('Select Plate Type');
      await page.processVehicle(page.form.getRawValue());
      await fixture.whenStable();
      expect(text()).toContain('Select License Plate Type');
      expect(platform.transport.requests).toEqual([]);
    });

    it('asks before removing, naming the plate and state as received', async () => {
      await open(detailedVehicle(SERVICE_VEHICLE));
      // The form is changed first to show that the question names the stored vehicle and not the
      // edited values.
      fill({ plate: 'ZZZ999', state: 'NH' });
      await page.deleteVehicle();
      const alert = platform.dialogs.lastAlert();
      expect(alert.header).toBe('Warning');
      expect(alert.message).toBe('Are you sure you want to remove this vehicle: ABC123 (MA) from your account?');
      expect(alert.buttons.map((button) => [button.text, button.role])).toEqual([
        ['No', 'cancel'],
        ['Yes', undefined],
      ]);
      platform.dialogs.tap('No');
      await settle();
      expect(platform.transport.requests).toEqual([]);
    });

    it('removes the vehicle as received and hands the list screen the new list after returning', async () => {
      await open(detailedVehicle(SERVICE_VEHICLE));
      // An edit that was not saved must not reach the request: the body below still says "Honda",
      // since the removal sends the vehicle as it was received.
      fill({ make: 'Edited' });
      await page.deleteVehicle();
      platform.dialogs.tap('Yes');
      await settle();
      expect(platform.dialogs.openLoadings().map((loading) => loading.message)).toEqual(['Please wait...']);
      const request = platform.transport.last();
      expect(request.path).toBe('/DeleteVehicle.php');
      expect(request.body).toBe(
        `{${CREDENTIALS_JSON},"vehicle":{"plate":"ABC123","state":"MA","year":2015,"make":"Honda","model":"Civic",` +
          '"plateType":"Passenger","accountVehicleId":"V-77","plateTypeList":[{"name":"Passenger","isSelected":true,"value":"PAS"},' +
          '{"name":"Commercial","isSelected":false,"value":"COM"}]}}',
      );
      request.answer({ type: 'Success', message: null, vehicleList: [] });
      await settle();
      expect(platform.navigation.steps.at(-1)).toEqual({ kind: 'pop' });
      // One call of the callback with an empty list. An empty list is a valid result, the last
      // vehicle being gone, and has to be handed over like any other.
      expect(received).toEqual([[]]);
    });

    it('reports a failed removal with its own text and stays open', async () => {
      await open(detailedVehicle(SERVICE_VEHICLE));
      await page.deleteVehicle();
      platform.dialogs.tap('Yes');
      await settle();
      platform.transport.last().fail();
      await settle();
      expect(platform.dialogs.lastAlert().message).toBe(OWN_ERROR_TEXT);
      expect(platform.dialogs.openLoadings()).toEqual([]);
      expect(received).toEqual([]);
    });
  });

  describe('rental period', () => {
    // The service's texts for a rental on top of the same vehicle. The dates and times lie on
    // fixed days and half hours, so a shift by a zone offset would change the expected digits.
    const RENTAL = {
      ...SERVICE_VEHICLE,
      rentalStartDate: '07/04/2018',
      rentalStartTime: '09:30 AM',
      rentalEndDate: '07/06/2018',
      rentalEndTime: '05:00 PM',
    };

    // Submits and returns the new vehicle from the request's body. The request stays unanswered,
    // so the page remains open; the submit must pass the form's checks, or there is no request to
    // read.
    async function saveAndReadNewVehicle(): Promise<JsonObject> {
      void page.processVehicle(page.form.getRawValue());
      await settle();
      return JSON.parse(platform.transport.last().body).newVehicle;
    }

    it('opens a rented vehicle with the switch on and its texts in the fields, and sends them back unchanged', async () => {
      await open(detailedVehicle(RENTAL));
      expect(page.isRental()).toBe(true);
      expect(text()).toContain('Rental Start Date');
      expect(text()).toContain('Rental End Time');
      expect(page.form.controls.rentalStartDate.value).toBe('2018-07-04T00:00:00.000Z');
      // Only the clock part is compared, because a time text is placed on the current day and the
      // date in front of it changes from run to run.
      expect(page.form.controls.rentalStartTime.value.slice(11, 16)).toBe('09:30');
      expect(page.form.controls.rentalEndDate.value).toBe('2018-07-06T00:00:00.000Z');
      expect(page.form.controls.rentalEndTime.value.slice(11, 16)).toBe('17:00');
      expect(await saveAndReadNewVehicle()).toEqual({
        plateTypeList: [],
        plate: 'ABC123',
        state: 'MA',
        plateType: 'PAS',
        make: 'HONDA',
        model: 'CIVIC',
        year: '2015',
        rentalStartDate: '07/04/2018',
        rentalStartTime: '09:30 AM',
        rentalEndDate: '07/06/2018',
        rentalEndTime: '05:00 PM',
      });
    });

    // The two halves of the 12-hour clock where 12 does not mean the same: 12:30 PM is hour 12 and
    // 12:00 AM is hour 0.
    it('sends 12:30 PM and 12:00 AM back unchanged', async () => {
      await open(detailedVehicle({ ...RENTAL, rentalStartTime: '12:30 PM', rentalEndTime: '12:00 AM' }));
      const sent = await saveAndReadNewVehicle();
      expect([sent['rentalStartTime'], sent['rentalEndTime']]).toEqual(['12:30 PM', '12:00 AM']);
    });

    // Values without a Z are read as the digits they show, so 00:30 becomes 12:30 AM in any zone.
    // The date inside a time value is ignored, as is the time inside a date value. The end date
    // here lies before the start date and is sent as it stands.
    it('sends what the pickers show after a change, handed back without a Z', async () => {
      await open(detailedVehicle(RENTAL));
      page.form.controls.rentalStartDate.setValue('2018-08-01T00:00:00');
      page.form.controls.rentalStartTime.setValue('2018-07-04T10:00:00');
      page.form.controls.rentalEndDate.setValue('2018-07-02T00:00:00');
      page.form.controls.rentalEndTime.setValue('2018-07-04T00:30:00');
      const sent = await saveAndReadNewVehicle();
      expect([sent['rentalStartDate'], sent['rentalStartTime'], sent['rentalEndDate'], sent['rentalEndTime']]).toEqual([
        '08/01/2018',
        '10:00 AM',
        '07/02/2018',
        '12:30 AM',
      ]);
    });

    // The month carries over when the vehicle is opened, so the fields hold 2019-01-04 and an
    // unedited save sends that date instead of the service's text.
    it('opens a start date with month 13 as January of the next year', async () => {
      await open(detailedVehicle({ ...RENTAL, rentalStartDate: '13/04/2018' }));
      expect((await saveAndReadNewVehicle())['rentalStartDate']).toBe('01/04/2019');
    });

    // A start alone is enough to turn the switch on. The missing end takes the frozen local
    // moment, July 5 at 14:47, and is sent as 02:47 PM: the minutes are not rounded to the half
    // hours that the picker offers.
    it('starts missing end fields at the current local date and time', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2018, 6, 5, 14, 47, 0));
      const { rentalEndDate: _date, rentalEndTime: _time, ...startOnly } = RENTAL;
      await open(detailedVehicle(startOnly));
      expect(page.isRental()).toBe(true);
      const sent = await saveAndReadNewVehicle();
      expect([sent['rentalEndDate'], sent['rentalEndTime']]).toEqual(['07/05/2018', '02:47 PM']);
    });

    // The fields keep their values when the switch goes off; the submit decides by the switch. The
    // list of keys shows that the rental entries are absent altogether, not sent as empty texts.
    it('sends no rental texts once the switch is off, whatever the fields hold', async () => {
      await open(detailedVehicle(RENTAL));
      page.form.controls.rentalStartDate.setValue('2019-01-01T00:00:00');
      page.rentalSwitched();
      await fixture.whenStable();
      expect(text()).not.toContain('Rental Start Date');
      const sent = await saveAndReadNewVehicle();
      expect(Object.keys(sent)).toEqual(['plateTypeList', 'plate', 'state', 'plateType', 'make', 'model', 'year']);
    });

    // The constant assertion keeps the field names as literal types, so that they can index the
    // form's controls.
    it.each([
      ['rentalStartDate', 'Invalid rental start date'],
      ['rentalEndDate', 'Invalid rental end date'],
    ] as const)('stops with an unreadable %s', async (field, message) => {
      await open(detailedVehicle(RENTAL));
      // Both dates are readable at first, so the message can only come from the one field
      // overwritten here. An unreadable date stops the submit before a request is made.
      page.form.controls[field].setValue('not a date');
      await page.processVehicle(page.form.getRawValue());
      await fixture.whenStable();
      expect(text()).toContain(message);
      expect(platform.transport.requests).toEqual([]);
    });
  });
});
