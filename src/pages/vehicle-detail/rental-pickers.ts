import type { RentalPeriod } from './rental-period';

/** One of the rental period's four pickers, with the field that opens it. */
export interface RentalPicker {
  /** The picker's element id and the form control it sets. */
  readonly id: keyof RentalPeriod;
  readonly label: string;
  readonly labelId: string;
  readonly presentation: 'date' | 'time';
  /** The date fields show "07/04/2018", the time fields "9:30 AM". */
  readonly formatOptions: { date: Intl.DateTimeFormatOptions } | { time: Intl.DateTimeFormatOptions };
  /** A time is picked on the half hour, on a 12-hour clock. */
  readonly minuteValues?: string;
  readonly hourCycle?: 'h12';
}

const DATE_PICKER = {
  presentation: 'date',
  formatOptions: { date: { month: '2-digit', day: '2-digit', year: 'numeric' } },
} as const;

const TIME_PICKER = {
  presentation: 'time',
  formatOptions: { time: { hour: 'numeric', minute: '2-digit' } },
  minuteValues: '0,30',
  hourCycle: 'h12',
} as const;

export const RENTAL_PICKERS: readonly RentalPicker[] = [
  { id: 'rentalStartDate', label: 'Rental Start Date', labelId: 'rental-start-date-label', ...DATE_PICKER },
  { id: 'rentalStartTime', label: 'Rental Start Time', labelId: 'rental-start-time-label', ...TIME_PICKER },
  { id: 'rentalEndDate', label: 'Rental End Date', labelId: 'rental-end-date-label', ...DATE_PICKER },
  { id: 'rentalEndTime', label: 'Rental End Time', labelId: 'rental-end-time-label', ...TIME_PICKER },
];
