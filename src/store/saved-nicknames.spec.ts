/*
 * Checks which nickname wins when fetched transponders meet saved ones, using real Transponder
 * records and no storage. The first group covers the choice by id; the second feeds one saved list
 * to both substituteNicknames and takeSavedNicknames, so that activity lines and transponders keep
 * giving the same name.
 */
import { TollHistoryItem } from '../service/records/toll-history-item';
import { Transponder } from '../service/records/transponder';
import { substituteNicknames } from '../components/toll-history-item/nickname-substitution';
import { takeSavedNicknames } from './saved-nicknames';

function transponder(id: string | number, nickname?: string): Transponder {
  const record = new Transponder();
  // Without a nickname the key is left out altogether, so loadJson gets a record that has none.
  record.loadJson(nickname === undefined ? { id } : { id, nickname });
  return record;
}

describe('takeSavedNicknames', () => {
  it.each([
    ['the last saved record of an id', [transponder('7', 'Old'), transponder('7', 'New')], 'New'],
    ['a last saved record without nickname', [transponder('7', 'Old'), transponder('7')], undefined],
    ['an id saved as a number', [transponder(7, 'Saved')], 'Saved'],
    ['no saved record of the id', [transponder('8', 'Other')], 'From service'],
  ])('gives the fetched transponder the nickname of %s', (_case, saved, nickname) => {
    const fetched = transponder('7', 'From service');
    takeSavedNicknames([fetched], saved);
    expect(fetched.nickname).toBe(nickname);
  });
});

describe('the nicknames in activity lines', () => {
  it('are those the transponder screens show: the last saved record of an id counts', () => {
    const saved = [transponder('12345678', 'Old car'), transponder('12345678', 'Family car')];
    // The tag is 007 followed by the id 12345678, so the two match only past that prefix.
    const item = new TollHistoryItem({ tag: '00712345678' });
    const fetched = transponder('12345678');
    substituteNicknames([item], saved);
    takeSavedNicknames([fetched], saved);
    expect([item.tag, fetched.nickname]).toEqual(['Family car', 'Family car']);
  });
});
