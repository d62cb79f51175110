/*
 * Drives the vehicle operations and the plate type lookup through injected HTTP requests, on a
 * service started anew for each test. A request joins the sign-in fields to the operation's own
 * keys, and the answer is compared with the expected envelope and data. The edit and most removal
 * tests first go through the list and the details, because the detail answer carries the
 * `vehicleId` by which a vehicle is changed or removed. The expected values rest on the demo data:
 * four vehicles on the commuter account, none on the low-balance one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMUTER, LOW_BALANCE, signIn, startService, type TestService } from './support';

/**
 * Values stay `unknown`, so a test can send a number as the plate or leave the model undefined
 * without a cast.
 */
type Vehicle = Record<string, unknown>;

/** A new vehicle as the app's form writes it. */
function newVehicle(fields: Vehicle = {}): Vehicle {
  // `fields` is spread last and wins over the defaults. An override of `undefined` leaves its key
  // out of the request altogether, since JSON text cannot carry it: `{ model: undefined }` tests a
  // missing model.
  return {
    plateTypeList: [],
    plate: 'ABC123',
    state: 'MA',
    plateType: 'PAS',
    make: 'VOLVO',
    model: 'XC40',
    year: '2022',
    ...fields,
  };
}

/** The list entry sent back for details, as the app's record writes it: only the list's keys. */
function listEntry(vehicle: Vehicle): Vehicle {
  // The spread comes second, so a vehicle with a `plateTypeList` of its own would keep it.
  return { plateTypeList: [], ...vehicle };
}

/** The detail answer's vehicle as the app sends it back: isSelected as JSON true/false, other keys untouched. */
function asSentBack(detail: Vehicle): Vehicle {
  // The service marks a type with the text '1' or '0', but the app returns true or false, so '1'
  // becomes true and '0' false. The spread below carries `vehicleId` along, without which an edit
  // or removal finds no vehicle.
  const plateTypeList = (detail['plateTypeList'] as Vehicle[]).map((type) => ({
    name: type['name'],
    isSelected: type['isSelected'] === '1',
    value: type['value'],
  }));
  return { ...detail, plateTypeList };
}

describe('vehicles', () => {
  let service: TestService;
  // A new service brings a new database, so a vehicle added or removed in one test cannot change
  // the list another test expects.
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.app.close());

  // The answer's type is not checked here: without a `vehicleList` the result is undefined, and
  // the caller fails on it.
  async function list(account = COMMUTER): Promise<Vehicle[]> {
    return (await service.call('VehicleInfo', signIn(account)))['vehicleList'] as Vehicle[];
  }

  async function details(plate: string, state: string): Promise<Vehicle> {
    // Plate and state together pick the entry, as they do in the service's duplicate check. If the
    // list has no such entry, the bare pair is sent and the expectation below decides the test.
    const entry = (await list()).find((vehicle) => vehicle['plate'] === plate && vehicle['state'] === state);
    const answer = await service.call('DetailedVehicleInfo', {
      ...signIn(),
      vehicle: listEntry(entry ?? { plate, state }),
    });
    // Checked here so that an edit or removal test stops at the failed lookup, not later with a
    // misleading "not found".
    expect(answer['type']).toBe('Success');
    return answer['vehicle'] as Vehicle;
  }

  it("lists the account's vehicles with the plate type's name, the rental with its period", async () => {
    const vehicles = await list();
    // `toEqual` also proves what is absent: an ordinary vehicle has no rental keys in the list,
    // and no `vehicleId`.
    expect(vehicles[0]).toEqual({
      plate: '4KTR72',
      state: 'MA',
      year: '2019',
      make: 'SUBARU',
      model: 'OUTBACK',
      plateType: 'Passenger',
    });
    const rental = vehicles.find((vehicle) => vehicle['plate'] === 'JKM3390');
    expect(rental).toMatchObject({ state: 'NH', rentalStartTime: '09:30 AM', rentalEndTime: '05:00 PM' });
    // The date is checked for its shape alone, two digits, two digits and four, while the times
    // above are compared exactly.
    expect(rental?.['rentalStartDate']).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // An account without vehicles gets an empty list, not an answer lacking the key.
    expect(await list(LOW_BALANCE)).toEqual([]);
  });

  it("answers a vehicle's details with its state's plate types, exactly its own marked, and its id key", async () => {
    const detail = await details('7MC24', 'MA');
    // Filtering before comparing proves that one type is marked and that it is the vehicle's own;
    // a second marked type would lengthen the array.
    const marked = (detail['plateTypeList'] as Vehicle[]).filter((type) => type['isSelected'] === '1');
    expect(marked).toEqual([{ name: 'Motorcycle', isSelected: '1', value: 'MC' }]);
    expect(
      (detail['plateTypeList'] as Vehicle[]).every((type) => type['isSelected'] === '1' || type['isSelected'] === '0'),
    ).toBe(true);
    expect(detail).toMatchObject({
      plate: '7MC24',
      state: 'MA',
      plateType: 'Motorcycle',
      vehicleId: expect.any(String),
    });
  });

  it('does not answer details of a vehicle on another account', async () => {
    // The plate and state are real, but belong to the commuter account. The lookup is bound to the
    // account signed in, and the message is the one given for a vehicle that does not exist.
    const answer = await service.call('DetailedVehicleInfo', {
      ...signIn(LOW_BALANCE),
      vehicle: listEntry({ plate: '4KTR72', state: 'MA' }),
    });
    expect(answer).toEqual({ type: 'Error', message: 'This vehicle was not found on your account.' });
  });

  it('adds a vehicle and answers the whole new list', async () => {
    // The request sends the code 'TAX' and the list answers with the name 'Taxi'. The account
    // starts empty, so the whole new list is this one entry.
    const answer = await service.call('AddVehicle', {
      ...signIn(LOW_BALANCE),
      vehicle: newVehicle({ state: 'RI', plateType: 'TAX' }),
    });
    expect(answer).toEqual({
      type: 'Success',
      message: null,
      vehicleList: [{ plate: 'ABC123', state: 'RI', year: '2022', make: 'VOLVO', model: 'XC40', plateType: 'Taxi' }],
    });
  });

  it('adds a rental with its period', async () => {
    // A period that lies in the past is accepted, and its four texts come back unchanged.
    const rental = {
      rentalStartDate: '07/04/2018',
      rentalStartTime: '09:30 AM',
      rentalEndDate: '07/06/2018',
      rentalEndTime: '12:00 PM',
    };
    const answer = await service.call('AddVehicle', { ...signIn(LOW_BALANCE), vehicle: newVehicle(rental) });
    expect((answer['vehicleList'] as Vehicle[])[0]).toMatchObject(rental);
  });

  // Each row spoils one aspect of an otherwise valid vehicle. A value of the wrong type gets
  // another message than a badly written one: 42 against 'abc123'. 'Passenger' fails because a
  // type's code is expected, not its name. A lone start date fails on the start time, so a period
  // must be complete, and '9:30 AM' lacks its leading zero. The late year is computed, so that it
  // stays three years ahead as the calendar moves on.
  it.each([
    [{ plate: 'abc123' }, 'Invalid license plate number: use only capital letters and digits, at most 10.'],
    [{ plate: 'AB-12' }, 'Invalid license plate number: use only capital letters and digits, at most 10.'],
    [{ plate: 42 }, 'The license plate number is missing or is not a text.'],
    [{ state: 'QC' }, 'Invalid state.'],
    [{ plateType: 'MOO' }, 'This license plate type is not offered in this state.'],
    [{ plateType: 'Passenger' }, 'This license plate type is not offered in this state.'],
    [{ year: '1899' }, 'Invalid year'],
    [{ year: '2015.5' }, 'Invalid year'],
    [{ year: String(new Date().getFullYear() + 3) }, 'Invalid year'],
    [{ make: '  ' }, 'Invalid make.'],
    [{ model: undefined }, 'The model is missing or is not a text.'],
    [{ rentalStartDate: '07/04/2018' }, 'Invalid rental start time'],
    [
      {
        rentalStartDate: '13/04/2018',
        rentalStartTime: '09:30 AM',
        rentalEndDate: '07/06/2018',
        rentalEndTime: '05:00 PM',
      },
      'Invalid rental start date',
    ],
    [
      {
        rentalStartDate: '07/04/2018',
        rentalStartTime: '9:30 AM',
        rentalEndDate: '07/06/2018',
        rentalEndTime: '05:00 PM',
      },
      'Invalid rental start time',
    ],
    [
      {
        rentalStartDate: '07/04/2018',
        rentalStartTime: '09:30 AM',
        rentalEndDate: '07/03/2018',
        rentalEndTime: '05:00 PM',
      },
      'The rental period cannot end before it starts.',
    ],
  ])('refuses to add %j', async (change, message) => {
    // The account has no ABC123, so a refusal cannot come from the duplicate check.
    expect(await service.call('AddVehicle', { ...signIn(), vehicle: newVehicle(change) })).toEqual({
      type: 'Error',
      message,
    });
  });

  it('accepts a year sent as a number', async () => {
    // The form writes the year as text, but a number passes too, unlike a number for the plate.
    expect((await service.call('AddVehicle', { ...signIn(), vehicle: newVehicle({ year: 2020 }) }))['type']).toBe(
      'Success',
    );
  });

  it('refuses a second vehicle with the same plate and state', async () => {
    // Make, model and year differ from the registered car, so plate and state alone decide what
    // counts as a duplicate.
    const answer = await service.call('AddVehicle', {
      ...signIn(),
      vehicle: newVehicle({ plate: '4KTR72', state: 'MA' }),
    });
    expect(answer).toEqual({
      type: 'Error',
      message: 'A vehicle with this plate and state is already registered on your account.',
    });
  });

  it('changes the vehicle that the details named, with the old vehicle sent back as received', async () => {
    // The plate itself changes here, so the service has to find the vehicle by the id key inside
    // `oldVehicle`.
    const old = asSentBack(await details('8XJW15', 'MA'));
    const answer = await service.call('EditVehicle', {
      ...signIn(),
      newVehicle: newVehicle({ plate: '8XJW16', plateType: 'COM', make: 'HONDA', model: 'PILOT', year: '2023' }),
      oldVehicle: old,
    });
    expect(answer['type']).toBe('Success');
    const vehicles = answer['vehicleList'] as Vehicle[];
    // The changed vehicle keeps its second place; an edit done as removal and addition could move
    // it to the end.
    expect(vehicles.map((vehicle) => vehicle['plate'])).toEqual(['4KTR72', '8XJW16', '7MC24', 'JKM3390']);
    expect(vehicles[1]).toEqual({
      plate: '8XJW16',
      state: 'MA',
      year: '2023',
      make: 'HONDA',
      model: 'PILOT',
      plateType: 'Commercial',
    });
  });

  it('ends a rental when the change carries no rental period', async () => {
    const old = asSentBack(await details('JKM3390', 'NH'));
    // The old vehicle still carries the rental keys and the new one has none, so the period must
    // come from `newVehicle`. Plate and state stay the same, which also shows that a vehicle does
    // not count as its own duplicate.
    const answer = await service.call('EditVehicle', {
      ...signIn(),
      newVehicle: newVehicle({ plate: 'JKM3390', state: 'NH', make: 'TOYOTA', model: 'CAMRY', year: '2024' }),
      oldVehicle: old,
    });
    expect((answer['vehicleList'] as Vehicle[])[3]).toEqual({
      plate: 'JKM3390',
      state: 'NH',
      year: '2024',
      make: 'TOYOTA',
      model: 'CAMRY',
      plateType: 'Passenger',
    });
  });

  it("refuses a change onto another vehicle's plate and state", async () => {
    const old = asSentBack(await details('8XJW15', 'MA'));
    // The default state is MA, so the change would land exactly on the registered 4KTR72.
    const answer = await service.call('EditVehicle', {
      ...signIn(),
      newVehicle: newVehicle({ plate: '4KTR72' }),
      oldVehicle: old,
    });
    expect(answer).toEqual({
      type: 'Error',
      message: 'A vehicle with this plate and state is already registered on your account.',
    });
  });

  it('removes the vehicle that the details named', async () => {
    const answer = await service.call('DeleteVehicle', {
      ...signIn(),
      vehicle: asSentBack(await details('7MC24', 'MA')),
    });
    expect((answer['vehicleList'] as Vehicle[]).map((vehicle) => vehicle['plate'])).toEqual([
      '4KTR72',
      '8XJW15',
      'JKM3390',
    ]);
  });

  it("neither changes nor removes another account's vehicle, whose id key it was sent", async () => {
    // `details` signs in as the commuter, so the id key is genuine. The two calls below send it
    // under the other account, where ownership is the reason left to refuse.
    const others = asSentBack(await details('4KTR72', 'MA'));
    const notFound = { type: 'Error', message: 'This vehicle was not found on your account.' };
    expect(await service.call('DeleteVehicle', { ...signIn(LOW_BALANCE), vehicle: others })).toEqual(notFound);
    expect(
      await service.call('EditVehicle', { ...signIn(LOW_BALANCE), newVehicle: newVehicle(), oldVehicle: others }),
    ).toEqual(notFound);
    // Both lists are read again, because a refusal in the answer alone would not prove that
    // nothing was stored or removed.
    expect(await list(LOW_BALANCE)).toEqual([]);
    expect((await list()).map((vehicle) => vehicle['plate'])).toContain('4KTR72');
  });

  // The first row names a real vehicle of this very account by plate and state, and still fails: a
  // removal goes by the id key. A key of the wrong type gets the same answer as an unknown one.
  it.each([
    ['without an id key', { plate: '4KTR72', state: 'MA' }],
    ['with an id key that names no vehicle', { plate: '4KTR72', state: 'MA', vehicleId: 'nothing' }],
    ['with an id key that is not a text', { vehicleId: 7 }],
  ])('refuses a removal %s', async (_case, vehicle) => {
    expect(await service.call('DeleteVehicle', { ...signIn(), vehicle })).toEqual({
      type: 'Error',
      message: 'This vehicle was not found on your account.',
    });
  });

  it('refuses a request without its vehicle object', async () => {
    expect(await service.call('AddVehicle', { ...signIn(), vehicle: 'ABC123' })).toEqual({
      type: 'Error',
      message: 'The vehicle is missing or is not an object.',
    });
  });
});

describe('PlateType', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.app.close());

  it("offers the state's plate types, none chosen", async () => {
    // ABC123 is not registered on the account; the types depend on the state, not on a stored
    // vehicle.
    const answer = await service.call('PlateType', { ...signIn(), state: 'MA', plate: 'ABC123' });
    const types = answer['plateTypeList'] as Vehicle[];
    expect(types[0]).toEqual({ name: 'Passenger', isSelected: '0', value: 'PAS' });
    expect(types.map((type) => type['value'])).toContain('LIV');
    expect(types.every((type) => type['isSelected'] === '0')).toBe(true);
  });

  it('offers plate types in every one of the 52 states', async () => {
    const { PLATE_STATES } = await import('../../shared/plate-states');
    // The length is checked first, since an empty list would let the loop below pass without
    // testing anything.
    expect(PLATE_STATES).toHaveLength(52);
    for (const { code: state } of PLATE_STATES) {
      const answer = await service.call('PlateType', { ...signIn(), state, plate: 'ABC123' });
      // The second argument puts the state's code in the failure message, which would otherwise
      // not tell which of the 52 failed.
      expect((answer['plateTypeList'] as Vehicle[]).length, state).toBeGreaterThan(0);
    }
  });

  it.each([
    [{ state: 'XX', plate: 'ABC123' }, 'Invalid state.'],
    [
      { state: 'MA', plate: 'abc 123' },
      'Invalid license plate number: use only capital letters and digits, at most 10.',
    ],
    [{ plate: 'ABC123' }, 'The state is missing or is not a text.'],
  ])('refuses %j', async (fields, message) => {
    expect(await service.call('PlateType', { ...signIn(), ...fields })).toEqual({ type: 'Error', message });
  });
});
