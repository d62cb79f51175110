/*
 * The rental pickers exchange a local wall-clock date and time as ISO 8601 text ending in Z: the digits
 * are the phone's local date and clock time, and the Z does not mean UTC. These conversions move between
 * that form, the service's texts ("MM/DD/YYYY", "09:30 AM") and moments in the phone's time zone; the texts
 * sent are read from the digits themselves.
 */

const MINUTE_MS = 60_000;

/** A picker value that ends in its time of day, with no Z and no offset behind it. */
const WITHOUT_OFFSET = /T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

const LEADING_DIGITS = /^\d+/;

/** The hour, then the minutes when a colon and exactly two digits follow it, then an optional AM/PM mark. */
const CLOCK_TIME = /(\d+)(?::(\d{2})(?!\d))? *([AaPp])?/;

/** The moment shifted back by the phone's offset, so that its UTC reading shows the local clock. */
export function getLocalTimeDate(moment: Date): Date {
  return new Date(moment.getTime() - moment.getTimezoneOffset() * MINUTE_MS);
}

/** The picker value of a service date text ("07/04/2018"); undefined when the text is no date. */
export function stringToDate(text: string | null | undefined): string | undefined {
  if (!text) {
    return undefined;
  }
  const parts = text.split('/');
  if (parts.length !== 3) {
    return undefined;
  }
  const [month, day, year] = parts.map(leadingNumber);
  if (month === undefined || day === undefined || year === undefined) {
    return undefined;
  }
  // Months and days beyond their range carry over, as the service's texts may hold them.
  const midnight = new Date(2000, 0, 1);
  midnight.setFullYear(year, month - 1, day);
  midnight.setHours(0, 0, 0, 0);
  return pickerText(getLocalTimeDate(midnight));
}

/** The picker value of a service time text ("09:30 AM"), on today's date; undefined when it holds no digit. */
export function stringToTime(text: string | null | undefined): string | undefined {
  const match = text ? CLOCK_TIME.exec(text) : null;
  if (!match) {
    return undefined;
  }
  let hour = Number(match[1]);
  const minutes = match[2] === undefined ? 0 : Number(match[2]);
  const mark = match[3]?.toUpperCase();
  if (mark === 'P' && hour >= 1 && hour <= 11) {
    hour += 12;
  } else if (mark === 'A' && hour === 12) {
    hour = 0;
  }
  const moment = new Date();
  moment.setHours(hour, minutes);
  return pickerText(getLocalTimeDate(moment));
}

/** The service date text ("MM/DD/YYYY") of a picker value, the date its digits show; undefined when it is no valid moment. */
export function reformatDate(value: string | null | undefined): string | undefined {
  const moment = readPickerValue(value);
  return moment
    ? `${twoDigits(moment.getUTCMonth() + 1)}/${twoDigits(moment.getUTCDate())}/${moment.getUTCFullYear()}`
    : undefined;
}

/**
 * The service time text ("09:30 AM", "12:00 PM") of a picker value, the clock time its digits show, on every
 * day alike: also an hour that the phone's clock skips on the day it goes forward. Undefined when it is no
 * valid moment.
 */
export function reformatTime(value: string | null | undefined): string | undefined {
  const moment = readPickerValue(value);
  if (!moment) {
    return undefined;
  }
  const hours = moment.getUTCHours();
  const shownHour = hours % 12 === 0 ? 12 : hours % 12;
  const suffix = hours < 12 ? 'AM' : 'PM';
  return `${twoDigits(shownHour)}:${twoDigits(moment.getUTCMinutes())} ${suffix}`;
}

/** The picker value of the current local date and clock time. */
export function currentPickerValue(): string {
  return pickerText(getLocalTimeDate(new Date())) ?? '';
}

/**
 * Reads a picker value as a moment. A value the picker handed back after a change carries no offset
 * ("2018-07-04T10:00:00"); it holds the same wall-clock digits as the values the form gave it, so it is
 * read with a Z as well, and the service receives the date and time the field shows.
 */
function readPickerValue(value: string | null | undefined): Date | undefined {
  if (typeof value !== 'string' || value === '') {
    return undefined;
  }
  const moment = new Date(WITHOUT_OFFSET.test(value) ? `${value}Z` : value);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

function pickerText(moment: Date): string | undefined {
  return Number.isNaN(moment.getTime()) ? undefined : moment.toISOString();
}

function leadingNumber(part: string): number | undefined {
  const digits = LEADING_DIGITS.exec(part);
  return digits ? Number(digits[0]) : undefined;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
