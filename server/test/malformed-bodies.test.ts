/*
 * Sends operations bodies that are wrong in some field and checks the exact Error answer for each.
 * Complete sample objects are copied with one part overridden, and the `CASES` table pairs each
 * result with its message; a single parameterised test adds valid credentials and sends them.
 * Further tests cover what comes before the field checks: the shape of the body, then the sign-in.
 * One service serves the whole file, started before the first test and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startService, type TestService } from './support';

/**
 * Values are `unknown` so that a case can put a wrong type in any field without a cast.
 */
type Body = Record<string, unknown>;

/**
 * The starting point for the vehicle cases. Each copies it and replaces a field, as in `{
 * ...VEHICLE, make: 7 }`, so the fields before the broken one pass and the answer is about that
 * one.
 */
const VEHICLE: Body = { plate: 'ABC123', state: 'MA', plateType: 'PAS', make: 'VOLVO', model: 'XC40', year: '2022' };
/**
 * The expiry month and year are numbers while the other fields are texts. The cases turn this
 * round: a month of `'12'` and a CVV2 of `123` are both refused.
 */
const CARD: Body = {
  cardholderName: 'JANE DOE',
  type: 'Visa',
  number: '4111111111111111',
  expMonth: 12,
  expYear: 2030,
  cvv2: '123',
  zip: '02110',
};
/**
 * The amount and fee are texts, not numbers; a numeric `20` is one of the refused cases. `CARD` is
 * shared here by reference, so cases copy it and never change it.
 */
const PAYMENT: Body = { amount: '20', email: 'jane@example.com', creditCard: CARD, processingFee: '0.00' };
/**
 * Leaves out the number of results and the transponder number, which single cases add with a bad
 * value.
 */
const HISTORY: Body = { fromDate: '01/01/2020', toDate: '01/02/2020' };

/** An operation's body that breaks one of its fields, and the Error message the service answers. */
interface Case {
  readonly operation: string;
  /**
   * Holds no credentials, since the test adds them. A field set to `undefined` is dropped when the
   * body becomes JSON, so it stands for a missing field, whereas `null` is sent.
   */
  readonly body: Body;
  /**
   * The full text of the answer's message, compared exactly and not as a pattern.
   */
  readonly message: string;
}

const CASES: readonly Case[] = [
  // Wrong types.
  { operation: 'OneTimePayment', body: { ...PAYMENT, amount: 20 }, message: 'The amount is missing or is not a text.' },
  {
    operation: 'OneTimePayment',
    body: { ...PAYMENT, email: ['jane@example.com'] },
    message: 'The e-mail address is missing or is not a text.',
  },
  {
    operation: 'OneTimePayment',
    body: { ...PAYMENT, creditCard: [] },
    message: 'The card is missing or is not an object.',
  },
  {
    operation: 'OneTimePayment',
    body: { ...PAYMENT, creditCard: { ...CARD, expMonth: '12' } },
    message: 'The expiry month is missing or is not a whole number.',
  },
  {
    operation: 'OneTimePayment',
    body: { ...PAYMENT, creditCard: { ...CARD, expYear: 2030.5 } },
    message: 'The expiry year is missing or is not a whole number.',
  },
  {
    operation: 'OneTimePayment',
    body: { ...PAYMENT, creditCard: { ...CARD, cvv2: 123 } },
    message: 'The CVV2 is missing or is not a text.',
  },
  { operation: 'PlateType', body: { state: 25, plate: 'ABC123' }, message: 'The state is missing or is not a text.' },
  {
    operation: 'PlateType',
    body: { state: 'MA', plate: true },
    message: 'The license plate number is missing or is not a text.',
  },
  { operation: 'AddVehicle', body: { vehicle: 'ABC123' }, message: 'The vehicle is missing or is not an object.' },
  {
    operation: 'AddVehicle',
    body: { vehicle: { ...VEHICLE, plate: null } },
    message: 'The license plate number is missing or is not a text.',
  },
  {
    operation: 'AddVehicle',
    body: { vehicle: { ...VEHICLE, make: 7 } },
    message: 'The make is missing or is not a text.',
  },
  {
    operation: 'AddVehicle',
    body: { vehicle: { ...VEHICLE, year: true } },
    message: 'The year is missing or is not a text.',
  },
  {
    operation: 'AddVehicle',
    body: { vehicle: { ...VEHICLE, plateType: 5 } },
    message: 'The license plate type is missing or is not a text.',
  },
  {
    operation: 'AddVehicle',
    body: { vehicle: { ...VEHICLE, rentalStartDate: 1 } },
    message: 'The rental start date is missing or is not a text.',
  },
  {
    operation: 'EditVehicle',
    body: { newVehicle: { ...VEHICLE, plateType: 'ZZZ' } },
    message: 'This license plate type is not offered in this state.',
  },
  {
    operation: 'EditVehicle',
    body: { newVehicle: [VEHICLE] },
    message: 'The new vehicle is missing or is not an object.',
  },
  { operation: 'DeleteVehicle', body: { vehicle: null }, message: 'The vehicle is missing or is not an object.' },
  {
    operation: 'DetailedVehicleInfo',
    body: { vehicle: { plate: 'ABC123', state: ['MA'] } },
    message: 'The state is missing or is not a text.',
  },
  {
    operation: 'TollHistory',
    body: { ...HISTORY, numberOfResults: '10' },
    message: 'The number of results is not a whole number.',
  },
  {
    operation: 'TollHistory',
    body: { ...HISTORY, numberOfResults: 0 },
    message: 'The number of results must be at least 1.',
  },
  {
    operation: 'TollHistory',
    body: { ...HISTORY, fromDate: 20200101 },
    message: 'The "From" date is missing or is not a text.',
  },
  {
    operation: 'TollHistory',
    body: { ...HISTORY, transponderNumber: 12345 },
    message: 'The transponder number is missing or is not a text.',
  },
  // Missing fields.
  { operation: 'OneTimePayment', body: {}, message: 'The amount is missing or is not a text.' },
  { operation: 'OneTimePayment', body: { amount: '20' }, message: 'The e-mail address is missing or is not a text.' },
  {
    operation: 'OneTimePayment',
    body: { ...PAYMENT, creditCard: undefined },
    message: 'The card is missing or is not an object.',
  },
  {
    operation: 'OneTimePayment',
    body: { ...PAYMENT, creditCard: { cardholderName: 'JANE DOE' } },
    message: 'The card type is missing or is not a text.',
  },
  {
    operation: 'OneTimePayment',
    body: { ...PAYMENT, processingFee: undefined },
    message: 'The processing fee is missing or is not a text.',
  },
  { operation: 'PlateType', body: {}, message: 'The state is missing or is not a text.' },
  { operation: 'AddVehicle', body: {}, message: 'The vehicle is missing or is not an object.' },
  {
    operation: 'AddVehicle',
    body: { vehicle: { plate: 'ABC123' } },
    message: 'The state is missing or is not a text.',
  },
  { operation: 'EditVehicle', body: {}, message: 'The new vehicle is missing or is not an object.' },
  { operation: 'DeleteVehicle', body: {}, message: 'The vehicle is missing or is not an object.' },
  {
    operation: 'DetailedVehicleInfo',
    body: { vehicle: {} },
    message: 'The license plate number is missing or is not a text.',
  },
  { operation: 'TollHistory', body: {}, message: 'The "From" date is missing or is not a text.' },
  { operation: 'TollHistory', body: { fromDate: '01/01/2020' }, message: 'The "To" date is missing or is not a text.' },
  // Checks on a field's value come in the order of the fields, whatever else is wrong after them.
  {
    operation: 'OneTimePayment',
    body: { amount: 'abc', email: 5 },
    message: 'The amount must be in dollars and cents, such as 20 or 20.50.',
  },
  { operation: 'PlateType', body: { state: 'ZZ', plate: 5 }, message: 'Invalid state.' },
  {
    operation: 'AddVehicle',
    body: { vehicle: { plate: 'abc', state: 5 } },
    message: 'Invalid license plate number: use only capital letters and digits, at most 10.',
  },
  { operation: 'TollHistory', body: { fromDate: 'soon', toDate: 5 }, message: 'Invalid "From" date' },
  {
    operation: 'TollHistory',
    body: { ...HISTORY, numberOfResults: 1.5 },
    message: 'The number of results is not a whole number.',
  },
  { operation: 'TollHistory', body: { numberOfResults: null, fromDate: 'soon' }, message: 'Invalid "From" date' },
  { operation: 'AddVehicle', body: { vehicle: { ...VEHICLE, state: 'ZZ', make: 1 } }, message: 'Invalid state.' },
  {
    operation: 'EditVehicle',
    body: { newVehicle: { ...VEHICLE, plate: 'abc' }, oldVehicle: 1 },
    message: 'Invalid license plate number: use only capital letters and digits, at most 10.',
  },
  // Fields the operation does not read change nothing.
  {
    operation: 'AddVehicle',
    body: { vehicle: { ...VEHICLE, plate: 5, colour: 'red' }, colour: 'red' },
    message: 'The license plate number is missing or is not a text.',
  },
  // Too long, and not well formed.
  { operation: 'OneTimePayment', body: { ...PAYMENT, amount: '1'.repeat(21) }, message: 'The amount is too long.' },
  // A length counts UTF-16 code units: one emoji fills a two-letter state.
  { operation: 'PlateType', body: { state: '\u{1F697}' }, message: 'Invalid state.' },
  { operation: 'PlateType', body: { state: '\u{1F697}x' }, message: 'The state is too long.' },
  {
    operation: 'DetailedVehicleInfo',
    body: { vehicle: { plate: '1'.repeat(21), state: 5 } },
    message: 'The license plate number is too long.',
  },
  {
    operation: 'EditVehicle',
    body: { newVehicle: { ...VEHICLE, plateType: 'P'.repeat(11) } },
    message: 'The license plate type is too long.',
  },
  { operation: 'OneTimePayment', body: { amount: '2\uDC00' }, message: 'The amount is not a well-formed text.' },
  { operation: 'PlateType', body: { state: '\uD83D' }, message: 'The state is not a well-formed text.' },
];

describe('malformed operation bodies', () => {
  let service: TestService;
  // One service is enough for all the tests, because the refused bodies change nothing that a
  // later test relies on.
  beforeAll(async () => {
    service = await startService();
  });
  // Returns the promise of `close`, so the runner waits for the service to shut down.
  afterAll(() => service.app.close());

  // The `$` names in the title are filled from each case's fields, so a failure shows the
  // operation, body and message concerned.
  it.each(CASES)('$operation answers "$message" for $body', async ({ operation, body, message }) => {
    // Valid credentials get the request past the sign-in, so the answer comes from the field
    // checks.
    const response = await service.post(operation, { ...signIn(), ...body });
    // A refused operation still answers with HTTP status 200; the `type` in the body is what tells
    // the client it failed.
    expect(response.statusCode).toBe(200);
    // Compares the raw text, so the order of the two keys matters and an additional key would fail
    // the test.
    expect(response.body).toBe(JSON.stringify({ type: 'Error', message }));
  });

  // The vehicle `5` is wrong too and would be answered with "The vehicle is missing or is not an
  // object." Getting the credentials' message instead proves the order of the checks.
  it.each([
    [{ password: 'wrong' }, 'Invalid credentials'],
    [{ username: 5 }, 'The user name is not a text.'],
  ])('checks the sign-in before any field: %j', async (credentials, message) => {
    // The credentials are spread after `signIn()`, so the bad value replaces the good one while
    // the other credential stays valid.
    const response = await service.post('AddVehicle', { ...signIn(), ...credentials, vehicle: 5 });
    expect(response.body).toBe(JSON.stringify({ type: 'Error', message }));
  });

  // The content type must not change how a body is read or which message it gets: a numeric "From"
  // date is answered as it is in the table.
  it('answers the same for a body sent as application/json', async () => {
    const response = await service.post('TollHistory', { ...signIn(), fromDate: 1 }, 'application/json');
    expect(response.body).toBe(
      JSON.stringify({ type: 'Error', message: 'The "From" date is missing or is not a text.' }),
    );
  });

  // An array and a bare text are valid JSON but not objects, so parsing alone is not enough of a
  // check. None of these bodies carries credentials, so a message about the shape shows that it is
  // checked before the sign-in.
  it.each([['[]'], ['"text"'], ['{"broken"'], ['']])('refuses the body %j before the sign-in', async (text) => {
    const response = await service.post('PlateType', text);
    expect(response.body).toBe(JSON.stringify({ type: 'Error', message: 'The request must be a JSON object.' }));
  });

  it('ignores fields it does not know', async () => {
    // `colour` is not a field of this operation. The table only shows unknown fields beside an
    // error; here everything else is valid, so Success shows they are not refused themselves.
    const answer = await service.call('PlateType', { ...signIn(), state: 'MA', plate: 'ABC123', colour: 'red' });
    expect(answer.type).toBe('Success');
  });
});
