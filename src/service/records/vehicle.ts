import { JsonObject, JsonValue, jsonObjects } from '../json';
import { PlateType } from './plate-type';

/** A vehicle registered on the account. */
export class Vehicle {
  plateTypeList: PlateType[] = [];
  declare plate?: string;
  declare state?: string;
  declare year?: string;
  declare make?: string;
  declare model?: string;
  /** The plate type's name in answers; the chosen plate type's value in the requests the app builds. */
  declare plateType?: string;
  declare rentalStartDate?: string;
  declare rentalStartTime?: string;
  declare rentalEndDate?: string;
  declare rentalEndTime?: string;

  loadJson(json: JsonObject): void {
    for (const key of VEHICLE_TEXT_KEYS) {
      if (key in json) {
        this[key] = key === 'year' && typeof json[key] === 'number' ? String(json[key]) : (json[key] as string);
      }
    }
    if ('plateTypeList' in json) {
      for (const entry of jsonObjects(json['plateTypeList'])) {
        this.plateTypeList.push(new PlateType(entry));
      }
    }
  }
}

const VEHICLE_TEXT_KEYS = [
  'plate',
  'state',
  'year',
  'make',
  'model',
  'plateType',
  'rentalStartDate',
  'rentalStartTime',
  'rentalEndDate',
  'rentalEndTime',
] as const;

/**
 * A vehicle exactly as the detail answer gave it: every key it carried, in its order, those the app
 * never reads included, and its plate type list (when it had one) as `PlateType` records.
 */
export interface DetailedVehicle {
  [key: string]: JsonValue | PlateType[] | undefined;
  plateTypeList?: PlateType[];
}
