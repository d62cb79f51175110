/*
 * Checks the conversions between the service's date and time texts and the picker values ending in
 * Z, one direction at a time and as round trips. Results are compared with literal digits, so a
 * shift by the zone's offset shows at once. Times are placed on the current day, so cases that
 * expect a time value freeze the clock first, and the real clock returns after each test. The
 * daylight-saving cases rely on the same expectations holding in more than one time zone.
 */
import { getLocalTimeDate, reformatDate, reformatTime, stringToDate, stringToTime } from './rental-date-time';

// The unit test script runs every spec under America/New_York and under Australia/Sydney.
describe('rental date and time conversions', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Freezes Date alone at the given moment. A text without Z or offset is read as local time, so
  // the wall clock is the same in whichever zone the run uses.
  function today(isoLocal: string): void {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(isoLocal));
  }

  it('gives a service date the picker value of its own digits at midnight', () => {
    expect(stringToDate('07/04/2018')).toBe('2018-07-04T00:00:00.000Z');
    expect(stringToDate('7/4/2018')).toBe('2018-07-04T00:00:00.000Z');
  });

  // Month 13 becomes index 12 of 2018, which is January 2019, and February 30 in a 28-day month
  // lands on March 2. In the last row only the leading digits of each part count, so "06x" reads
  // as 6.
  it.each([
    ['13/04/2018', '2019-01-04T00:00:00.000Z'],
    ['02/30/2019', '2019-03-02T00:00:00.000Z'],
    ['06x/05y/2020z', '2020-06-05T00:00:00.000Z'],
  ])('carries a date beyond its range over: %s', (text, pickerValue) => {
    expect(stringToDate(text)).toBe(pickerValue);
  });

  // A part has to start with a digit, so "x7" and " 4" fail, while too few or too many slashes
  // fail on the count of three parts.
  it.each([[''], [undefined], [null], ['07/04'], ['07/04/2018/1'], ['x7/04/2018'], ['07/ 4/2018'], ['07-04-2018']])(
    'gives no picker value for the date %j',
    (text) => {
      expect(stringToDate(text)).toBeUndefined();
    },
  );

  // In the last row three digits follow the colon, so neither the minutes nor the PM mark behind
  // them is matched: only the 9 is read, giving 09:00 AM.
  it.each([
    ['09:30 AM', '09:30 AM'],
    ['05:00 PM', '05:00 PM'],
    ['12:30 PM', '12:30 PM'],
    ['12:00 AM', '12:00 AM'],
    ['12:30 AM', '12:30 AM'],
    ['9:30pm', '09:30 PM'],
    ['7 PM', '07:00 PM'],
    ['17:45', '05:45 PM'],
    ['9:305 PM', '09:00 AM'],
  ])('reads the time %s on today and writes it back as %s', (text, serviceText) => {
    today('2018-07-04T08:15:42.123');
    const value = stringToTime(text);
    expect(value?.slice(0, 10)).toBe('2018-07-04');
    // Only the hour and minutes are set on the current moment, so the seconds and milliseconds of
    // the frozen clock stay in the value.
    expect(value?.slice(16)).toBe(':42.123Z');
    expect(reformatTime(value)).toBe(serviceText);
  });

  it('carries an hour beyond 23 into the next day', () => {
    today('2018-07-04T08:15:00');
    expect(stringToTime('25:00')).toBe('2018-07-05T01:00:00.000Z');
  });

  it.each([[''], [undefined], ['noon'], ['AM']])('gives no picker value for the time %j', (text) => {
    expect(stringToTime(text)).toBeUndefined();
  });

  it('writes a picker value with a Z as its own digits', () => {
    expect(reformatDate('2018-07-04T00:00:00.000Z')).toBe('07/04/2018');
    expect(reformatDate('2018-12-31T23:30:00.000Z')).toBe('12/31/2018');
    expect(reformatTime('2018-07-04T09:30:00.000Z')).toBe('09:30 AM');
    expect(reformatTime('2018-07-04T00:00:00.000Z')).toBe('12:00 AM');
    expect(reformatTime('2018-07-04T12:00:00.000Z')).toBe('12:00 PM');
  });

  it('reads a value the picker handed back without an offset as the digits it shows', () => {
    expect(reformatDate('2018-07-06T17:00:00')).toBe('07/06/2018');
    expect(reformatTime('2018-07-04T10:00:00')).toBe('10:00 AM');
    expect(reformatTime('2018-07-04T23:30')).toBe('11:30 PM');
  });

  it.each([['not a date'], [''], ['2018-13-45T00:00:00Z']])('finds no date or time in %j', (value) => {
    expect(reformatDate(value)).toBeUndefined();
    expect(reformatTime(value)).toBeUndefined();
  });

  // New York changes on 03/10/2024 and 11/03/2024, Sydney on 04/07/2024 and 10/06/2024.
  it.each([['03/10/2024'], ['11/03/2024'], ['04/07/2024'], ['10/06/2024'], ['01/15/2024'], ['07/04/2018']])(
    'sends back the date %s unchanged, daylight-saving change days included',
    (text) => {
      expect(reformatDate(stringToDate(text))).toBe(text);
    },
  );

  // The offset used has to be that of the converted time, not that of noon: on 2024-03-10 in New
  // York, 01:30 AM is still five hours behind UTC while noon is four.
  it.each([['2024-03-10T12:00:00'], ['2024-11-03T12:00:00'], ['2024-04-07T12:00:00'], ['2024-10-06T12:00:00']])(
    'sends back the times of a day that changes its offset (%s) unchanged',
    (noon) => {
      today(noon);
      // 02:00 to 02:59 is missing on some of these days; every other half hour of the day exists everywhere.
      const times = ['12:00 AM', '12:30 AM', '01:30 AM', '03:00 AM', '03:30 AM', '05:00 AM', '06:30 AM', '09:30 AM'];
      times.push('12:00 PM', '12:30 PM', '05:00 PM', '08:30 PM', '11:30 PM');
      for (const time of times) {
        expect(reformatTime(stringToTime(time))).toBe(time);
      }
    },
  );

  it('shifts a moment so that its UTC reading shows the local clock', () => {
    const moment = new Date(2018, 6, 4, 9, 30);
    const shifted = getLocalTimeDate(moment);
    expect(shifted.getUTCHours()).toBe(9);
    expect(shifted.getUTCMinutes()).toBe(30);
  });

  // New York's clocks go forward on 2027-03-14 and back on 2027-11-07; Sydney's forward on 2027-10-03 and
  // back on 2027-04-04. Each day is checked in both zones, every half hour, the skipped and doubled hours too.
  const HALF_HOURS = Array.from({ length: 48 }, (_, index) => [Math.floor(index / 2), (index % 2) * 30]);
  it.each([['2027-03-14'], ['2027-11-07'], ['2027-10-03'], ['2027-04-04'], ['2027-07-04']])(
    'sends the date and every time a field shows on %s as shown',
    (day) => {
      const [year, month, date] = day.split('-');
      for (const [hour, minutes] of HALF_HOURS) {
        const digits = `${String(hour).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
        const shownHour = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
        const expected = `${shownHour}:${digits.slice(3)} ${hour < 12 ? 'AM' : 'PM'}`;
        // The form with Z is what the conversions produce, the bare form what a picker hands back;
        // both must read as the same digits.
        for (const pickerValue of [`${day}T${digits}:00.000Z`, `${day}T${digits}:00`]) {
          expect([reformatDate(pickerValue), reformatTime(pickerValue)]).toEqual([
            `${month}/${date}/${year}`,
            expected,
          ]);
        }
      }
    },
  );
});
