/** A date picker's value: the local calendar day as "YYYY-MM-DD", possibly followed by a time of day. */
const PICKER_VALUE = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/;

/** The picker value of the local calendar day of `date`. */
export function toPickerValue(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** Local midnight of the day a picker value names; undefined when the value names no real day. */
export function readPickerValue(value: string | null | undefined): Date | undefined {
  const match = value ? PICKER_VALUE.exec(value) : null;
  if (!match) {
    return undefined;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
