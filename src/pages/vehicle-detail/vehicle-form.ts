import { FormControl, FormGroup, Validators } from '@angular/forms';
import { readNumber } from '../../../shared/amount';
import { PlateType } from '../../service/records/plate-type';
import { DetailedVehicle, Vehicle } from '../../service/records/vehicle';
import { RentalPeriod, rentalFieldsOf, rentalTextsOf } from './rental-period';

/** What the form's fields hold when it is submitted. */
export interface VehicleFormValues extends RentalPeriod {
  readonly plate: string;
  readonly state: string;
  readonly make: string;
  readonly model: string;
  readonly year: string;
}

/** The form's fields: the five texts a vehicle needs, and the four rental pickers. */
export function createVehicleForm() {
  return new FormGroup({
    plate: requiredText(),
    state: requiredText(),
    make: requiredText(),
    model: requiredText(),
    year: requiredText(),
    rentalStartDate: pickerControl(),
    rentalStartTime: pickerControl(),
    rentalEndDate: pickerControl(),
    rentalEndTime: pickerControl(),
  });
}

export type VehicleForm = ReturnType<typeof createVehicleForm>;

/** A field of a vehicle as the service gave it, as text; a number counts as its decimal text. */
export function textOf(
  vehicle: DetailedVehicle | Vehicle,
  key: 'plate' | 'state' | 'make' | 'model' | 'year' | 'plateType' | keyof RentalPeriod,
): string {
  const value: unknown = vehicle[key];
  if (typeof value === 'number') {
    return String(value);
  }
  return typeof value === 'string' ? value : '';
}

/** What the fields show for a vehicle: its texts, and its rental period or the current local moment. */
export function formValuesOf(vehicle: DetailedVehicle | Vehicle): VehicleFormValues {
  return {
    plate: textOf(vehicle, 'plate'),
    state: textOf(vehicle, 'state'),
    make: textOf(vehicle, 'make'),
    model: textOf(vehicle, 'model'),
    year: textOf(vehicle, 'year'),
    ...rentalFieldsOf({
      rentalStartDate: textOf(vehicle, 'rentalStartDate'),
      rentalStartTime: textOf(vehicle, 'rentalStartTime'),
      rentalEndDate: textOf(vehicle, 'rentalEndDate'),
      rentalEndTime: textOf(vehicle, 'rentalEndTime'),
    }),
  };
}

/**
 * The plate type list of a vehicle that names its plate type, for the picker to offer, and the type chosen
 * in it when exactly one entry is marked; undefined for a vehicle without a plate type.
 */
export function receivedPlateType(
  vehicle: DetailedVehicle | Vehicle,
): { list: PlateType[]; chosen?: { name: string; value: string | undefined } } | undefined {
  const name = textOf(vehicle, 'plateType');
  if (name === '') {
    return undefined;
  }
  const list = vehicle.plateTypeList ?? [];
  const marked = list.filter((entry) => entry.isSelected);
  return { list, chosen: marked.length === 1 ? { name, value: marked[0].value } : undefined };
}

/**
 * The vehicle to send for what the form holds, with make, model and year in upper case and the rental
 * texts when it is a rental; or the message of the first check that fails.
 */
export function vehicleOf(
  values: VehicleFormValues,
  plateTypeValue: string | undefined,
  isRental: boolean,
): Vehicle | string {
  const year = readNumber(values.year);
  if (year === undefined || year < 1900) {
    return 'Invalid year';
  }
  if (plateTypeValue === undefined) {
    return 'Select License Plate Type';
  }
  const vehicle = new Vehicle();
  vehicle.plate = values.plate;
  vehicle.state = values.state;
  vehicle.plateType = plateTypeValue;
  vehicle.make = values.make.toUpperCase();
  vehicle.model = values.model.toUpperCase();
  vehicle.year = values.year.toUpperCase();
  if (isRental) {
    const rental = rentalTextsOf(values);
    if (typeof rental === 'string') {
      return rental;
    }
    Object.assign(vehicle, rental);
  }
  return vehicle;
}

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;
const UPPER_CASE_LETTERS_AND_DIGITS = /^[A-Z0-9]+$/;

/**
 * The plate as it is to stand in its field, kept to upper-case letters and digits; undefined when it already
 * does. A character that is not a letter or digit is dropped from the end, where typing puts it.
 */
export function correctedPlate(plate: string): string | undefined {
  if (!LETTERS_AND_DIGITS.test(plate)) {
    return plate.slice(0, -1);
  }
  return UPPER_CASE_LETTERS_AND_DIGITS.test(plate) ? undefined : plate.toUpperCase();
}

function requiredText(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: Validators.required });
}

function pickerControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true });
}
