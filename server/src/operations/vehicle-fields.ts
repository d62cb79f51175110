/*
 * Holds the schema checks for a vehicle's plate, state and plate type, and reads a whole submitted
 * vehicle into `VehicleFields`. The reader takes those three fields by a bare cast, so the schema
 * must have accepted the same object first. It then looks up the plate type and reads the
 * remaining fields, and the first failure throws the `ServiceError` that becomes the answer.
 */
import { PLATE_STATES } from '../../../shared/plate-states';
import { parseClockTime, parseUsDate } from '../domain/calendar';
import type { RentalPeriod, VehicleFields } from '../db/vehicles';
import type { Store } from '../db/store';
import { type BodySchema, matching, oneOfTexts, requiredText } from '../requests/body-schema';
import {
  checkedText,
  hasField,
  type JsonObject,
  optionalText,
  requireText,
  requireTextOrNumber,
} from '../requests/fields';
import { ServiceError } from '../requests/service-error';

/**
 * `matching` passes on only the pattern's source, so a flag added here would be lost.
 */
const PLATE = /^[A-Z0-9]{1,10}$/;
const YEAR = /^\d{4}$/;
const RENTAL_KEYS = ['rentalStartDate', 'rentalStartTime', 'rentalEndDate', 'rentalEndTime'] as const;

/**
 * A plate of 11 to 20 characters gets the pattern's message; a longer one is refused earlier as
 * too long.
 */
export const PLATE_FIELD = requiredText(
  'plate',
  'The license plate number',
  20,
  matching(PLATE, 'Invalid license plate number: use only capital letters and digits, at most 10.'),
);

export const STATE_FIELD = requiredText(
  'state',
  'The state',
  2,
  oneOfTexts(
    PLATE_STATES.map((state) => state.code),
    'Invalid state.',
  ),
);

/** The checks of a vehicle's fields up to its plate type, which the operation looks up among the state's. */
export const VEHICLE_FIELDS: readonly BodySchema[] = [
  PLATE_FIELD,
  STATE_FIELD,
  requiredText('plateType', 'The license plate type', 10),
];

/**
 * The limit of 40 applies before trimming, so surrounding spaces count towards it, while a text of
 * spaces alone is refused after it.
 */
function readName(source: JsonObject, key: 'make' | 'model'): string {
  const text = requireText(source, key, `The ${key}`, 40).trim();
  if (text === '') throw new ServiceError(`Invalid ${key}.`);
  return text;
}

/**
 * Both 2024 and "2024" give the text "2024". The pattern is needed beside the range because
 * `Number` also reads "2e3" as 2000. When today is in 2025, 2027 passes and 2028 is refused.
 */
function readYear(source: JsonObject, today: Date): string {
  const year = requireTextOrNumber(source, 'year', 'The year').trim();
  const value = Number(year);
  if (!YEAR.test(year) || value < 1900 || value > today.getFullYear() + 2) throw new ServiceError('Invalid year');
  return year;
}

function readRental(source: JsonObject): RentalPeriod | undefined {
  // Null counts as absent, so four nulls mean no rental, but a single key with a value makes all
  // four required.
  if (!RENTAL_KEYS.some((key) => hasField(source, key))) return undefined;
  const startDate = optionalText(source, 'rentalStartDate', 'The rental start date', 10);
  const startTime = optionalText(source, 'rentalStartTime', 'The rental start time', 8);
  const endDate = optionalText(source, 'rentalEndDate', 'The rental end date', 10);
  const endTime = optionalText(source, 'rentalEndTime', 'The rental end time', 8);
  const startDay = startDate === undefined ? undefined : parseUsDate(startDate);
  const endDay = endDate === undefined ? undefined : parseUsDate(endDate);
  const startMinute = startTime === undefined ? undefined : parseClockTime(startTime);
  const endMinute = endTime === undefined ? undefined : parseClockTime(endTime);
  if (startDay === undefined) throw new ServiceError('Invalid rental start date');
  if (startMinute === undefined) throw new ServiceError('Invalid rental start time');
  if (endDay === undefined) throw new ServiceError('Invalid rental end date');
  if (endMinute === undefined) throw new ServiceError('Invalid rental end time');
  // Times matter only when both days are equal: 10:00 to 09:00 is refused on one day but passes
  // overnight, and an end equal to the start passes.
  if (endDay < startDay || (endDay === startDay && endMinute < startMinute)) {
    throw new ServiceError('The rental period cannot end before it starts.');
  }
  // The casts hold because a missing text leaves its parsed value undefined, which was refused
  // above. The texts are returned as sent, not in parsed form.
  return {
    startDate: startDate as string,
    startTime: startTime as string,
    endDate: endDate as string,
    endTime: endTime as string,
  };
}

/**
 * A vehicle as sent for adding or changing, its fields up to the plate type checked by `VEHICLE_FIELDS`, the others
 * here field by field; the plate type must be one of the state's.
 */
export async function readVehicleFields(store: Store, source: JsonObject, today: Date): Promise<VehicleFields> {
  const plate = checkedText(source, 'plate');
  const state = checkedText(source, 'state');
  const plateType = checkedText(source, 'plateType');
  if (!(await store.plateTypes.find(state, plateType)))
    throw new ServiceError('This license plate type is not offered in this state.');
  const make = readName(source, 'make');
  const model = readName(source, 'model');
  const year = readYear(source, today);
  return { plate, state, plateType, make, model, year, rental: readRental(source) };
}
