/*
 * Checks which requests for a date formatter are answered with one built earlier and which build a
 * new one. Identity (toBe) shows the sharing, and formatting one fixed instant shows that a shared
 * or separate formatter still writes the right text. Each test wraps a holder of its own, so no
 * cached formatter passes from one test to the next.
 */
import { shareDateTimeFormats } from './shared-date-formats';

/** A stand-in for the global `Intl`, so that each test shares formatters of its own. */
function sharingIntl(): { DateTimeFormat: typeof Intl.DateTimeFormat } {
  // Only this object's property gets replaced; the global Intl keeps the native class, which later
  // expectations compare against.
  const intl = { DateTimeFormat: Intl.DateTimeFormat };
  shareDateTimeFormats(intl);
  return intl;
}

// 2 March 2026, 23:30 in UTC: already 3 March in Sydney, still 2 March in New York.
const LATE_EVENING_UTC = new Date('2026-03-02T23:30:00Z');

describe('shareDateTimeFormats', () => {
  it('hands out the formatter built first for the same locale, options and named time zone', () => {
    const intl = sharingIntl();
    const first = new intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' });
    const again = new intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' });
    // The options are compared by their JSON text, so they match here because both calls name the
    // same properties in the same order.
    expect(again).toBe(first);
    expect(again.format(LATE_EVENING_UTC)).toBe('Monday, March 2');
  });

  it.each([
    ['other options', { month: 'short', year: 'numeric', timeZone: 'UTC' }, 'en-US', 'Mar 2026'],
    ['another locale', { month: 'long', year: 'numeric', timeZone: 'UTC' }, 'de-DE', 'März 2026'],
    ['another time zone', { month: 'long', day: 'numeric', timeZone: 'Australia/Sydney' }, 'en-US', 'March 3'],
  ] as const)('builds its own formatter for %s', (_case, options, locale, shown) => {
    const intl = sharingIntl();
    const first = new intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
    const other = new intl.DateTimeFormat(locale, options);
    expect(other).not.toBe(first);
    expect(other.format(LATE_EVENING_UTC)).toBe(shown);
    // The first formatter is used again after the second was built, to show that the new one did
    // not replace or alter it.
    expect(first.format(LATE_EVENING_UTC)).toBe('March 2026');
  });

  it("builds anew a formatter that follows the phone's own time zone or locale", () => {
    const intl = sharingIntl();
    const local = new intl.DateTimeFormat('en-US', { day: 'numeric' });
    expect(new intl.DateTimeFormat('en-US', { day: 'numeric' })).not.toBe(local);
    // A named time zone is not enough: with the locale left undefined, the formatter follows the
    // phone's locale and is not shared.
    expect(new intl.DateTimeFormat(undefined, { timeZone: 'UTC' })).not.toBe(
      new intl.DateTimeFormat(undefined, { timeZone: 'UTC' }),
    );
    const phoneDay = new Intl.DateTimeFormat('en-US', { day: 'numeric' }).format(LATE_EVENING_UTC);
    expect(local.format(LATE_EVENING_UTC)).toBe(phoneDay);
  });

  it('keeps its formatters instances of the class, called with or without new, and keeps the static method', () => {
    const intl = sharingIntl();
    const called = (intl.DateTimeFormat as unknown as (locale: string, options: object) => Intl.DateTimeFormat)(
      'en-US',
      { year: 'numeric', timeZone: 'UTC' },
    );
    // Holds because the replacement function carries the native prototype, although it returns
    // objects built by the native class.
    expect(called).toBeInstanceOf(Intl.DateTimeFormat);
    expect(called).toBe(new intl.DateTimeFormat('en-US', { year: 'numeric', timeZone: 'UTC' }));
    expect(intl.DateTimeFormat.supportedLocalesOf(['en-US'])).toEqual(['en-US']);
  });

  it('shares once however often it is asked to', () => {
    const intl = sharingIntl();
    const sharing = intl.DateTimeFormat;
    // A second wrapping would put a new function with an empty cache in place, and the identity
    // check below would fail.
    shareDateTimeFormats(intl);
    expect(intl.DateTimeFormat).toBe(sharing);
  });
});
