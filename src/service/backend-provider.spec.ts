/*
 * Pins down what BackendProvider puts on the wire and what it makes of each kind of reply, with a
 * TestPlatform supplying the device, the saved sign-in and the transport. One table of operations
 * drives the checks of body, address and time limit; the later blocks cover credentials, record
 * types, failures and the kept sign-in answer. A test that needs a reply starts the call without
 * awaiting it, waits for the request to reach the transport, answers or fails it by hand, and then
 * awaits the call. Awaiting the call first would hang, since nothing replies until the test does.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_TIMEOUT_MS, PAYMENT_TIMEOUT_MS, SERVICE_URL } from '../core/settings';
import { OperatingSystem } from '../platform/device';
import { TestPlatform, settle } from '../testing/test-platform';
import { SignInSession } from '../store/sign-in-session';
import { BackendProvider } from './backend-provider';
import { CreditCard } from './records/credit-card';
import { Vehicle } from './records/vehicle';
import {
  AddVehicleRequest,
  DeleteVehicleRequest,
  EditVehicleRequest,
  LoginRequest,
  OneTimePaymentRequest,
  PlateTypeRequest,
  TollHistoryRequest,
  VehicleDetailRequest,
} from './requests';
import {
  AutoPaymentInfoResponse,
  BaseResponse,
  MainInfoResponse,
  PlateTypeListResponse,
  ResponseType,
  TollHistoryResponse,
  TransponderListResponse,
  VehicleDetailResponse,
  VehicleListResponse,
} from './responses';

/**
 * The opening keys of a signed-in body, without braces so that whole bodies can be built around
 * it. The doubled backslash leaves a single one in the text: the password pa"ss appears as pa\"ss,
 * which is how JSON.stringify escapes the quote.
 */
const CREDENTIALS = '"username":"A1234","password":"pa\\"ss","authType":"AccountNumber"';

/**
 * The same sign-in as an object. Its operating system is ios while beforeEach sets the device to
 * android, so "android" in a body shows that the device's value was sent and not the saved one.
 */
const SAVED_SIGN_IN = { username: 'A1234', password: 'pa"ss', authType: 'AccountNumber', operatingSystem: 'ios' };

/** The saved sign-in as the store rebuilds it. */
function savedSignIn(): LoginRequest {
  const request = new LoginRequest();
  request.loadJson(SAVED_SIGN_IN);
  return request;
}

/** A new vehicle as the vehicle form builds it. */
function formVehicle(rental: boolean): Vehicle {
  // JSON.stringify writes keys in the order they were added, so the order of these assignments is
  // part of the expected text. Reordering them breaks FORM_VEHICLE_JSON and the rental body.
  const vehicle = new Vehicle();
  vehicle.plate = 'ABC123';
  vehicle.state = 'MA';
  vehicle.plateType = 'PAS';
  vehicle.make = 'HONDA';
  vehicle.model = 'CIVIC';
  vehicle.year = '2019';
  // A vehicle that is not a rental leaves these four unset, and their keys are then absent from
  // the JSON instead of being null.
  if (rental) {
    vehicle.rentalStartDate = '03/01/2026';
    vehicle.rentalStartTime = '09:30 AM';
    vehicle.rentalEndDate = '03/08/2026';
    vehicle.rentalEndTime = '05:00 PM';
  }
  return vehicle;
}

/** The vehicle of a detail answer, with keys the app never reads and a plate type picked anew in the form. */
function detailedVehicle() {
  // The second plate type has its keys in another order than the first, and internalCode is null.
  // Both details matter to the text expected in DETAILED_VEHICLE_JSON.
  const answer = new VehicleDetailResponse({
    type: 'Success',
    vehicle: {
      vehicleId: 77,
      plate: 'ABC123',
      plateTypeList: [
        { name: 'Passenger', isSelected: '1', value: 'PAS' },
        { value: 'CMB', name: 'Combination', isSelected: '0' },
      ],
      state: 'MA',
      internalCode: null,
    },
  });
  const vehicle = answer.vehicle!;
  // Moves the selection from PAS to CMB. The flags arrived as the texts '1' and '0', but the
  // booleans set here are written to the JSON unquoted.
  vehicle.plateTypeList![0].isSelected = false;
  vehicle.plateTypeList![1].isSelected = true;
  return vehicle;
}

/**
 * The vehicle's keys stand in the order of the answer, internalCode included, so the service gets
 * back what it sent. The plate types are written as name, isSelected, value, even for the one that
 * arrived with value first.
 */
const DETAILED_VEHICLE_JSON =
  '{"vehicleId":77,"plate":"ABC123","plateTypeList":[{"name":"Passenger","isSelected":false,"value":"PAS"},' +
  '{"name":"Combination","isSelected":true,"value":"CMB"}],"state":"MA","internalCode":null}';

const FORM_VEHICLE_JSON =
  '{"plateTypeList":[],"plate":"ABC123","state":"MA","plateType":"PAS","make":"HONDA","model":"CIVIC","year":"2019"}';

/**
 * One row of the table: how to start a call, and the path, time limit and exact body it must lead
 * to. The backend is a parameter because the table is built when the module loads, before
 * beforeEach has made a backend.
 */
interface Operation {
  readonly name: string;
  readonly path: string;
  readonly timeoutMs: number;
  send(backend: BackendProvider): Promise<BaseResponse>;
  readonly body: string;
}

/**
 * The expected bodies assume the state set up in beforeEach: an android device and SAVED_SIGN_IN
 * in the store.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'authenticate from the sign-in form',
    path: '/MainInfo.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    // authenticate() does not go through sendSignedIn(), so the body holds the credentials given
    // here and not the saved ones. Only the operating system is filled in.
    send: (backend) => backend.authenticate(new LoginRequest('jdoe@mail.example', 'secret', 'Email')),
    body: '{"username":"jdoe@mail.example","password":"secret","authType":"Email","operatingSystem":"android"}',
  },
  {
    name: 'oneTimePayment',
    path: '/OneTimePayment.php',
    timeoutMs: PAYMENT_TIMEOUT_MS,
    // The one row with the payment time limit. Month and year go out as numbers, the amounts as
    // text, and the month 13 reaches the body unchanged: no range check happens on the way.
    send: (backend) => {
      const card = new CreditCard();
      card.cardholderName = 'Pat Doe';
      card.type = 'Visa';
      card.number = '4111111111111111';
      card.expMonth = 13;
      card.expYear = 2029;
      card.cvv2 = '123';
      card.zip = '02110';
      const request = new OneTimePaymentRequest();
      request.amount = '25.00';
      request.email = 'pat@mail.example';
      request.creditCard = card;
      request.processingFee = '1.99';
      return backend.oneTimePayment(request);
    },
    body:
      `{${CREDENTIALS},"operatingSystem":"android","amount":"25.00","email":"pat@mail.example",` +
      '"creditCard":{"cardholderName":"Pat Doe","type":"Visa","number":"4111111111111111","expMonth":13,' +
      '"expYear":2029,"cvv2":"123","zip":"02110"},"processingFee":"1.99"}',
  },
  {
    name: 'getVehicles',
    path: '/VehicleInfo.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    send: (backend) => backend.getVehicles(),
    body: `{${CREDENTIALS},"operatingSystem":"android"}`,
  },
  {
    name: 'getPlateType',
    path: '/PlateType.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    // The request's own keys follow the three credentials and the operating system, in the order
    // they are set here.
    send: (backend) => {
      const request = new PlateTypeRequest();
      request.state = 'NH';
      request.plate = 'XY9Z';
      return backend.getPlateType(request);
    },
    body: `{${CREDENTIALS},"operatingSystem":"android","state":"NH","plate":"XY9Z"}`,
  },
  {
    name: 'addVehicle for a rental',
    path: '/AddVehicle.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    send: (backend) => {
      const request = new AddVehicleRequest();
      request.vehicle = formVehicle(true);
      return backend.addVehicle(request);
    },
    body:
      `{${CREDENTIALS},"operatingSystem":"android","vehicle":{"plateTypeList":[],"plate":"ABC123","state":"MA",` +
      '"plateType":"PAS","make":"HONDA","model":"CIVIC","year":"2019","rentalStartDate":"03/01/2026",' +
      '"rentalStartTime":"09:30 AM","rentalEndDate":"03/08/2026","rentalEndTime":"05:00 PM"}}',
  },
  {
    name: 'editVehicle',
    path: '/EditVehicle.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    // Both vehicles go out whole, the new one first. The old one carries its vehicleId of 77,
    // while the one from the form has no such key.
    send: (backend) => {
      const request = new EditVehicleRequest();
      request.newVehicle = formVehicle(false);
      request.oldVehicle = detailedVehicle();
      return backend.editVehicle(request);
    },
    body: `{${CREDENTIALS},"operatingSystem":"android","newVehicle":${FORM_VEHICLE_JSON},"oldVehicle":${DETAILED_VEHICLE_JSON}}`,
  },
  {
    name: 'deleteVehicle',
    path: '/DeleteVehicle.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    send: (backend) => {
      const request = new DeleteVehicleRequest();
      request.vehicle = detailedVehicle();
      return backend.deleteVehicle(request);
    },
    body: `{${CREDENTIALS},"operatingSystem":"android","vehicle":${DETAILED_VEHICLE_JSON}}`,
  },
  {
    name: 'vehicleDetails with the vehicle of the list answer',
    path: '/DetailedVehicleInfo.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    // The vehicle read from a list answer is written in the record's key order, not the answer's:
    // model came first but goes out after make. The year 2019 arrives as a number and leaves as
    // "2019", and an empty plateTypeList is added at the head.
    send: (backend) => {
      const list = new VehicleListResponse({
        type: 'Success',
        vehicleList: [
          { model: 'CIVIC', year: 2019, plate: 'ABC123', make: 'HONDA', state: 'MA', plateType: 'Passenger' },
        ],
      });
      const request = new VehicleDetailRequest();
      request.vehicle = list.vehicleList[0];
      return backend.vehicleDetails(request);
    },
    body:
      `{${CREDENTIALS},"operatingSystem":"android","vehicle":{"plateTypeList":[],"plate":"ABC123","state":"MA",` +
      '"year":"2019","make":"HONDA","model":"CIVIC","plateType":"Passenger"}}',
  },
  {
    name: 'getTollHistory from the home screen',
    path: '/TollHistory.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    // No transponder is set, so the body has no transponderNumber key; the result limit goes out
    // as a number.
    send: (backend) => {
      const request = new TollHistoryRequest();
      request.numberOfResults = 5;
      request.fromDate = '12/27/2025';
      request.toDate = '01/03/2026';
      return backend.getTollHistory(request);
    },
    body: `{${CREDENTIALS},"operatingSystem":"android","numberOfResults":5,"fromDate":"12/27/2025","toDate":"01/03/2026"}`,
  },
  {
    name: 'getTollHistory from the activity search, all transponders',
    path: '/TollHistory.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    // A search over all transponders is expressed by leaving transponderNumber out, not by sending
    // null or an empty text. The result limit is left out in the same way.
    send: (backend) => {
      const request = new TollHistoryRequest();
      request.fromDate = '11/01/2025';
      request.toDate = '01/03/2026';
      return backend.getTollHistory(request);
    },
    body: `{${CREDENTIALS},"operatingSystem":"android","fromDate":"11/01/2025","toDate":"01/03/2026"}`,
  },
  {
    name: 'getTollHistory from the activity search, one transponder',
    path: '/TollHistory.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    // The transponder number is text, which keeps its leading zeros: as a number, 0012345678 would
    // shrink to 12345678.
    send: (backend) => {
      const request = new TollHistoryRequest();
      request.fromDate = '11/01/2025';
      request.toDate = '01/03/2026';
      request.transponderNumber = '0012345678';
      return backend.getTollHistory(request);
    },
    body:
      `{${CREDENTIALS},"operatingSystem":"android","fromDate":"11/01/2025","toDate":"01/03/2026",` +
      '"transponderNumber":"0012345678"}',
  },
  {
    name: 'getAutoPaymentInfo',
    path: '/GetAutoPaymentInfo.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    // The body equals that of getVehicles and getTransponderInfo, so the path alone tells the
    // service which data is wanted.
    send: (backend) => backend.getAutoPaymentInfo(),
    body: `{${CREDENTIALS},"operatingSystem":"android"}`,
  },
  {
    name: 'getTransponderInfo',
    path: '/TransponderInfo.php',
    timeoutMs: HTTP_TIMEOUT_MS,
    send: (backend) => backend.getTransponderInfo(),
    body: `{${CREDENTIALS},"operatingSystem":"android"}`,
  },
];

describe('BackendProvider', () => {
  let platform: TestPlatform;
  let backend: BackendProvider;

  /** The last request, once the client has read the sign-in and sent it. */
  async function lastSent() {
    // The provider awaits the credentials before it posts, so the request is not yet with the
    // transport when the call returns. Without this wait, last() would miss it or return an
    // earlier request.
    await settle();
    return platform.transport.last();
  }

  // The testing module has to be configured before the first inject, which instantiates it and
  // closes it to further providers. Each test gets a new backend this way, so no mainInfoResponse
  // carries over from the test before.
  beforeEach(() => {
    platform = new TestPlatform();
    platform.device.os = 'android';
    platform.saveSignIn(SAVED_SIGN_IN);
    TestBed.configureTestingModule({ providers: platform.providers });
    backend = TestBed.inject(BackendProvider);
  });

  describe.each(OPERATIONS)('$name', (operation) => {
    it('sends exactly the JSON text the service expects', async () => {
      // The promise is dropped on purpose: this request is never answered, so awaiting it would
      // not end.
      void operation.send(backend);
      // Comparing text and not parsed objects makes key order, quoting and absent keys part of the
      // check.
      expect((await lastSent()).body).toBe(operation.body);
    });

    it('posts to the base address joined with its path, with the double slash, and its time limit', async () => {
      void operation.send(backend);
      const sent = await lastSent();
      expect(sent.url).toBe(SERVICE_URL + operation.path);
      // The base address ends in a slash and the path begins with one, and the two are joined as
      // they are: '/MainInfo.php' gives '/handlers//MainInfo.php'. The previous check alone would
      // still pass if SERVICE_URL lost its final slash.
      expect(sent.url).toContain('/handlers//' + operation.path.slice(1));
      expect(sent.timeoutMs).toBe(operation.timeoutMs);
    });
  });

  it.each<[OperatingSystem, string]>([
    ['ios', 'ios'],
    ['android', 'android'],
    ['unknown', 'unknown'],
  ])('tells the service the phone runs %s, in the caller’s own request too', async (os, sent) => {
    platform.device.os = os;
    const request = new PlateTypeRequest();
    // Starts from a value that the android and unknown rows must see overwritten.
    request.operatingSystem = 'ios';

    void backend.getPlateType(request);

    expect(JSON.parse((await lastSent()).body).operatingSystem).toBe(sent);
    // setPlatform() works on the caller's object, not on a copy, so the change is visible here
    // after the call.
    expect(request.operatingSystem).toBe(sent);
  });

  it('sends a saved sign-in stored without an operating system with the phone’s one', async () => {
    // Replaces the sign-in saved in beforeEach. The password differs from the one in CREDENTIALS,
    // so the expected body is written out in full.
    platform.saveSignIn({ username: 'A1234', password: 'secret', authType: 'AccountNumber', operatingSystem: '' });

    void backend.getTransponderInfo();

    expect((await lastSent()).body).toBe(
      '{"username":"A1234","password":"secret","authType":"AccountNumber","operatingSystem":"android"}',
    );
  });

  describe('the credentials it fills in', () => {
    it("are the run's sign-in rather than the saved one", async () => {
      // SAVED_SIGN_IN is still in the store, so jdoe in the body shows that the run's sign-in
      // takes precedence.
      TestBed.inject(SignInSession).begin(new LoginRequest('jdoe', 'typed', 'Username'), '50012345');
      void backend.getVehicles();
      expect((await lastSent()).body).toBe(
        '{"username":"jdoe","password":"typed","authType":"Username","operatingSystem":"android"}',
      );
    });

    it('replace whatever the request held, keeping their place at its head', async () => {
      // Assigning to a key that exists keeps its position, so the replaced credentials still come
      // before fromDate.
      const request = new TollHistoryRequest('someone', 'else', 'Email');
      request.fromDate = '11/01/2025';
      void backend.getTollHistory(request);
      expect((await lastSent()).body).toBe(`{${CREDENTIALS},"operatingSystem":"android","fromDate":"11/01/2025"}`);
    });

    it('are the saved sign-in for a new sign-in of the figures, which is kept as the last answer', async () => {
      const answer = backend.getMainInfo();
      const sent = await lastSent();
      expect(sent.path).toBe('/MainInfo.php');
      expect(sent.body).toBe(`{${CREDENTIALS},"operatingSystem":"android"}`);
      sent.answer({ type: 'Success', accountBalance: '3.00' });
      // toBe compares identity: the caller receives the very object that is kept, not an equal
      // copy.
      expect(await answer).toBe(backend.mainInfoResponse);
    });

    it('are missing with nobody signed in: the call fails without asking the service', async () => {
      // With the store emptied, getCredentials() rejects before send() is reached, which is why
      // the transport sees no request. hasSignIn() turns the same rejection into false.
      platform.secrets.entries.clear();
      await expect(backend.getVehicles()).rejects.toBeDefined();
      expect(await backend.hasSignIn()).toBe(false);
      expect(platform.transport.requests).toEqual([]);
    });

    it('are there once a sign-in is saved', async () => {
      expect(await backend.hasSignIn()).toBe(true);
    });
  });

  describe('reads each answer into its own record', () => {
    // Each row pairs a call with the record class its answer must become. The requests are mostly
    // left empty because their bodies play no part here.
    it.each([
      ['authenticate', (b: BackendProvider) => b.authenticate(savedSignIn()), MainInfoResponse],
      ['oneTimePayment', (b: BackendProvider) => b.oneTimePayment(new OneTimePaymentRequest()), BaseResponse],
      ['getVehicles', (b: BackendProvider) => b.getVehicles(), VehicleListResponse],
      ['getPlateType', (b: BackendProvider) => b.getPlateType(new PlateTypeRequest()), PlateTypeListResponse],
      ['addVehicle', (b: BackendProvider) => b.addVehicle(new AddVehicleRequest()), VehicleListResponse],
      ['editVehicle', (b: BackendProvider) => b.editVehicle(new EditVehicleRequest()), VehicleListResponse],
      ['deleteVehicle', (b: BackendProvider) => b.deleteVehicle(new DeleteVehicleRequest()), VehicleListResponse],
      ['vehicleDetails', (b: BackendProvider) => b.vehicleDetails(new VehicleDetailRequest()), VehicleDetailResponse],
      ['getTollHistory', (b: BackendProvider) => b.getTollHistory(new TollHistoryRequest()), TollHistoryResponse],
      ['getAutoPaymentInfo', (b: BackendProvider) => b.getAutoPaymentInfo(), AutoPaymentInfoResponse],
      ['getTransponderInfo', (b: BackendProvider) => b.getTransponderInfo(), TransponderListResponse],
    ])('%s', async (_name, send, record) => {
      const answer = send(backend);
      (await lastSent()).answer({ type: 'Success', message: null });
      const response = await answer;
      expect(response).toBeInstanceOf(record);
      expect(response.type).toBe(ResponseType.Success);
      expect(response.message).toBeNull();
    });
  });

  describe('failures', () => {
    it('fails on a transport error', async () => {
      const answer = backend.getVehicles();
      // send() does not catch a rejected post, so the transport's own error reaches the caller.
      (await lastSent()).fail();
      await expect(answer).rejects.toBeDefined();
    });

    // The status is checked before the body is read, so a Success body cannot rescue the call. 199
    // and 300 lie just outside the accepted range.
    it.each([500, 404, 302, 199, 300])('fails on status %i even with a Success body', async (status) => {
      const answer = backend.getVehicles();
      (await lastSent()).answer({ type: 'Success', message: null, vehicleList: [] }, status);
      await expect(answer).rejects.toBeDefined();
    });

    // 200 and 299 are the two ends of the accepted range, both included.
    it.each([200, 201, 299])('reads the answer of status %i', async (status) => {
      const answer = backend.getVehicles();
      (await lastSent()).answer({ type: 'Success', message: null }, status);
      expect((await answer).type).toBe(ResponseType.Success);
    });

    // The first three make JSON.parse throw. The text null parses without error and is turned away
    // by a check of its own.
    it.each([
      ['a body that is not JSON', '<html>Service unavailable</html>'],
      ['an empty body', ''],
      ['a body cut short', '{"type":"Success"'],
      ['the JSON value null', 'null'],
    ])('fails on %s', async (_case, body) => {
      const answer = backend.getTollHistory(new TollHistoryRequest());
      (await lastSent()).answerText(body);
      await expect(answer).rejects.toBeDefined();
    });

    // Unlike null, these values pass send() and reach the record, which reads them as an Error
    // with its defaults. The array counts as one of them even though it holds a Success object.
    it.each(['"Success"', '42', '[{"type":"Success"}]', 'true', 'false'])(
      'completes as Error with no message on the JSON value %s',
      async (body) => {
        const answer = backend.getVehicles();
        (await lastSent()).answerText(body);
        const response = await answer;
        expect(response.type).toBe(ResponseType.Error);
        expect(response.message).toBeNull();
        expect(response.messageText).toBeUndefined();
        expect(response.vehicleList).toEqual([]);
      },
    );

    // The type is matched by exact case, so 'success' and 'SUCCESS' both read as Error, as do a
    // missing type and one that is not text. An empty message stays empty, while an absent one
    // becomes null.
    it.each([
      [{ type: 'success', message: 'Account locked' }, 'Account locked'],
      [{ type: 'SUCCESS', message: '' }, ''],
      [{ type: 'Error', message: 'Wrong password' }, 'Wrong password'],
      [{ message: 'No type' }, 'No type'],
      [{ type: true }, null],
    ])('completes as Error on %j, keeping its message', async (json, message) => {
      const answer = backend.getAutoPaymentInfo();
      (await lastSent()).answer(json);
      const response = await answer;
      expect(response.type).toBe(ResponseType.Error);
      expect(response.message).toBe(message);
    });

    it('completes, with empty lists and absent data, on an answer without its data keys', async () => {
      const answer = backend.getTransponderInfo();
      (await lastSent()).answer({ type: 'Success' });
      const response = await answer;
      expect(response.type).toBe(ResponseType.Success);
      expect(response.transponderList).toEqual([]);
    });
  });

  describe('mainInfoResponse', () => {
    it('is absent before the first sign-in answer', () => {
      expect(backend.mainInfoResponse).toBeUndefined();
    });

    it('holds the sign-in answer with balance, threshold and account number unchanged', async () => {
      const answer = backend.authenticate(savedSignIn());
      (await lastSent()).answer({
        type: 'Success',
        message: null,
        accountBalance: '12.50',
        lowBalanceThreshold: '10.00',
        accountNumber: '50012345',
        extra: 'ignored',
      });
      const response = await answer;
      expect(backend.mainInfoResponse).toBe(response);
      // The spread exposes the record's own keys, so an 'extra' carried over from the answer would
      // fail the comparison. The amounts stay text; as a number, '12.50' would lose its last zero.
      expect({ ...response }).toEqual({
        message: null,
        type: ResponseType.Success,
        accountBalance: '12.50',
        lowBalanceThreshold: '10.00',
        accountNumber: '50012345',
      });
    });

    it('is replaced by an Error answer and left alone by a failure', async () => {
      const first = backend.authenticate(savedSignIn());
      (await lastSent()).answer({ type: 'Success', accountBalance: '12.50' });
      await first;

      const refused = backend.authenticate(savedSignIn());
      (await lastSent()).answer({ type: 'Error', message: 'Invalid credentials' });
      await refused;
      expect(backend.mainInfoResponse?.type).toBe(ResponseType.Error);
      expect(backend.mainInfoResponse?.message).toBe('Invalid credentials');
      // The record is replaced as a whole, not merged, so the balance of 12.50 from the first
      // answer is gone.
      expect(backend.mainInfoResponse?.accountBalance).toBeUndefined();

      // A transport error, a bad status and an unreadable body each make send() throw before
      // authenticate() assigns the field. They are functions because each must act on a request
      // that is sent only inside the loop.
      for (const fail of [
        async () => (await lastSent()).fail(),
        async () => (await lastSent()).answer({ type: 'Success', accountBalance: '99.00' }, 503),
        async () => (await lastSent()).answerText(''),
      ]) {
        const failed = backend.authenticate(savedSignIn());
        await fail();
        await expect(failed).rejects.toBeDefined();
        expect(backend.mainInfoResponse?.message).toBe('Invalid credentials');
      }
    });

    it('is replaced by an answer that is not an object, which reads as Error', async () => {
      const first = backend.authenticate(savedSignIn());
      (await lastSent()).answer({ type: 'Success', accountBalance: '12.50' });
      await first;

      const odd = backend.authenticate(savedSignIn());
      // A JSON string is a parsed answer, not a failure, so authenticate() stores the record made
      // from it.
      (await lastSent()).answerText('"maintenance"');
      await odd;
      expect(backend.mainInfoResponse?.type).toBe(ResponseType.Error);
      expect(backend.mainInfoResponse?.accountBalance).toBeUndefined();
    });

    it('holds the answer that arrived last when two sign-ins overlap', async () => {
      const early = backend.authenticate(savedSignIn());
      const late = backend.authenticate(savedSignIn());
      // Both requests must be out before they can be told apart; sentTo() is then read in sending
      // order.
      await settle();
      const [earlyRequest, lateRequest] = platform.transport.sentTo('/MainInfo.php');

      // The later request is answered first. authenticate() assigns the field when its own answer
      // comes in, so the early request's 1.00 overwrites the 2.00.
      lateRequest.answer({ type: 'Success', accountBalance: '2.00' });
      await late;
      earlyRequest.answer({ type: 'Success', accountBalance: '1.00' });
      await early;

      expect(backend.mainInfoResponse?.accountBalance).toBe('1.00');
    });

    it('is not written by the other operations', async () => {
      const answer = backend.getVehicles();
      // The balance in this answer shows that getVehicles() leaves the field alone whatever the
      // body holds; only authenticate() writes it.
      (await lastSent()).answer({ type: 'Error', accountBalance: '5.00' });
      await answer;
      expect(backend.mainInfoResponse).toBeUndefined();
    });
  });
});
