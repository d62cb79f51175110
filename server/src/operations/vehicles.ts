/*
 * Lists, shows, adds, changes and deletes the vehicles of one account. The handlers read the
 * body's checked parts by cast, so the matching body schema must have passed first. Each write
 * does its lookups and its change on the same `tx`, then answers with the full list, read after
 * the transaction has finished.
 */
import { randomBytes } from 'node:crypto';
import { isUniqueViolation } from '../db/unique-violation';
import { inOrder, requiredObject, requiredText } from '../requests/body-schema';
import { checkedObject, checkedText, requireObject } from '../requests/fields';
import { ServiceError } from '../requests/service-error';
import type { Operation } from './operation';
import { ownVehicleByKey, VEHICLE_NOT_FOUND, vehicleDetailAnswer, vehicleListAnswer } from './vehicle-answers';
import { readVehicleFields, VEHICLE_FIELDS } from './vehicle-fields';

const ALREADY_REGISTERED = 'A vehicle with this plate and state is already registered on your account.';

/** Runs a change that the plate's unique key may refuse, when the same plate was added at the same moment elsewhere. */
async function unlessAlreadyRegistered(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch (error) {
    // Only the unique key's refusal is translated; a `ServiceError` thrown inside the transaction
    // passes through with its own message.
    if (isUniqueViolation(error)) throw new ServiceError(ALREADY_REGISTERED);
    throw error;
  }
}

/**
 * The plate's pattern and the list of states are not checked here: a malformed plate within the
 * length limits simply goes to the lookup.
 */
export const DETAILED_VEHICLE_INFO_BODY = inOrder(
  requiredObject(
    'vehicle',
    'The vehicle',
    requiredText('plate', 'The license plate number', 20),
    requiredText('state', 'The state', 2),
  ),
);
export const ADD_VEHICLE_BODY = inOrder(requiredObject('vehicle', 'The vehicle', ...VEHICLE_FIELDS));
/** The vehicle to change is read after the new one's plate type is looked up. */
export const EDIT_VEHICLE_BODY = inOrder(requiredObject('newVehicle', 'The new vehicle', ...VEHICLE_FIELDS));
/**
 * Only the object itself is checked here; `ownVehicleByKey` checks the id key inside it.
 */
export const DELETE_VEHICLE_BODY = inOrder(requiredObject('vehicle', 'The vehicle'));

export const vehicleInfo: Operation = ({ store, accountId }) => vehicleListAnswer(store, accountId);

export const detailedVehicleInfo: Operation = async ({ store, accountId, body }) => {
  const vehicle = checkedObject(body, 'vehicle');
  const row = await store.vehicles.findByPlate(accountId, checkedText(vehicle, 'plate'), checkedText(vehicle, 'state'));
  if (!row) throw new ServiceError(VEHICLE_NOT_FOUND);
  return { vehicle: await vehicleDetailAnswer(store, row) };
};

export const addVehicle: Operation = async ({ store, settings, accountId, body }) => {
  const vehicle = await readVehicleFields(store, checkedObject(body, 'vehicle'), settings.now());
  await unlessAlreadyRegistered(() =>
    store.transaction(async (tx) => {
      // This lookup answers the ordinary duplicate; an insert that slips in after it is left to
      // the unique key.
      if (await tx.vehicles.findByPlate(accountId, vehicle.plate, vehicle.state))
        throw new ServiceError(ALREADY_REGISTERED);
      // Twelve random bytes become 24 hex characters, within the 64 that `ownVehicleByKey`
      // accepts.
      await tx.vehicles.insert(accountId, randomBytes(12).toString('hex'), vehicle);
    }),
  );
  return vehicleListAnswer(store, accountId);
};

export const editVehicle: Operation = async ({ store, settings, accountId, body }) => {
  const vehicle = await readVehicleFields(store, checkedObject(body, 'newVehicle'), settings.now());
  // The body schema does not cover `oldVehicle`, so it needs the checking reader, not
  // `checkedObject`.
  const oldVehicle = requireObject(body, 'oldVehicle', 'The vehicle to change');
  await unlessAlreadyRegistered(() =>
    store.transaction(async (tx) => {
      const current = await ownVehicleByKey(tx, accountId, oldVehicle);
      const sameNamed = await tx.vehicles.findByPlate(accountId, vehicle.plate, vehicle.state);
      // Finding the vehicle itself is no conflict, so its year or model can change while plate and
      // state stay the same.
      if (sameNamed && sameNamed.vehicle_key !== current.vehicle_key) throw new ServiceError(ALREADY_REGISTERED);
      await tx.vehicles.update(accountId, current.vehicle_key, vehicle);
    }),
  );
  return vehicleListAnswer(store, accountId);
};

export const deleteVehicle: Operation = async ({ store, accountId, body }) => {
  const vehicle = checkedObject(body, 'vehicle');
  await store.transaction(async (tx) => {
    // The lookup limits the key to this account and refuses an unknown one, so a delete that
    // matches nothing is not answered as a success.
    await tx.vehicles.delete(accountId, (await ownVehicleByKey(tx, accountId, vehicle)).vehicle_key);
  });
  return vehicleListAnswer(store, accountId);
};
