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
import { SignInSource } from './sign-in-source';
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

/**
 * The app's one client of the account service. Every request but a sign-in goes with the credentials of
 * the run's sign-in (the saved one when the run has none), filled in here as the phone's kind is.
 */
@Injectable({ providedIn: 'root' })
export class BackendProvider {
  readonly SERVICE_URL = SERVICE_URL;

  /** The answer of the last sign-in of this run, of either type; absent until one has arrived. */
  mainInfoResponse?: MainInfoResponse;

  private readonly transport = inject(ServiceTransport);
  private readonly device = inject(Device);
  private readonly signIn = inject(SignInSource);

  /** Signs in with the credentials given. */
  async authenticate(request: LoginRequest): Promise<MainInfoResponse> {
    const response = new MainInfoResponse(await this.send('/MainInfo.php', request));
    this.mainInfoResponse = response;
    return response;
  }

  /** Fetches the account's figures anew, signing in again with the current sign-in. */
  async getMainInfo(): Promise<MainInfoResponse> {
    return this.authenticate(await this.signIn.getCredentials());
  }

  /** Whether there is a sign-in to send requests with. */
  async hasSignIn(): Promise<boolean> {
    try {
      await this.signIn.getCredentials();
      return true;
    } catch {
      return false;
    }
  }

  async oneTimePayment(request: OneTimePaymentRequest): Promise<BaseResponse> {
    return new BaseResponse(await this.sendSignedIn('/OneTimePayment.php', request, PAYMENT_TIMEOUT_MS));
  }

  async getVehicles(): Promise<VehicleListResponse> {
    return new VehicleListResponse(await this.sendSignedIn('/VehicleInfo.php', new LoginRequest()));
  }

  async getPlateType(request: PlateTypeRequest): Promise<PlateTypeListResponse> {
    return new PlateTypeListResponse(await this.sendSignedIn('/PlateType.php', request));
  }

  async addVehicle(request: AddVehicleRequest): Promise<VehicleListResponse> {
    return new VehicleListResponse(await this.sendSignedIn('/AddVehicle.php', request));
  }

  async editVehicle(request: EditVehicleRequest): Promise<VehicleListResponse> {
    return new VehicleListResponse(await this.sendSignedIn('/EditVehicle.php', request));
  }

  async deleteVehicle(request: DeleteVehicleRequest): Promise<VehicleListResponse> {
    return new VehicleListResponse(await this.sendSignedIn('/DeleteVehicle.php', request));
  }

  async vehicleDetails(request: VehicleDetailRequest): Promise<VehicleDetailResponse> {
    return new VehicleDetailResponse(await this.sendSignedIn('/DetailedVehicleInfo.php', request));
  }

  async getTollHistory(request: TollHistoryRequest): Promise<TollHistoryResponse> {
    return new TollHistoryResponse(await this.sendSignedIn('/TollHistory.php', request));
  }

  async getAutoPaymentInfo(): Promise<AutoPaymentInfoResponse> {
    return new AutoPaymentInfoResponse(await this.sendSignedIn('/GetAutoPaymentInfo.php', new LoginRequest()));
  }

  async getTransponderInfo(): Promise<TransponderListResponse> {
    return new TransponderListResponse(await this.sendSignedIn('/TransponderInfo.php', new LoginRequest()));
  }

  /** Sends one request with the credentials of the current sign-in put in at its head. */
  private async sendSignedIn(path: string, request: LoginRequest, timeoutMs = HTTP_TIMEOUT_MS): Promise<unknown> {
    request.copyCredentials(await this.signIn.getCredentials());
    return this.send(path, request, timeoutMs);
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
