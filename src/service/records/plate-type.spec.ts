/*
 * Checks that '1', 1 and true alone select a plate type, and that the constructor's assignments
 * fix the key order.
 */
import { JsonObject } from '../json';
import { PlateType } from './plate-type';

describe('PlateType', () => {
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    ['true', false],
    [undefined, false],
  ])('reads isSelected %j as %s', (isSelected, expected) => {
    const json: JsonObject = { name: 'Passenger', value: 'PAS' };
    // The undefined case leaves the key out, as an answer without it would, and the constructor
    // then sets false.
    if (isSelected !== undefined) {
      json['isSelected'] = isSelected;
    }
    expect(new PlateType(json).isSelected).toBe(expected);
  });

  it('writes its fields as JSON in the order name, isSelected, value', () => {
    expect(JSON.stringify(new PlateType({ value: 'PAS', isSelected: '1', name: 'Passenger' }))).toBe(
      '{"name":"Passenger","isSelected":true,"value":"PAS"}',
    );
  });
});
