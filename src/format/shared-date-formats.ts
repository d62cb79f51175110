/**
 * Ionic's date picker and its field button build an `Intl.DateTimeFormat` for every label they draw: each day of
 * the three months a calendar holds, twice (its number and its spoken name), on every drawing of every picker.
 * Building one takes far longer than formatting with it, so once `shareDateTimeFormats` has run, a formatter
 * asked for again with the same locale and options is the one built the first time.
 *
 * Only a formatter whose locale and time zone are both named is shared: one that follows the phone's own
 * locale or time zone is built anew each time, so that a change of either shows at once. A formatter cannot
 * be changed once built, so sharing it changes no text.
 */

type DateTimeFormatConstructor = typeof Intl.DateTimeFormat;

/** Where the constructor is found: the global `Intl`, or a stand-in for it. */
interface IntlHolder {
  DateTimeFormat: DateTimeFormatConstructor;
}

/** Plenty for the pickers' few kinds of label; past it, the oldest formatter is let go. */
const MOST_SHARED = 200;

const sharing = new WeakSet<IntlHolder>();

export function shareDateTimeFormats(intl: IntlHolder = Intl): void {
  if (sharing.has(intl)) {
    return;
  }
  sharing.add(intl);
  const Native = intl.DateTimeFormat;
  const formats = new Map<string, Intl.DateTimeFormat>();
  const Sharing = function DateTimeFormat(
    locales?: Intl.LocalesArgument,
    options?: Intl.DateTimeFormatOptions,
  ): Intl.DateTimeFormat {
    if (typeof locales !== 'string' || options?.timeZone === undefined) {
      return new Native(locales, options);
    }
    const key = `${locales} ${JSON.stringify(options)}`;
    let format = formats.get(key);
    if (!format) {
      format = new Native(locales, options);
      if (formats.size >= MOST_SHARED) {
        formats.delete(formats.keys().next().value ?? '');
      }
      formats.set(key, format);
    }
    return format;
  };
  // Formatters shared or not stay instances of the one class, and the class keeps its own static method.
  Object.defineProperty(Sharing, 'prototype', { value: Native.prototype });
  Object.defineProperty(Sharing, 'supportedLocalesOf', { value: Native.supportedLocalesOf.bind(Native) });
  Object.defineProperty(intl, 'DateTimeFormat', {
    value: Sharing,
    writable: true,
    configurable: true,
  });
}
