/*
 * Covers how an activity line is built from JSON: the amount turns from bracket notation into a
 * signed text, class is renamed to vClass, and the other known keys are copied as they are.
 */
import { JsonObject } from '../json';
import { TollHistoryItem } from './toll-history-item';

describe('TollHistoryItem', () => {
  // Each replacement changes the first match only, so '($1.50) ($2.00)' loses one pair of brackets
  // and one dollar sign. Empty texts, nulls and numbers skip the rewriting.
  it.each<[JsonObject[string], JsonObject[string]]>([
    ['($1.50)', '-1.50'],
    ['$40.00', '40.00'],
    ['(1.50)', '-1.50'],
    ['$1,234.00', '1,234.00'],
    ['($1.50) ($2.00)', '-1.50 ($2.00)'],
    ['', ''],
    [null, null],
    [2.5, 2.5],
  ])('reads the amount %j as %j', (amount, expected) => {
    expect(new TollHistoryItem({ amount }).amount).toBe(expected);
  });

  it('has no amount when the answer has none', () => {
    expect('amount' in new TollHistoryItem({ postDate: '01/02/2026' })).toBe(false);
  });

  it('fills vClass from "class" and ignores a "vClass" key', () => {
    expect(new TollHistoryItem({ class: '2' }).vClass).toBe('2');
    expect(new TollHistoryItem({ vClass: '2' }).vClass).toBeUndefined();
  });

  it('takes the other fields over unchanged, in its own order', () => {
    const item = new TollHistoryItem({
      amount: '($0.90)',
      class: '1',
      exit: 'Boston Harbor Tunnel',
      entry: '',
      license: 'ABC123',
      tag: '0012345678',
      transaction: 'Toll',
      exitDate: '01/02/202614:05:09',
      postDate: '01/03/2026',
      unknown: 'dropped',
    });
    // amount comes last because the constructor sets it after the key loop.
    expect(JSON.stringify(item)).toBe(
      '{"postDate":"01/03/2026","exitDate":"01/02/202614:05:09","transaction":"Toll","tag":"0012345678",' +
        '"license":"ABC123","entry":"","exit":"Boston Harbor Tunnel","vClass":"1","amount":"-0.90"}',
    );
  });
});
