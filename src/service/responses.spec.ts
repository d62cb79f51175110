/*
 * Builds responses from literal answers and checks the envelope first, then the payload of most
 * answer classes. Lists are expected to be empty when missing, single records to be undefined, and
 * a payload to be read even when the type is Error. The vehicle detail cases stand apart, because
 * that answer keeps the keys the app does not read.
 */
import { PlateType } from './records/plate-type';
import { TollHistoryItem } from './records/toll-history-item';
import { Transponder } from './records/transponder';
import { Vehicle } from './records/vehicle';
import {
  AutoPaymentInfoResponse,
  BaseResponse,
  PlateTypeListResponse,
  ResponseType,
  TollHistoryResponse,
  TransponderListResponse,
  VehicleDetailResponse,
  VehicleListResponse,
} from './responses';

describe('BaseResponse', () => {
  // message keeps what was sent, even the number 404, and turns a missing value into null.
  // messageText is stricter and gives undefined for null, an empty text or a number.
  it.each([
    [{ type: 'Success', message: null }, ResponseType.Success, null, undefined],
    [{ type: 'Error', message: 'Wrong password' }, ResponseType.Error, 'Wrong password', 'Wrong password'],
    [{ type: 'Error', message: '' }, ResponseType.Error, '', undefined],
    [{ type: 'Error', message: 404 }, ResponseType.Error, 404, undefined],
    [{ type: 'Error' }, ResponseType.Error, null, undefined],
  ])('reads %j', (answer, type, message, messageText) => {
    const response = new BaseResponse(answer);
    expect(response.type).toBe(type);
    expect(response.message).toBe(message);
    expect(response.messageText).toBe(messageText);
  });
});

describe('answer classes', () => {
  // Each list sits behind a function, so the response is built inside its own test and an error in
  // a constructor fails that case alone.
  it.each([
    ['VehicleListResponse', () => new VehicleListResponse({ type: 'Success' }).vehicleList],
    ['PlateTypeListResponse', () => new PlateTypeListResponse({ type: 'Success' }).plateTypeList],
    ['TollHistoryResponse', () => new TollHistoryResponse({ type: 'Success' }).tollHistoryList],
    ['TransponderListResponse', () => new TransponderListResponse({ type: 'Success' }).transponderList],
  ])('%s has an empty list when the answer has none', (_name, list) => {
    expect(list()).toEqual([]);
  });

  it('reads the lists into records, in order, whatever the type', () => {
    // The Error type does not stop the list from being read: the subclass takes its payload
    // without looking at the type.
    const vehicles = new VehicleListResponse({ type: 'Error', vehicleList: [{ plate: 'A1' }, { plate: 'B2' }] })
      .vehicleList;
    expect(vehicles.map((vehicle) => [vehicle instanceof Vehicle, vehicle.plate, vehicle.plateTypeList])).toEqual([
      [true, 'A1', []],
      [true, 'B2', []],
    ]);
    // Without a type the envelope reads as Error, and the list is still filled.
    const types = new PlateTypeListResponse({ plateTypeList: [{ name: 'Passenger', isSelected: 1, value: 'PAS' }] })
      .plateTypeList;
    expect(types[0]).toBeInstanceOf(PlateType);
    expect(types[0].isSelected).toBe(true);
    const items = new TollHistoryResponse({ tollHistoryList: [{ amount: '($2.00)', class: '1' }] }).tollHistoryList;
    expect(items[0]).toBeInstanceOf(TollHistoryItem);
    // The renaming of class and the signed amount show that the entries went through the
    // TollHistoryItem constructor.
    expect([items[0].amount, items[0].vClass]).toEqual(['-2.00', '1']);
    const transponders = new TransponderListResponse({ transponderList: [{ id: '001', nickname: '' }] })
      .transponderList;
    expect(transponders[0]).toBeInstanceOf(Transponder);
    // An empty nickname leaves no key, the same rule as when a Transponder is loaded directly.
    expect('nickname' in transponders[0]).toBe(false);
  });

  describe('VehicleDetailResponse', () => {
    it('keeps the vehicle object with every key in its order, and plate types as records', () => {
      const vehicle = new VehicleDetailResponse({
        type: 'Success',
        vehicle: {
          vehicleId: 77,
          plate: 'ABC123',
          plateTypeList: [{ value: 'PAS', isSelected: '1', name: 'Passenger', code: 9 }],
          legacyFlags: { a: [1, 2] },
          year: 2019,
        },
      }).vehicle;
      expect(vehicle?.plateTypeList?.[0]).toBeInstanceOf(PlateType);
      // vehicleId and legacyFlags survive and year stays a number, whereas a Vehicle would drop
      // the first two and turn the year into text. The plate type is a record, so its code is gone
      // and its keys follow the record's order, but the list keeps its place between plate and
      // legacyFlags.
      expect(JSON.stringify(vehicle)).toBe(
        '{"vehicleId":77,"plate":"ABC123","plateTypeList":[{"name":"Passenger","isSelected":true,"value":"PAS"}],' +
          '"legacyFlags":{"a":[1,2]},"year":2019}',
      );
    });

    it('holds a vehicle without a plate type list as it came, with no empty list added', () => {
      // This differs from Vehicle, which starts with an empty list and would write it out.
      const vehicle = new VehicleDetailResponse({ type: 'Success', vehicle: { plate: 'ABC123' } }).vehicle;
      expect(JSON.stringify(vehicle)).toBe('{"plate":"ABC123"}');
    });

    it('has no vehicle when the answer has none', () => {
      expect(new VehicleDetailResponse({ type: 'Error', message: 'Not found' }).vehicle).toBeUndefined();
    });
  });

  describe('AutoPaymentInfoResponse', () => {
    it('reads the settings when the answer holds them, and has none otherwise', () => {
      const answer = { type: 'Success', autoPaymentInfo: { replenishmentAmount: '20.00' } };
      expect(new AutoPaymentInfoResponse(answer).autoPaymentInfo?.replenishmentAmount).toBe('20.00');
      expect(new AutoPaymentInfoResponse({ type: 'Success' }).autoPaymentInfo).toBeUndefined();
      // A null is no JSON object, so it gives no settings record, just like a missing key.
      expect(new AutoPaymentInfoResponse({ type: 'Success', autoPaymentInfo: null }).autoPaymentInfo).toBeUndefined();
    });
  });
});
