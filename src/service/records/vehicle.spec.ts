/*
 * Checks the loading of a vehicle: a numeric year becomes text, plate type entries become
 * PlateType records, and the written order is the record's own. plateTypeList has an initialiser
 * while the other fields are only declared, so it is the one key on a new record and is written
 * first.
 */
import { PlateType } from './plate-type';
import { Vehicle } from './vehicle';

function loaded(json: Parameters<Vehicle['loadJson']>[0]): Vehicle {
  const vehicle = new Vehicle();
  vehicle.loadJson(json);
  return vehicle;
}

describe('Vehicle', () => {
  it('starts with an empty plate type list and nothing else', () => {
    expect(JSON.stringify(new Vehicle())).toBe('{"plateTypeList":[]}');
  });

  // Only a number is converted, so null stays null and does not become the text 'null'.
  it.each([
    [2019, '2019'],
    ['2019', '2019'],
    [null, null],
  ])('reads the year %j as %j', (year, expected) => {
    expect(loaded({ year }).year).toBe(expected);
  });

  it('has an empty plate type list when the answer has none, and plate types in order when it has', () => {
    expect(loaded({ plate: 'ABC123' }).plateTypeList).toEqual([]);
    const types = loaded({
      plateTypeList: [
        { name: 'Passenger', isSelected: '1', value: 'PAS' },
        { name: 'Combination', isSelected: 0, value: 'CMB' },
      ],
    }).plateTypeList;
    expect(types.map((type) => [type instanceof PlateType, type.name, type.isSelected])).toEqual([
      [true, 'Passenger', true],
      [true, 'Combination', false],
    ]);
  });

  it('writes its fields in its own order whatever the answer’s, leaving out the missing ones', () => {
    const vehicle = loaded({
      rentalEndTime: '05:00 PM',
      model: 'CIVIC',
      plateTypeList: [{ name: 'Passenger', isSelected: true, value: 'PAS' }],
      year: 2019,
      plate: 'ABC123',
      make: null,
      state: 'MA',
      rentalStartDate: '03/01/2026',
      color: 'red',
    });
    // color is not a key that loadJson reads, so it disappears. make stays as null because its key
    // was sent, while rentalStartTime was not sent and gets no key.
    expect(JSON.stringify(vehicle)).toBe(
      '{"plateTypeList":[{"name":"Passenger","isSelected":true,"value":"PAS"}],"plate":"ABC123","state":"MA",' +
        '"year":"2019","make":null,"model":"CIVIC","rentalStartDate":"03/01/2026","rentalEndTime":"05:00 PM"}',
    );
  });
});
