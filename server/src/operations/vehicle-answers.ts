import type { Store } from '../db/store';
import type { VehicleRow } from '../db/vehicles';
import { ServiceError } from '../requests/service-error';

/** The key that names a vehicle in the detail answer; the app sends it back untouched. */
export const VEHICLE_ID_KEY = 'vehicleId';

function vehicleFields(row: VehicleRow): Record<string, string> {
  const fields: Record<string, string> = {
    plate: row.plate,
    state: row.state,
    year: row.year,
    make: row.make,
    model: row.model,
    plateType: row.plate_type_name,
  };
  if (row.rental_start_date !== null) {
    fields['rentalStartDate'] = row.rental_start_date;
    fields['rentalStartTime'] = row.rental_start_time ?? '';
    fields['rentalEndDate'] = row.rental_end_date ?? '';
    fields['rentalEndTime'] = row.rental_end_time ?? '';
  }
  return fields;
}

/** The whole vehicle list, as every vehicle operation answers it. */
export async function vehicleListAnswer(
  store: Store,
  accountId: number,
): Promise<{ vehicleList: Record<string, string>[] }> {
  return { vehicleList: (await store.vehicles.forAccount(accountId)).map(vehicleFields) };
}

/** One vehicle with the plate types of its state, its own marked, and its id key. */
export async function vehicleDetailAnswer(store: Store, row: VehicleRow): Promise<Record<string, unknown>> {
  const plateTypeList = (await store.plateTypes.forState(row.state)).map((type) => ({
    name: type.name,
    isSelected: type.value === row.plate_type ? '1' : '0',
    value: type.value,
  }));
  return { plateTypeList, ...vehicleFields(row), [VEHICLE_ID_KEY]: row.vehicle_key };
}

export const VEHICLE_NOT_FOUND = 'This vehicle was not found on your account.';

/** The signed-in account's vehicle named by the id key inside `source`. */
export async function ownVehicleByKey(
  store: Store,
  accountId: number,
  source: Readonly<Record<string, unknown>>,
): Promise<VehicleRow> {
  const key = Object.hasOwn(source, VEHICLE_ID_KEY) ? source[VEHICLE_ID_KEY] : undefined;
  if (typeof key !== 'string' || key.length > 64) throw new ServiceError(VEHICLE_NOT_FOUND);
  const row = await store.vehicles.findByKey(accountId, key);
  if (!row) throw new ServiceError(VEHICLE_NOT_FOUND);
  return row;
}
