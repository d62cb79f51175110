import { getAutoPaymentInfo } from './auto-payment-info';
import { mainInfo } from './main-info';
import { oneTimePayment } from './one-time-payment';
import type { Operation } from './operation';
import { plateType } from './plate-type';
import { tollHistory } from './toll-history';
import { transponderInfo } from './transponder-info';
import { addVehicle, deleteVehicle, detailedVehicleInfo, editVehicle, vehicleInfo } from './vehicles';

/** The operations by the file name of their path, "/handlers/<name>.php". */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  MainInfo: mainInfo,
  OneTimePayment: oneTimePayment,
  VehicleInfo: vehicleInfo,
  PlateType: plateType,
  AddVehicle: addVehicle,
  EditVehicle: editVehicle,
  DeleteVehicle: deleteVehicle,
  DetailedVehicleInfo: detailedVehicleInfo,
  TollHistory: tollHistory,
  GetAutoPaymentInfo: getAutoPaymentInfo,
  TransponderInfo: transponderInfo,
};
