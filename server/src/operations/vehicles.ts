import { randomBytes } from 'node:crypto';
import { requireObject, requireText } from '../requests/fields';
import { ServiceError } from '../requests/service-error';
import type { Operation } from './operation';
import { ownVehicleByKey, VEHICLE_NOT_FOUND, vehicleDetailAnswer, vehicleListAnswer } from './vehicle-answers';
import { readVehicleFields } from './vehicle-fields';

const ALREADY_REGISTERED = 'A vehicle with this plate and state is already registered on your account.';

export const vehicleInfo: Operation = ({ store, accountId }) => vehicleListAnswer(store, accountId);

export const detailedVehicleInfo: Operation = ({ store, accountId, body }) => {
  const vehicle = requireObject(body, 'vehicle', 'The vehicle');
  const plate = requireText(vehicle, 'plate', 'The license plate number', 20);
  const state = requireText(vehicle, 'state', 'The state', 2);
  const row = store.vehicles.findByPlate(accountId, plate, state);
  if (!row) throw new ServiceError(VEHICLE_NOT_FOUND);
  return { vehicle: vehicleDetailAnswer(store, row) };
};

export const addVehicle: Operation = ({ store, settings, accountId, body }) => {
  const vehicle = readVehicleFields(store, requireObject(body, 'vehicle', 'The vehicle'), settings.now());
  store.transaction(() => {
    if (store.vehicles.findByPlate(accountId, vehicle.plate, vehicle.state)) throw new ServiceError(ALREADY_REGISTERED);
    store.vehicles.insert(accountId, randomBytes(12).toString('hex'), vehicle);
  });
  return vehicleListAnswer(store, accountId);
};

export const editVehicle: Operation = ({ store, settings, accountId, body }) => {
  const vehicle = readVehicleFields(store, requireObject(body, 'newVehicle', 'The new vehicle'), settings.now());
  const oldVehicle = requireObject(body, 'oldVehicle', 'The vehicle to change');
  store.transaction(() => {
    const current = ownVehicleByKey(store, accountId, oldVehicle);
    const sameNamed = store.vehicles.findByPlate(accountId, vehicle.plate, vehicle.state);
    if (sameNamed && sameNamed.vehicle_key !== current.vehicle_key) throw new ServiceError(ALREADY_REGISTERED);
    store.vehicles.update(accountId, current.vehicle_key, vehicle);
  });
  return vehicleListAnswer(store, accountId);
};

export const deleteVehicle: Operation = ({ store, accountId, body }) => {
  const vehicle = requireObject(body, 'vehicle', 'The vehicle');
  store.transaction(() => {
    store.vehicles.delete(accountId, ownVehicleByKey(store, accountId, vehicle).vehicle_key);
  });
  return vehicleListAnswer(store, accountId);
};
