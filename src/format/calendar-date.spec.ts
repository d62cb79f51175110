/*
 * Exercises the calendar arithmetic with dates built from local fields, so the expectations hold
 * in whichever time zone the run uses. reformatDate is tested first, because the daysBefore tests
 * then read their results through it. The daylight-saving cases take their dates from CHANGE_DAYS
 * and fail if days are ever counted as spans of 24 hours.
 */
import { calendarDaysBetween, daysBefore, reformatDate } from './calendar-date';

// Daylight-saving changes of 2026 in the two zones the unit tests run under:
// New York springs forward on 8 March and falls back on 1 November; Sydney falls back on 5 April and
// springs forward on 4 October. Each zone's days are plain days in the other, so both runs cover all four.
const CHANGE_DAYS: [string, number, number][] = [
  ['8 March', 2, 8],
  ['1 November', 10, 1],
  ['5 April', 3, 5],
  ['4 October', 9, 4],
];

describe('reformatDate', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 0), '01/05/2026'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '12/31/2025'],
    [new Date(2026, 0, 1, 0, 0), '01/01/2026'],
    [new Date(2024, 1, 29, 12, 0), '02/29/2024'],
    [new Date(2026, 9, 10, 0, 0), '10/10/2026'],
  ])('formats %s as %j', (date, text) => {
    expect(reformatDate(date)).toBe(text);
  });

  // In New York 23:30 on 30 June is already 03:30 UTC on 1 July; in Sydney 00:30 on 1 July is
  // still 14:30 UTC on 30 June. Reading UTC fields would therefore fail one of the two
  // expectations in either zone.
  it('formats the local calendar day of a moment, not its UTC day', () => {
    const lateEvening = new Date(2026, 5, 30, 23, 30);
    const earlyMorning = new Date(2026, 6, 1, 0, 30);
    expect(reformatDate(lateEvening)).toBe('06/30/2026');
    expect(reformatDate(earlyMorning)).toBe('07/01/2026');
  });
});

describe('daysBefore', () => {
  it.each([
    [new Date(2026, 0, 1, 8, 0), 1, '12/31/2025'],
    [new Date(2024, 2, 1, 8, 0), 1, '02/29/2024'],
    [new Date(2026, 2, 1, 8, 0), 1, '02/28/2026'],
    [new Date(2026, 0, 3, 23, 59), 7, '12/27/2025'],
    [new Date(2026, 2, 1, 10, 0), 120, '11/01/2025'],
    [new Date(2026, 4, 20, 10, 0), 0, '05/20/2026'],
  ])('goes back from %s by %i days to %j', (date, days, text) => {
    expect(reformatDate(daysBefore(date, days))).toBe(text);
  });

  it('gives local midnight', () => {
    const day = daysBefore(new Date(2026, 6, 15, 17, 45), 3);
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([
      2026, 6, 12, 0, 0,
    ]);
  });

  it.each(CHANGE_DAYS)('counts calendar days, not hours, around %s', (_name, month, day) => {
    const change = reformatDate(new Date(2026, month, day));
    // Half past midnight catches a 23-hour day: 24 hours before 00:30 on 9 March in New York is
    // 23:30 on 7 March, which skips the 8th.
    expect(reformatDate(daysBefore(new Date(2026, month, day + 1, 0, 30), 1))).toBe(change);
    expect(reformatDate(daysBefore(new Date(2026, month, day, 23, 30), 0))).toBe(change);
    // Late evening catches a 25-hour day: 48 hours before 23:30 on 2 November in New York is 00:30
    // on 1 November, not 31 October.
    expect(reformatDate(daysBefore(new Date(2026, month, day + 1, 23, 30), 2))).toBe(
      reformatDate(new Date(2026, month, day - 1)),
    );
    expect(daysBefore(new Date(2026, month, day + 1, 0, 30), 1).getHours()).toBe(0);
  });
});

describe('calendarDaysBetween', () => {
  it.each([
    [new Date(2026, 4, 20, 0, 0), new Date(2026, 4, 20, 23, 59), 0],
    [new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 0, 1), 1],
    [new Date(2026, 0, 31, 12, 0), new Date(2026, 1, 1, 12, 0), 1],
    [new Date(2025, 10, 1, 9, 0), new Date(2026, 2, 1, 9, 0), 120],
    [new Date(2025, 10, 1, 9, 0), new Date(2026, 2, 2, 0, 0), 121],
    [new Date(2026, 2, 1, 9, 0), new Date(2025, 10, 1, 9, 0), -120],
    [new Date(2024, 1, 28, 12, 0), new Date(2024, 2, 1, 12, 0), 2],
  ])('from %s to %s is %i', (from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  it.each(CHANGE_DAYS)('counts a day of %s as one day', (_name, month, day) => {
    expect(calendarDaysBetween(new Date(2026, month, day, 0, 0), new Date(2026, month, day + 1, 0, 0))).toBe(1);
    // Across New York's 8 March only 24 hours pass between these two moments, yet two midnights
    // lie between them, so the answer is 2.
    expect(calendarDaysBetween(new Date(2026, month, day - 1, 23, 30), new Date(2026, month, day + 1, 0, 30))).toBe(2);
    expect(calendarDaysBetween(new Date(2026, month, day, 23, 59), new Date(2026, month, day, 0, 0))).toBe(0);
  });

  // Both ranges start at 18:00 and end at 08:00, so less than 120 times 24 hours passes; rounding
  // elapsed time down would give 119.
  it('counts a range of 120 days across a daylight-saving change in either zone', () => {
    expect(calendarDaysBetween(new Date(2026, 0, 15, 18, 0), new Date(2026, 4, 15, 8, 0))).toBe(120);
    expect(calendarDaysBetween(new Date(2026, 7, 1, 18, 0), new Date(2026, 10, 29, 8, 0))).toBe(120);
  });
});
