/**
 * Calendar days travel as "MM/DD/YYYY" and are stored as ISO "YYYY-MM-DD", which sorts and compares as text.
 * Days are local to the service's time zone; arithmetic on them goes through UTC so that
 * daylight-saving changes cannot shift a day.
 */

const US_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function isoFromParts(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** "07/04/2018" to "2018-07-04"; undefined for any other form or a day that does not exist. */
export function parseUsDate(text: string): string | undefined {
  const match = US_DATE.exec(text);
  if (!match) return undefined;
  const month = Number(match[1]);
  const day = Number(match[2]);
  const year = Number(match[3]);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (
    year < 1900 ||
    probe.getUTCFullYear() !== year ||
    probe.getUTCMonth() !== month - 1 ||
    probe.getUTCDate() !== day
  ) {
    return undefined;
  }
  return isoFromParts(year, month, day);
}

/** "2018-07-04" to "07/04/2018". */
export function formatUsDate(isoDay: string): string {
  return `${isoDay.slice(5, 7)}/${isoDay.slice(8, 10)}/${isoDay.slice(0, 4)}`;
}

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function localIsoDay(moment: Date): string {
  return isoFromParts(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The local wall-clock time of a moment, as "YYYY-MM-DD HH:MM:SS". */
export function localIsoDateTime(moment: Date): string {
  return `${localIsoDay(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

export function addDays(isoDay: string, days: number): string {
  const [year, month, day] = isoDay.split('-').map(Number);
  const moved = new Date(Date.UTC(year, month - 1, day + days));
  return isoFromParts(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** Whole days from the first day to the second (negative when the second is earlier). */
export function daysBetween(fromIsoDay: string, toIsoDay: string): number {
  const toUtc = (iso: string): number => {
    const [year, month, day] = iso.split('-').map(Number);
    return Date.UTC(year, month - 1, day);
  };
  return Math.round((toUtc(toIsoDay) - toUtc(fromIsoDay)) / 86_400_000);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(isoDay: string): number {
  const [year, month, day] = isoDay.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** "2018-07-04 17:05:09" to the activity form "07/04/201817:05:09". */
export function formatExitDate(isoDateTime: string): string {
  return `${formatUsDate(isoDateTime)}${isoDateTime.slice(11)}`;
}

const CLOCK_TIME = /^(0[1-9]|1[0-2]):([0-5]\d) (AM|PM)$/;

/** "09:30 AM" to minutes after midnight; undefined for any other form. */
export function parseClockTime(text: string): number | undefined {
  const match = CLOCK_TIME.exec(text);
  if (!match) return undefined;
  const hour12 = Number(match[1]) % 12;
  const hour = match[3] === 'PM' ? hour12 + 12 : hour12;
  return hour * 60 + Number(match[2]);
}
