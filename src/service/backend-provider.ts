import { Injectable, inject } from '@angular/core';
import { HTTP_TIMEOUT_MS, PAYMENT_TIMEOUT_MS, SERVICE_URL } from '../core/settings';
import { Device } from '../platform/device';
import { ServiceTransport } from '../platform/service-transport';
import {
  AddVehicleRequest,
  DeleteVehicleRequest,
  EditVehicleRequest,
  LoginRequest,
  OneTimePaymentRequest,
  PlateTypeRequest,
  TollHistoryRequest,
  VehicleDetailRequest,
} from './requests';
import {
  AutoPaymentInfoResponse,
  BaseResponse,
  MainInfoResponse,
  PlateTypeListResponse,
  TollHistoryResponse,
  TransponderListResponse,
  VehicleDetailResponse,
  VehicleListResponse,
} from './responses';

/** The app's one client of the account service. */
@Injectable({ providedIn: 'root' })
export class BackendProvider {
  readonly SERVICE_URL = SERVICE_URL;

  /** The answer of the last sign-in of this run, of either type; absent until one has arrived. */
  mainInfoResponse?: MainInfoResponse;

  private readonly transport = inject(ServiceTransport);
  private readonly device = inject(Device);

  async authenticate(request: LoginRequest): Promise<MainInfoResponse> {
    const response = new MainInfoResponse(await this.send('/MainInfo.php', request));
    this.mainInfoResponse = response;
    return response;
  }

  async oneTimePayment(request: OneTimePaymentRequest): Promise<BaseResponse> {
    return new BaseResponse(await this.send('/OneTimePayment.php', request, PAYMENT_TIMEOUT_MS));
  }

  async getVehicles(request: LoginRequest): Promise<VehicleListResponse> {
    return new VehicleListResponse(await this.send('/VehicleInfo.php', request));
  }

  async getPlateType(request: PlateTypeRequest): Promise<PlateTypeListResponse> {
    return new PlateTypeListResponse(await this.send('/PlateType.php', request));
  }

  async addVehicle(request: AddVehicleRequest): Promise<VehicleListResponse> {
    return new VehicleListResponse(await this.send('/AddVehicle.php', request));
  }

  async editVehicle(request: EditVehicleRequest): Promise<VehicleListResponse> {
    return new VehicleListResponse(await this.send('/EditVehicle.php', request));
  }

  async deleteVehicle(request: DeleteVehicleRequest): Promise<VehicleListResponse> {
    return new VehicleListResponse(await this.send('/DeleteVehicle.php', request));
  }

  async vehicleDetails(request: VehicleDetailRequest): Promise<VehicleDetailResponse> {
    return new VehicleDetailResponse(await this.send('/DetailedVehicleInfo.php', request));
  }

  async getTollHistory(request: TollHistoryRequest): Promise<TollHistoryResponse> {
    return new TollHistoryResponse(await this.send('/TollHistory.php', request));
  }

  async getAutoPaymentInfo(request: LoginRequest): Promise<AutoPaymentInfoResponse> {
    return new AutoPaymentInfoResponse(await this.send('/GetAutoPaymentInfo.php', request));
  }

  async getTransponderInfo(request: LoginRequest): Promise<TransponderListResponse> {
    return new TransponderListResponse(await this.send('/TransponderInfo.php', request));
  }

  /**
   * Sends one request and completes with the parsed answer, which is anything but null;
   * fails on a transport error, a status outside 200 to 299, or a body that is not JSON.
   */
  private async send(path: string, request: LoginRequest, timeoutMs = HTTP_TIMEOUT_MS): Promise<unknown> {
    request.setPlatform(this.device.operatingSystem());
    const reply = await this.transport.post(this.SERVICE_URL + path, JSON.stringify(request), timeoutMs);
    if (reply.status < 200 || reply.status > 299) {
      throw new ServiceFailure();
    }
    let answer: unknown;
    try {
      answer = JSON.parse(reply.body);
    } catch {
      throw new ServiceFailure();
    }
    if (answer === null) {
      throw new ServiceFailure();
    }
    return answer;
  }
}

/** A service call that brought no usable answer. It carries nothing that callers use. */
export class ServiceFailure extends Error {
  constructor() {
    super('The account service gave no usable answer');
  }
}
