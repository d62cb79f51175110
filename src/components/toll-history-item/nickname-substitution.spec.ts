/*
 * Runs the nickname substitution on single activity items and checks the tag it leaves on them.
 * The items are changed in place, so each test reads the result from the item it passed in.
 */
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { Transponder } from '../../service/records/transponder';
import { substituteNicknames } from './nickname-substitution';

function transponder(id: string, nickname?: string): Transponder {
  const record = new Transponder();
  record.loadJson(nickname === undefined ? { id } : { id, nickname });
  return record;
}

describe('substituteNicknames', () => {
  // With two matches, "00712345678" becomes "First", which no longer ends with "345678", so the
  // second nickname is not used. Every string ends with an empty id, so it is the check for an
  // empty tag that leaves the last case alone.
  it.each([
    ['a tag ending with the id', '00712345678', [transponder('12345678', 'Family car')], 'Family car'],
    ['an id only inside the tag', '00712345678', [transponder('1234', 'Family car')], '00712345678'],
    ['a transponder without nickname', '00712345678', [transponder('12345678')], '00712345678'],
    [
      'two matching transponders',
      '00712345678',
      [transponder('45678', 'First'), transponder('345678', 'Second')],
      'First',
    ],
    ['an empty tag', '', [transponder('', 'Empty')], ''],
  ])('handles %s', (_case, tag, transponders, expected) => {
    const item = new TollHistoryItem({ tag });
    substituteNicknames([item], transponders);
    expect(item.tag).toBe(expected);
  });

  it('compares later transponders with the nickname already put in', () => {
    const item = new TollHistoryItem({ tag: '00712345678' });
    // "00712345678" ends with "5678" and becomes "Car"; that ends with the next id, "Car", and
    // becomes "Renamed".
    substituteNicknames([item], [transponder('5678', 'Car'), transponder('Car', 'Renamed')]);
    expect(item.tag).toBe('Renamed');
  });
});
