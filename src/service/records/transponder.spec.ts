/*
 * Checks that a transponder takes its nickname from a non-empty text only, and that its keys are
 * written in a fixed order.
 */
import { JsonObject } from '../json';
import { Transponder } from './transponder';

function loaded(json: JsonObject): Transponder {
  const transponder = new Transponder();
  transponder.loadJson(json);
  return transponder;
}

describe('Transponder', () => {
  it.each<[JsonObject[string] | undefined, string | undefined]>([
    ['Work car', 'Work car'],
    ['', undefined],
    [null, undefined],
    [7, undefined],
    [undefined, undefined],
  ])('reads the nickname %j as %j', (nickname, expected) => {
    const json: JsonObject = { id: '0012345678' };
    // Undefined stands for an answer without the key, which differs from one that sends null.
    if (nickname !== undefined) {
      json['nickname'] = nickname;
    }
    const transponder = loaded(json);
    expect(transponder.nickname).toBe(expected);
    // The key itself has to be absent when the nickname is rejected; a field set to undefined
    // would fail here.
    expect('nickname' in transponder).toBe(expected !== undefined);
  });

  it('writes id, description, status and nickname in that order', () => {
    expect(JSON.stringify(loaded({ nickname: 'Van', status: 'Active', id: '001', description: 'Toyota' }))).toBe(
      '{"id":"001","description":"Toyota","status":"Active","nickname":"Van"}',
    );
  });
});
