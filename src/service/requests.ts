import type { OperatingSystem } from '../platform/device';
import { JsonObject } from './json';
import { CreditCard } from './records/credit-card';
import { DetailedVehicle, Vehicle } from './records/vehicle';

/** The request envelope: the user's credentials and the kind of phone. Every request is one. */
export class LoginRequest {
  username: string | null;
  password: string | null;
  /** "AccountNumber", "Username", "Transponder" or "Email". */
  authType: string | null;
  /** "ios", "android" or "unknown"; a saved sign-in keeps whatever it was saved with. */
  operatingSystem: string = 'unknown';

  constructor(username: string | null = null, password: string | null = null, authType: string | null = null) {
    this.username = username;
    this.password = password;
    this.authType = authType;
  }

  loadJson(json: JsonObject): void {
    if ('username' in json) {
      this.username = json['username'] as string | null;
    }
    if ('password' in json) {
      this.password = json['password'] as string | null;
    }
    if ('authType' in json) {
      this.authType = json['authType'] as string | null;
    }
    const operatingSystem = json['operatingSystem'];
    this.operatingSystem = typeof operatingSystem === 'string' && operatingSystem !== '' ? operatingSystem : 'unknown';
  }

  setPlatform(platform?: OperatingSystem): void {
    if (platform === undefined) {
      return;
    }
    this.operatingSystem = platform === 'ios' || platform === 'android' ? platform : 'unknown';
  }

  /** Takes the credentials of a sign-in, keeping their place at the head of the request. */
  copyCredentials(from: LoginRequest): void {
    this.username = from.username;
    this.password = from.password;
    this.authType = from.authType;
  }
}

export class OneTimePaymentRequest extends LoginRequest {
  declare amount?: string;
  declare email?: string;
  declare creditCard?: CreditCard;
  declare processingFee?: string;
}

export class PlateTypeRequest extends LoginRequest {
  declare state?: string;
  declare plate?: string;
}

export class AddVehicleRequest extends LoginRequest {
  declare vehicle?: Vehicle;
}

export class EditVehicleRequest extends LoginRequest {
  declare newVehicle?: Vehicle;
  declare oldVehicle?: DetailedVehicle;
}

export class DeleteVehicleRequest extends LoginRequest {
  declare vehicle?: DetailedVehicle;
}

export class VehicleDetailRequest extends LoginRequest {
  declare vehicle?: Vehicle;
}

export class TollHistoryRequest extends LoginRequest {
  declare numberOfResults?: number;
  declare fromDate?: string;
  declare toDate?: string;
  declare transponderNumber?: string;
}
