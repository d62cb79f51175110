/*
 * Turns a parsed answer into a typed response: the base class reads type and message, then each
 * subclass picks its payload out of the same JSON. The payload is read whatever the type says, so
 * an Error can still carry one. A missing or malformed list becomes an empty list, entries that
 * are not objects are skipped, and a missing single record leaves its field undefined.
 */
import { JsonObject, isJsonObject, jsonObjects } from './json';
import { AutoPaymentInfo } from './records/auto-payment-info';
import { PlateType } from './records/plate-type';
import { TollHistoryItem } from './records/toll-history-item';
import { Transponder } from './records/transponder';
import { DetailedVehicle, Vehicle } from './records/vehicle';

export enum ResponseType {
  Success = 'Success',
  Error = 'Error',
}

/** The answer envelope. A JSON value that is not an object reads as an `Error` without a message. */
export class BaseResponse {
  message: string | null = null;
  /**
   * Both initial values are set before the constructor body runs, so its early return leaves an
   * Error with a null message.
   */
  type: ResponseType = ResponseType.Error;

  constructor(answer: unknown) {
    if (!isJsonObject(answer)) {
      return;
    }
    // The cast converts nothing: a number stays a number here, which is why messageText tests the
    // type at run time.
    this.message = (answer['message'] as string | null | undefined) ?? null;
    // The comparison is exact, so 'success' in lower case or a missing type reads as Error.
    this.type = answer['type'] === 'Success' ? ResponseType.Success : ResponseType.Error;
  }

  /** The answer's message when it is a non-empty text. */
  get messageText(): string | undefined {
    return typeof this.message === 'string' && this.message !== '' ? this.message : undefined;
  }
}

/**
 * Gives the subclasses an object to look keys up in; for null, a list or a text it is empty, so
 * each payload reads as missing.
 */
function answerObject(answer: unknown): JsonObject {
  return isJsonObject(answer) ? answer : {};
}

export class MainInfoResponse extends BaseResponse {
  declare accountBalance?: string;
  declare lowBalanceThreshold?: string;
  declare accountNumber?: string;

  constructor(answer: unknown) {
    super(answer);
    const json = answerObject(answer);
    for (const key of ['accountBalance', 'lowBalanceThreshold', 'accountNumber'] as const) {
      // An absent key leaves no property on the response, while a null that was sent is copied as
      // null.
      if (key in json) {
        this[key] = json[key] as string;
      }
    }
  }
}

export class VehicleListResponse extends BaseResponse {
  readonly vehicleList: Vehicle[];

  constructor(answer: unknown) {
    super(answer);
    this.vehicleList = jsonObjects(answerObject(answer)['vehicleList']).map((json) => {
      // loadJson appends plate types to the vehicle's list, so each entry needs an instance of its
      // own.
      const vehicle = new Vehicle();
      vehicle.loadJson(json);
      return vehicle;
    });
  }
}

export class VehicleDetailResponse extends BaseResponse {
  readonly vehicle?: DetailedVehicle;

  constructor(answer: unknown) {
    super(answer);
    const vehicle = answerObject(answer)['vehicle'];
    if (isJsonObject(vehicle)) {
      // The copy is shallow: replacing the plate type list below leaves the answer's own object
      // unchanged, but other nested values are shared with it.
      const held: DetailedVehicle = { ...vehicle };
      // A vehicle sent without the list gets none, while a list sent as null becomes an empty one.
      // Assigning to a key that the copy already has keeps its position.
      if ('plateTypeList' in vehicle) {
        held.plateTypeList = jsonObjects(vehicle['plateTypeList']).map((json) => new PlateType(json));
      }
      this.vehicle = held;
    }
  }
}

export class PlateTypeListResponse extends BaseResponse {
  readonly plateTypeList: PlateType[];

  constructor(answer: unknown) {
    super(answer);
    this.plateTypeList = jsonObjects(answerObject(answer)['plateTypeList']).map((json) => new PlateType(json));
  }
}

export class TollHistoryResponse extends BaseResponse {
  readonly tollHistoryList: TollHistoryItem[];

  constructor(answer: unknown) {
    super(answer);
    this.tollHistoryList = jsonObjects(answerObject(answer)['tollHistoryList']).map(
      (json) => new TollHistoryItem(json),
    );
  }
}

export class AutoPaymentInfoResponse extends BaseResponse {
  readonly autoPaymentInfo?: AutoPaymentInfo;

  constructor(answer: unknown) {
    super(answer);
    const info = answerObject(answer)['autoPaymentInfo'];
    if (isJsonObject(info)) {
      this.autoPaymentInfo = new AutoPaymentInfo();
      this.autoPaymentInfo.loadJson(info);
    }
  }
}

export class TransponderListResponse extends BaseResponse {
  readonly transponderList: Transponder[];

  constructor(answer: unknown) {
    super(answer);
    this.transponderList = jsonObjects(answerObject(answer)['transponderList']).map((json) => {
      const transponder = new Transponder();
      transponder.loadJson(json);
      return transponder;
    });
  }
}
