/*
 * Sends payments to a running service and checks which are accepted, what each refusal says, and
 * what is left in the balance, the history, the log and the database file. card() and payment()
 * build a request that is valid as it stands, so a test changes just the field it is about.
 * Results are read back through the service itself, with balance() asking MainInfo. Time limits
 * are tested by moving the service's clock, not by waiting.
 */
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROCESSING_FEE_EXAMPLES } from '../../shared/processing-fee-examples';
import { DEFAULT_SETTINGS } from '../src/settings';
import { COMMUTER, freshDatabase, LOW_BALANCE, signIn, startService, type TestService, usDate } from './support';

/**
 * This number passes the Luhn checksum: its digits add up to 30. With a final 2, as in one of the
 * refused cases, they add up to 31 and it fails.
 */
const CARD_NUMBER = '4111111111111111';
const NOT_DOLLARS_AND_CENTS = 'The amount must be in dollars and cents, such as 20 or 20.50.';
const AMOUNT_OUT_OF_RANGE = 'The amount must be from $0.01 to $10,000.00.';

/**
 * The card expires in the current month, so the default does not go out of date. getMonth() counts
 * from 0, hence the + 1. Given fields are spread last, so a null replaces the default as well.
 */
function card(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const now = new Date();
  return {
    cardholderName: 'Devin Okafor',
    type: 'Visa',
    number: CARD_NUMBER,
    expMonth: now.getMonth() + 1,
    expYear: now.getFullYear(),
    cvv2: '123',
    zip: '01608',
    ...fields,
  };
}

/**
 * Amount and fee are texts and belong together: 1.99 is the fee for 20, so a test that moves to an
 * amount with another fee must change both. A creditCard passed in replaces the whole card, which
 * is why callers wrap their change in card().
 */
function payment(fields: Record<string, unknown> = {}, account = LOW_BALANCE): Record<string, unknown> {
  return {
    ...signIn(account),
    amount: '20',
    email: 'devin.okafor@mail.example',
    creditCard: card(),
    processingFee: '1.99',
    ...fields,
  };
}

async function balance(service: TestService, account = LOW_BALANCE): Promise<unknown> {
  return (await service.call('MainInfo', signIn(account)))['accountBalance'];
}

describe('OneTimePayment', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.app.close());

  it("credits the balance and puts the payment at the top of today's activity", async () => {
    expect(await service.call('OneTimePayment', payment({ amount: '20.50' }))).toEqual({
      type: 'Success',
      message: null,
    });
    // 4.15 + 20.50 = 24.65: the account is credited with the amount alone, without the processing
    // fee.
    expect(await balance(service)).toBe('24.65');
    const today = usDate(new Date());
    const history = await service.call('TollHistory', {
      ...signIn(LOW_BALANCE),
      numberOfResults: 1,
      fromDate: today,
      toDate: today,
    });
    expect(history['tollHistoryList']).toEqual([
      {
        postDate: today,
        exitDate: 'n/a',
        transaction: 'Payment',
        tag: '0',
        license: '',
        entry: '',
        exit: '',
        class: 'n/a',
        amount: '$20.50',
      },
    ]);
  });

  // The extra rows fix how loosely an amount may be written: spaces around it, a plus sign, no
  // digit before the point, and a third decimal as long as it is zero. "20.005" is refused in the
  // table further down.
  it.each<readonly [string, string]>([
    ...PROCESSING_FEE_EXAMPLES,
    ['21.120', '1.99'],
    ['80.000', '2.49'],
    [' 20.5 ', '1.99'],
    ['+15', '1.99'],
    ['.75', '1.99'],
  ])('accepts %s with the fee %s', async (amount, processingFee) => {
    expect(await service.call('OneTimePayment', payment({ amount, processingFee }))).toEqual({
      type: 'Success',
      message: null,
    });
  });

  it('refuses a fee that does not match the amount', async () => {
    expect(await service.call('OneTimePayment', payment({ amount: '100', processingFee: '1.99' }))).toEqual({
      type: 'Error',
      message: 'The processing fee for this amount is $2.99. Please try again.',
    });
  });

  // Two months back: last month's card is still good on the first of the month somewhere west of here.
  const lastMonth = new Date(new Date().getFullYear(), new Date().getMonth() - 2, 1);
  // An amount that reads as money but lies outside the limits gets the range message, so "-5"
  // differs from "1e3". The number 4222222222222 passes the Luhn checksum and is still refused at
  // 13 digits. Sixteen zeros pass it too, and fail later because they fit no card type. In
  // January, month -2 makes Date roll back to November of the year before.
  it.each([
    [{ amount: '0' }, AMOUNT_OUT_OF_RANGE],
    [{ amount: '0.000' }, AMOUNT_OUT_OF_RANGE],
    [{ amount: '-5' }, AMOUNT_OUT_OF_RANGE],
    [{ amount: '10000.01' }, AMOUNT_OUT_OF_RANGE],
    [{ amount: '1e3' }, NOT_DOLLARS_AND_CENTS],
    [{ amount: '20.005' }, NOT_DOLLARS_AND_CENTS],
    [{ amount: '20.1201' }, NOT_DOLLARS_AND_CENTS],
    [{ amount: '$20' }, NOT_DOLLARS_AND_CENTS],
    [{ amount: '1,000' }, NOT_DOLLARS_AND_CENTS],
    [{ amount: '' }, NOT_DOLLARS_AND_CENTS],
    [{ amount: 20 }, 'The amount is missing or is not a text.'],
    [{ email: 'not-an-address' }, 'Invalid email.'],
    [{ email: 'dana@.example' }, 'Invalid email.'],
    [{ email: 'dana@mail.' }, 'Invalid email.'],
    [{ email: 'dana@mail example.org' }, 'Invalid email.'],
    [{ creditCard: card({ number: '4111111111111112' }) }, 'Invalid Credit Card Number'],
    [{ creditCard: card({ number: '4111 1111 1111 1111' }) }, 'Invalid Credit Card Number'],
    [{ creditCard: card({ number: '4222222222222' }) }, 'Invalid Credit Card Number'],
    [
      { creditCard: card({ expMonth: lastMonth.getMonth() + 1, expYear: lastMonth.getFullYear() }) },
      'Invalid Credit Card Expiration Date',
    ],
    [{ creditCard: card({ expMonth: 13 }) }, 'Invalid Credit Card Expiration Date'],
    [{ creditCard: card({ expMonth: null }) }, 'Invalid Credit Card Expiration Date'],
    [{ creditCard: card({ expYear: '2030' }) }, 'The expiry year is missing or is not a whole number.'],
    [{ creditCard: card({ cvv2: '12' }) }, 'Invalid CVV2.'],
    [{ creditCard: card({ zip: '0160' }) }, 'Invalid ZIP code.'],
    [{ creditCard: card({ type: 'Diners' }) }, 'Invalid card type.'],
    [{ creditCard: card({ number: '0000000000000000' }) }, 'The card number does not match the card type.'],
    [{ creditCard: card({ number: '5555555555554444' }) }, 'The card number does not match the card type.'],
    [{ creditCard: card({ type: 'MasterCard' }) }, 'The card number does not match the card type.'],
    [
      { creditCard: card({ type: 'AmericanExpress', number: '6011000990139424' }) },
      'The card number does not match the card type.',
    ],
    [
      { creditCard: card({ type: 'Discover', number: '378282246310005' }) },
      'The card number does not match the card type.',
    ],
    [{ email: 'devin\uD800@mail.example' }, 'The e-mail address is not a well-formed text.'],
    [{ creditCard: card({ cardholderName: '' }) }, 'Invalid cardholder name.'],
    [{ creditCard: null }, 'The card is missing or is not an object.'],
  ])('refuses %j', async (change, message) => {
    expect(await service.call('OneTimePayment', payment(change))).toEqual({ type: 'Error', message });
    // The opening balance is 4.15, so this shows that a refused payment credits nothing.
    expect(await balance(service)).toBe('4.15');
  });

  // The 14-digit number beginning 305 is accepted under the type Discover, although the type name
  // "Diners" itself is refused above.
  it.each([
    ['AmericanExpress', '378282246310005'],
    ['Discover', '30569309025904'],
    ['Discover', '6011000990139424'],
    ['MasterCard', '5555555555554444'],
    ['MasterCard', '2223003122003222'],
  ])('accepts a %s card %s', async (type, number) => {
    // American Express cards carry a four-digit code, the other types three.
    const cvv2 = type === 'AmericanExpress' ? '1234' : '123';
    expect((await service.call('OneTimePayment', payment({ creditCard: card({ type, number, cvv2 }) })))['type']).toBe(
      'Success',
    );
  });

  // In "dana@.mail.example" there is still text on both sides of the last dot, whereas the refused
  // "dana@.example" has nothing between the @ and its only dot.
  it.each(['dana+tolls@mail.co.example', 'd@x.y', 'dana@.mail.example'])(
    'takes the receipt address %s',
    async (email) => {
      expect((await service.call('OneTimePayment', payment({ email })))['type']).toBe('Success');
    },
  );

  it('refuses the same payment again within five minutes, naming the window, and takes it after', async () => {
    await service.call('OneTimePayment', payment());
    service.advance(2 * 60_000 + 5_000);
    // The message names the full five-minute window even though, 2 minutes 5 seconds in, less than
    // three minutes of it remain.
    expect(await service.call('OneTimePayment', payment())).toEqual({
      type: 'Error',
      message:
        'A payment of $20.00 with the card ending in 1111 was just received. To make the same payment again, please wait 5 minutes.',
    });
    expect((await service.call('OneTimePayment', payment({ amount: '20.01' })))['type']).toBe('Success');
    expect((await service.call('OneTimePayment', payment({}, COMMUTER)))['type']).toBe('Success');
    // This brings the clock to 5 minutes 5 seconds after the first payment but only 3 minutes
    // after the refused one, so the success below also shows that a refusal does not start the
    // window again.
    service.advance(3 * 60_000);
    expect((await service.call('OneTimePayment', payment()))['type']).toBe('Success');
    // 4.15 + 20 + 20.01 + 20 = 64.16; the commuter's payment went to another account.
    expect(await balance(service)).toBe('64.16');
  });

  it('takes the same amount from another card that ends in the same four digits', async () => {
    expect((await service.call('OneTimePayment', payment()))['type']).toBe('Success');
    // Both numbers end in 1111, so telling these payments apart takes more than the last four
    // digits that the messages show.
    const otherCard = card({ type: 'MasterCard', number: '5555000000021111' });
    expect(await service.call('OneTimePayment', payment({ creditCard: otherCard }))).toEqual({
      type: 'Success',
      message: null,
    });
    expect(await balance(service)).toBe('44.15');
  });

  it('takes "20" and "20.00" for the same payment', async () => {
    await service.call('OneTimePayment', payment({ amount: '20' }));
    expect((await service.call('OneTimePayment', payment({ amount: '20.00' })))['type']).toBe('Error');
  });

  it('keeps the balance exact under concurrent payments on one account', async () => {
    // The default limit would refuse most of these payments, so it is raised to 25. The amounts
    // all differ, which keeps the duplicate check out of the way.
    const roomy = await startService({ paymentLimits: { ...DEFAULT_SETTINGS.paymentLimits, maxPayments: 25 } });
    const amounts = Array.from({ length: 25 }, (_, index) => index + 1);
    const answers = await Promise.all(
      amounts.map((amount) => roomy.call('OneTimePayment', payment({ amount: String(amount) }))),
    );
    expect(answers.every((answer) => answer['type'] === 'Success')).toBe(true);
    // 1 + 2 + … + 25 = 325, plus the opening 4.15. An update lost between concurrent payments
    // would leave less.
    expect(await balance(roomy)).toBe('329.15');
    await roomy.app.close();
  });

  it('takes five payments a minute on one account, however many are sent at once', async () => {
    // The amounts run from 1.00 to 2.99 without repeats, so the refusals come from the rate limit
    // and not from the duplicate window.
    const amounts = Array.from({ length: 200 }, (_, index) => (1 + index / 100).toFixed(2));
    const answers = await Promise.all(amounts.map((amount) => service.call('OneTimePayment', payment({ amount }))));
    expect(answers.filter((answer) => answer['type'] === 'Success')).toHaveLength(5);
    expect(new Set(answers.filter((answer) => answer['type'] !== 'Success').map((answer) => answer.message))).toEqual(
      new Set(['Too many payments on this account in a short time. Please try again in 1 minute.']),
    );
    expect((await service.call('OneTimePayment', payment({}, COMMUTER)))['type']).toBe('Success');
    service.advance(60_000);
    // 7.77 is not among the earlier amounts; repeating one of those could be refused as a
    // duplicate, whose window is longer than the minute that has passed.
    expect((await service.call('OneTimePayment', payment({ amount: '7.77' })))['type']).toBe('Success');
  });

  it('takes one of several identical payments sent at once', async () => {
    const answers = await Promise.all(Array.from({ length: 5 }, () => service.call('OneTimePayment', payment())));
    expect(answers.filter((answer) => answer['type'] === 'Success')).toHaveLength(1);
    // 4.15 + 20 = 24.15: the balance confirms that the four refused copies were not credited
    // either.
    expect(await balance(service)).toBe('24.15');
  });

  it('logs the payment without its card number, CVV2 or password', async () => {
    // Emptied in place, so lines logged before the payment do not count towards the single line
    // expected.
    service.logs.length = 0;
    await service.call('OneTimePayment', payment({ creditCard: card({ cvv2: '9183' }) }));
    expect(service.logs).toHaveLength(1);
    expect(JSON.parse(service.logs[0])).toMatchObject({ msg: 'POST OneTimePayment 200 Success' });
    expect(service.logs[0]).not.toMatch(/4111|9183|Quorvia-Demo/);
  });
});

describe('the duplicate payment window setting', () => {
  it('states the window it was given and refuses within it', async () => {
    const service = await startService({ duplicatePaymentWindowMs: 10 * 60_000 });
    await service.call('OneTimePayment', payment());
    // Six minutes is beyond the default window of five, so a refusal here can only come from the
    // ten minutes configured.
    service.advance(6 * 60_000);
    expect((await service.call('OneTimePayment', payment()))['message']).toBe(
      'A payment of $20.00 with the card ending in 1111 was just received. To make the same payment again, please wait 10 minutes.',
    );
    await service.app.close();
  });

  it('still refuses the retry after the service has restarted on the same database', async () => {
    const database = freshDatabase();
    const first = await startService(database);
    expect((await first.call('OneTimePayment', payment()))['type']).toBe('Success');
    // The first service is closed before the second opens the same database, so nothing held in
    // memory can carry the earlier payment over.
    await first.app.close();
    const second = await startService(database);
    expect((await second.call('OneTimePayment', payment()))['type']).toBe('Error');
    await second.app.close();
    // dbPath is undefined when the tests do not run on a SQLite file. The mask drops the file-type
    // bits, leaving the permissions: reading and writing for the owner and nothing for others.
    if (database.dbPath !== undefined) expect(statSync(`${database.dbPath}.card-key`).mode & 0o777).toBe(0o600);
  });
});

describe("the card's expiry month", () => {
  // A month ends last at UTC-12, twelve hours behind UTC. At 11:59:59Z on 1 January it is still
  // 23:59:59 on 31 December there, and at 12:00:00Z December is over everywhere.
  const decemberCard = card({ expMonth: 12, expYear: 2025 });
  it.each([
    ['2026-01-01T00:30:00Z', 'Success'],
    ['2026-01-01T11:59:59Z', 'Success'],
    ['2026-01-01T12:00:00Z', 'Error'],
    ['2026-01-02T08:00:00Z', 'Error'],
  ])('at %s a card good through 12/2025 gives %s: it ends when December has ended everywhere', async (moment, type) => {
    const service = await startService({ now: () => new Date(moment) });
    const answer = await service.call('OneTimePayment', payment({ creditCard: decemberCard }));
    expect(answer['type']).toBe(type);
    if (type === 'Error') expect(answer['message']).toBe('Invalid Credit Card Expiration Date');
    await service.app.close();
  });
});

describe('what a payment leaves in the SQLite file', () => {
  it('holds no card number beyond its last four digits, and no CVV2', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite');
    // databaseUrl is cleared so that the service writes to this file even when the rest of the
    // suite runs on PostgreSQL.
    const service = await startService({ dbPath, databaseUrl: undefined });
    expect(
      (
        await service.call(
          'OneTimePayment',
          payment({ creditCard: card({ number: '6011000990139424', type: 'Discover', cvv2: '7319' }) }),
        )
      )['type'],
    ).toBe('Success');
    await service.app.close();
    // Recent writes may sit in the write-ahead log, which SQLite can remove on closing, so it is
    // read only if present. latin1 maps each byte to one character, so binary pages can be
    // searched as text.
    const bytes = [dbPath, `${dbPath}-wal`]
      .filter(existsSync)
      .map((path) => readFileSync(path).toString('latin1'))
      .join('');
    // Finding the last four digits proves that the payment is in the bytes read; without that, the
    // two absences below could come from looking in the wrong place.
    expect(bytes).toContain('9424');
    expect(bytes).not.toContain('6011000990139424');
    expect(bytes).not.toContain('7319');
  });
});
