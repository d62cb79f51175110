const ZONE = 'America/New_York';

/** "MM/DD/YYYY" of the calendar day `offsetDays` from the given moment's day in the tests' time zone. */
export function usDateInZone(moment: Date, offsetDays: number): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(moment);
  const part = (type: string): number => Number(parts.find((entry) => entry.type === type)?.value);
  const day = new Date(Date.UTC(part('year'), part('month') - 1, part('day') + offsetDays));
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${two(day.getUTCMonth() + 1)}/${two(day.getUTCDate())}/${day.getUTCFullYear()}`;
}
