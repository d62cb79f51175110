import { BackendProvider } from '../../service/backend-provider';
import { DetailedVehicle, Vehicle } from '../../service/records/vehicle';
import { AddVehicleRequest, DeleteVehicleRequest, EditVehicleRequest, PlateTypeRequest } from '../../service/requests';
import { PlateTypeListResponse, VehicleListResponse } from '../../service/responses';

/** The plate types the service offers for a plate and state. */
export function fetchPlateTypes(
  backend: BackendProvider,
  plate: string,
  state: string,
): Promise<PlateTypeListResponse> {
  const request = new PlateTypeRequest();
  request.state = state;
  request.plate = plate;
  return backend.getPlateType(request);
}

/** Sends the form's vehicle: added when the form opened for a new one, else in place of the one received. */
export function sendVehicle(
  backend: BackendProvider,
  received: DetailedVehicle | Vehicle,
  vehicle: Vehicle,
): Promise<VehicleListResponse> {
  if (received instanceof Vehicle) {
    const request = new AddVehicleRequest();
    request.vehicle = vehicle;
    return backend.addVehicle(request);
  }
  const request = new EditVehicleRequest();
  request.newVehicle = vehicle;
  request.oldVehicle = received;
  return backend.editVehicle(request);
}

/** Removes the vehicle, sent back exactly as received. */
export function removeVehicle(backend: BackendProvider, received: DetailedVehicle): Promise<VehicleListResponse> {
  const request = new DeleteVehicleRequest();
  request.vehicle = received;
  return backend.deleteVehicle(request);
}
