/*
 * Asks a running service for toll history, transponders and automatic payment settings and
 * compares the answers with the sample accounts. Each describe block starts one service before its
 * tests and closes it afterwards, so the tests share one set of data and send no payments. History
 * requests go through one helper that signs in and adds the test's own fields, and a second helper
 * takes the lines out of the answer. Dates are counted from the day of the run, so the sample
 * activity has to reach up to the present day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMUTER, LOW_BALANCE, type ServiceAnswer, signIn, startService, type TestService, usDate } from './support';

/**
 * Dates and amounts are texts here too, so they compare as texts; that is why exit times go
 * through sortable before their order is checked.
 */
type Line = Record<
  'postDate' | 'exitDate' | 'transaction' | 'tag' | 'license' | 'entry' | 'exit' | 'class' | 'amount',
  string
>;
type TransponderLine = Record<'id' | 'description' | 'status', string>;

/**
 * The fields are loosely typed on purpose: tests send wrong types, such as '5' for
 * numberOfResults, or leave toDate out. They are spread after the sign-in, so a field of the same
 * name would replace the sign-in's.
 */
async function history(
  service: TestService,
  fields: Record<string, unknown>,
  account = COMMUTER,
): Promise<ServiceAnswer> {
  return service.call('TollHistory', { ...signIn(account), ...fields });
}

function lines(answer: ServiceAnswer): Line[] {
  // The cast checks nothing. An Error answer has no such list, so the expectation on the result
  // fails instead.
  return answer['tollHistoryList'] as Line[];
}

/** "MM/DD/YYYYHH:MM:SS" or "MM/DD/YYYY" as a sortable "YYYYMMDDHH:MM:SS". */
function sortable(usDateTime: string): string {
  // Month-first text would put 12/31/2025 after 01/01/2026, so the year goes in front:
  // "03/08/202601:59:59" becomes "2026" + "03" + "08" + "01:59:59". For a date alone the last
  // slice is empty.
  return `${usDateTime.slice(6, 10)}${usDateTime.slice(0, 2)}${usDateTime.slice(3, 5)}${usDateTime.slice(10)}`;
}

describe('TollHistory', () => {
  let service: TestService;
  // Set while the tests are collected, not in beforeAll, because the it.each table below already
  // needs it when it is built.
  const today = new Date();
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.app.close());

  it("answers the home screen's five lines of the last seven days, newest first, ending today", async () => {
    const answer = await history(service, { numberOfResults: 5, fromDate: usDate(today, -7), toDate: usDate(today) });
    expect(answer).toMatchObject({ type: 'Success', message: null });
    const recent = lines(answer);
    expect(recent).toHaveLength(5);
    expect(recent[0].postDate).toBe(usDate(today));
    // Lines without travel have no time to compare: "n/a" would turn into "n/" and sort behind all
    // the digits.
    const times = recent.filter((line) => line.exitDate !== 'n/a').map((line) => sortable(line.exitDate));
    // Sorting and reversing change an array in place, so they work on a copy; without it the list
    // would be compared with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse());
    // The keys are compared as a list, so their order in the answer counts as well as their names.
    expect(Object.keys(recent[0])).toEqual([
      'postDate',
      'exitDate',
      'transaction',
      'tag',
      'license',
      'entry',
      'exit',
      'class',
      'amount',
    ]);
  });

  it('writes tolls as the agency does: a charge in parentheses, the exit time right after the date', async () => {
    // From 119 days ago to today is 120 days with both ends counted, the longest range accepted;
    // one day more is refused below.
    const toll = lines(await history(service, { fromDate: usDate(today, -119), toDate: usDate(today) })).find(
      (line) => line.transaction === 'Toll',
    );
    // If no toll was found, the value is undefined and this expectation fails, so a missing line
    // cannot pass. "($1.15)" is a match.
    expect(toll?.amount).toMatch(/^\(\$\d+\.\d{2}\)$/);
    // Four digits of the year run straight into two of the hour, with no space between, as in
    // "03/08/202601:59:59".
    expect(toll?.exitDate).toMatch(/^\d{2}\/\d{2}\/\d{4}\d{2}:\d{2}:\d{2}$/);
    // The first ten characters are the date, so a toll is posted on the day of its exit.
    expect(toll?.exitDate.slice(0, 10)).toBe(toll?.postDate);
  });

  it('never answers more than 50 lines, even when more are asked for', async () => {
    // Asked without numberOfResults: the limit of 50 is also what a request gets that names no
    // number.
    expect(lines(await history(service, { fromDate: usDate(today, -119), toDate: usDate(today) }))).toHaveLength(50);
    expect(
      lines(await history(service, { numberOfResults: 500, fromDate: usDate(today, -119), toDate: usDate(today) })),
    ).toHaveLength(50);
  });

  it('keeps to the days asked for, both included', async () => {
    const day = usDate(today, -1);
    const found = lines(await history(service, { fromDate: day, toDate: day }));
    // Checked first because every() is true for an empty list, which would let the next line pass
    // with nothing found.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((line) => line.postDate === day)).toBe(true);
  });

  it("allows one day of slack past today, for a phone ahead of the service's calendar", async () => {
    // The range starts at -118, not -119, so that with the extra day it is still 120 days long and
    // the length rule does not refuse it.
    expect(await history(service, { fromDate: usDate(today, -118), toDate: usDate(today, 1) })).toMatchObject({
      type: 'Success',
    });
    // A range made only of the day ahead is accepted and has no lines; it is not an error.
    expect(lines(await history(service, { fromDate: usDate(today, 1), toDate: usDate(today, 1) }))).toEqual([]);
  });

  // Each row breaks one rule: the range of the first is short enough, and the second ends today
  // but has 121 days, one too many.
  it.each([
    [
      'ends two days from now',
      { fromDate: usDate(today, -3), toDate: usDate(today, 2) },
      'The "To" date cannot be later than today.',
    ],
    [
      'runs for 121 days',
      { fromDate: usDate(today, -120), toDate: usDate(today) },
      'The date range cannot be longer than 120 days.',
    ],
    [
      'runs for six years',
      { fromDate: '01/01/2020', toDate: '12/31/2025' },
      'The date range cannot be longer than 120 days.',
    ],
  ])('refuses a range that %s', async (_case, fields, message) => {
    expect(await history(service, fields)).toEqual({ type: 'Error', message });
  });

  it('limits the lines to one transponder of the account', async () => {
    const [, second] = COMMUTER.transponders;
    const found = lines(
      await history(service, {
        fromDate: usDate(today, -119),
        toDate: usDate(today),
        transponderNumber: second.number,
      }),
    );
    expect(found.length).toBeGreaterThan(0);
    // Only the end of the tag is compared, which leaves room for characters before the
    // transponder's number.
    expect(found.every((line) => line.tag.endsWith(second.number))).toBe(true);
  });

  it("refuses another account's transponder without answering its lines", async () => {
    // The number belongs to a real transponder of the other sample account, so the refusal rests
    // on whose it is and not on its being unknown.
    const answer = await history(service, {
      fromDate: usDate(today, -119),
      toDate: usDate(today),
      transponderNumber: LOW_BALANCE.transponders[0].number,
    });
    expect(answer).toEqual({ type: 'Error', message: 'This transponder is not on your account.' });
  });

  it('shows payments without travel: "n/a" exit date, tag "0", a credit without parentheses', async () => {
    const payment = lines(
      await history(service, { fromDate: usDate(today, -119), toDate: usDate(today) }, LOW_BALANCE),
    ).find((line) => line.transaction === 'Payment');
    // The whole line is compared, so the columns about travel have to be empty texts or "n/a" and
    // may not be left out.
    expect(payment).toEqual({
      postDate: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      exitDate: 'n/a',
      transaction: 'Payment',
      tag: '0',
      license: '',
      entry: '',
      exit: '',
      class: 'n/a',
      amount: '$10.00',
    });
  });

  // 02/30/2024 has the right form but is no day of the calendar, and 1/2/2024 lacks its leading
  // zeros. The last row sends the digits of the commuter's own first transponder as a number, so
  // only the type is wrong.
  it.each([
    [{ fromDate: '2024-01-01', toDate: '01/02/2024' }, 'Invalid "From" date'],
    [{ fromDate: '02/30/2024', toDate: '03/02/2024' }, 'Invalid "From" date'],
    [{ fromDate: '01/01/2024', toDate: '1/2/2024' }, 'Invalid "To" date'],
    [{ fromDate: '01/03/2024', toDate: '01/02/2024' }, '"From" date cannot be after the "To" date'],
    [{ fromDate: '01/01/2024' }, 'The "To" date is missing or is not a text.'],
    [
      { fromDate: '01/01/2024', toDate: '01/02/2024', numberOfResults: '5' },
      'The number of results is not a whole number.',
    ],
    [{ fromDate: '01/01/2024', toDate: '01/02/2024', numberOfResults: 0 }, 'The number of results must be at least 1.'],
    [
      { fromDate: '01/01/2024', toDate: '01/02/2024', transponderNumber: 52016481 },
      'The transponder number is missing or is not a text.',
    ],
  ])('refuses %j', async (fields, message) => {
    expect(await history(service, fields)).toEqual({ type: 'Error', message });
  });

  it('has more than 50 lines in the last 120 days for the commuter account', async () => {
    const first = lines(await history(service, { fromDate: usDate(today, -119), toDate: usDate(today) }));
    // Asks again up to the day of the fiftieth line, as a client paging back would. Both ends of a
    // range are included, so lines of that day may come in both answers.
    const older = lines(await history(service, { fromDate: usDate(today, -119), toDate: first[49].postDate }));
    expect(older.length).toBe(50);
  });
});

describe('TransponderInfo and GetAutoPaymentInfo', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.app.close());

  it("lists the account's own transponders", async () => {
    expect(await service.call('TransponderInfo', signIn(LOW_BALANCE))).toEqual({
      type: 'Success',
      message: null,
      transponderList: [{ id: '52407715', description: 'Windshield sticker - 2015 Ford Focus', status: 'Active' }],
    });
    const commuter = await service.call('TransponderInfo', signIn(COMMUTER, 'Transponder'));
    // Id and status are joined into one text to keep the comparison short. The inactive
    // transponder has to stay in the list, and the order counts.
    expect(
      (commuter['transponderList'] as TransponderLine[]).map(
        (transponder) => `${transponder.id} (${transponder.status})`,
      ),
    ).toEqual(['52016481 (Active)', '52016482 (Active)', '52293310 (Inactive)']);
  });

  it('answers replenishment that is on with masked cards and bank account', async () => {
    // The sample cards' expiry years are expected relative to the current year, here two and three
    // years ahead.
    const year = new Date().getFullYear();
    // The whole answer is compared, so an additional key holding a full card or account number
    // would fail the test too.
    expect(await service.call('GetAutoPaymentInfo', signIn(COMMUTER))).toEqual({
      type: 'Success',
      message: null,
      autoPaymentInfo: {
        autoReplenishmentOn: true,
        replenishmentAmount: '50.00',
        primaryCreditCard: {
          cardholderName: 'Maureen Callahan',
          type: 'Visa',
          number: '************1111',
          expMonth: 8,
          expYear: year + 2,
          zip: '02134',
        },
        secondaryCreditCard: {
          cardholderName: 'Maureen Callahan',
          type: 'MasterCard',
          number: '************4444',
          expMonth: 3,
          expYear: year + 3,
          zip: '02134',
        },
        bankAccount: { abaRouting: '*****0138', bankAccount: '******6789', isChecking: true },
      },
    });
  });

  it('answers replenishment that is off as JSON false, without a secondary card or bank account', async () => {
    const info = (await service.call('GetAutoPaymentInfo', signIn(LOW_BALANCE)))['autoPaymentInfo'] as Record<
      string,
      unknown
    >;
    // A strict comparison: the text "false" or the number 0 would fail.
    expect(info['autoReplenishmentOn']).toBe(false);
    // The keys are listed because the missing card and bank account must be absent, not present
    // with null.
    expect(Object.keys(info)).toEqual(['autoReplenishmentOn', 'replenishmentAmount', 'primaryCreditCard']);
  });
});
