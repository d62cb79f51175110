import { getAutoPaymentInfo } from './auto-payment-info';
import { mainInfo } from './main-info';
import { ONE_TIME_PAYMENT_BODY, oneTimePayment } from './one-time-payment';
import { NO_FIELDS, type OperationRoute } from './operation';
import { PLATE_TYPE_BODY, plateType } from './plate-type';
import { TOLL_HISTORY_BODY, tollHistory } from './toll-history';
import { transponderInfo } from './transponder-info';
import {
  ADD_VEHICLE_BODY,
  addVehicle,
  DELETE_VEHICLE_BODY,
  deleteVehicle,
  DETAILED_VEHICLE_INFO_BODY,
  detailedVehicleInfo,
  EDIT_VEHICLE_BODY,
  editVehicle,
  vehicleInfo,
} from './vehicles';

/** The operations by the file name of their path, "/handlers/<name>.php". */
export const OPERATIONS: Readonly<Record<string, OperationRoute>> = {
  MainInfo: { run: mainInfo, bodySchema: NO_FIELDS },
  OneTimePayment: { run: oneTimePayment, bodySchema: ONE_TIME_PAYMENT_BODY },
  VehicleInfo: { run: vehicleInfo, bodySchema: NO_FIELDS },
  PlateType: { run: plateType, bodySchema: PLATE_TYPE_BODY },
  AddVehicle: { run: addVehicle, bodySchema: ADD_VEHICLE_BODY },
  EditVehicle: { run: editVehicle, bodySchema: EDIT_VEHICLE_BODY },
  DeleteVehicle: { run: deleteVehicle, bodySchema: DELETE_VEHICLE_BODY },
  DetailedVehicleInfo: { run: detailedVehicleInfo, bodySchema: DETAILED_VEHICLE_INFO_BODY },
  TollHistory: { run: tollHistory, bodySchema: TOLL_HISTORY_BODY },
  GetAutoPaymentInfo: { run: getAutoPaymentInfo, bodySchema: NO_FIELDS },
  TransponderInfo: { run: transponderInfo, bodySchema: NO_FIELDS },
};
