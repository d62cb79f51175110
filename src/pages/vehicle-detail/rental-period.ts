import { currentPickerValue, reformatDate, reformatTime, stringToDate, stringToTime } from './rental-date-time';

/** The four texts of a rental: the service's dates and times, or the pickers' values. */
export interface RentalPeriod {
  readonly rentalStartDate: string;
  readonly rentalStartTime: string;
  readonly rentalEndDate: string;
  readonly rentalEndTime: string;
}

/** The pickers' values for the service's texts; a text that is no date or time starts at the current moment. */
export function rentalFieldsOf(texts: RentalPeriod): RentalPeriod {
  return {
    rentalStartDate: stringToDate(texts.rentalStartDate) ?? currentPickerValue(),
    rentalStartTime: stringToTime(texts.rentalStartTime) ?? currentPickerValue(),
    rentalEndDate: stringToDate(texts.rentalEndDate) ?? currentPickerValue(),
    rentalEndTime: stringToTime(texts.rentalEndTime) ?? currentPickerValue(),
  };
}

/** The service's texts of a rental, where a time that cannot be read is left out. */
export type RentalTexts = { readonly [Key in keyof RentalPeriod]: string | undefined };

/** The service's texts for the pickers' values; or the message of a date that cannot be read. */
export function rentalTextsOf(fields: RentalPeriod): RentalTexts | string {
  const startDate = reformatDate(fields.rentalStartDate);
  if (startDate === undefined) {
    return 'Invalid rental start date';
  }
  const endDate = reformatDate(fields.rentalEndDate);
  if (endDate === undefined) {
    return 'Invalid rental end date';
  }
  return {
    rentalStartDate: startDate,
    rentalStartTime: reformatTime(fields.rentalStartTime),
    rentalEndDate: endDate,
    rentalEndTime: reformatTime(fields.rentalEndTime),
  };
}
