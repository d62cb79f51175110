/*
 * Checks what surrounds the operations: paths, content types, body sizes, the form of errors and
 * the log. One service answers all the tests, either through its helpers or, where the path itself
 * matters, through requests injected straight into the app. Faults in the request's content come
 * back with status 200 and type Error, while an unknown path, an oversized body or an unsupported
 * content type has its own status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startService, type TestService } from './support';

describe('requests and the answer envelope', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.app.close());

  // The path is accepted with one slash or two before the operation; three are refused further
  // down.
  it.each(['/handlers//MainInfo.php', '/handlers/MainInfo.php'])('answers the operation at %s', async (url) => {
    const answer = await service.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify(signIn()),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toMatchObject({ type: 'Success', accountNumber: '10458823' });
  });

  it('takes an application/json body as well', async () => {
    expect((await service.post('MainInfo', signIn(), 'application/json')).json()).toMatchObject({ type: 'Success' });
  });

  // The last four rows are valid JSON but not objects, so parsing alone is not enough to accept a
  // body.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['an empty body', ''],
    ['a JSON list', '[{"username":"mcallahan"}]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
    ['a number', '42'],
  ])('answers an Error envelope with status 200 for %s', async (_case, body) => {
    const answer = await service.post('MainInfo', body);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ type: 'Error', message: 'The request must be a JSON object.' });
  });

  it('refuses a 1 MB body with 413 and no stack trace', async () => {
    const answer = await service.post('MainInfo', { ...signIn(), padding: 'x'.repeat(1024 * 1024) });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ type: 'Error', message: 'The request is too large.' });
  });

  it('accepts a body just under 64 KB', async () => {
    const body = JSON.stringify({ ...signIn(), padding: '' });
    // The length already counts the empty padding, so adding 65,536 less that length gives exactly
    // 64 KB: a body of 100 characters gets 65,436 more.
    const padded = body.replace('"padding":""', `"padding":"${'x'.repeat(64 * 1024 - body.length)}"`);
    expect(padded.length).toBe(64 * 1024);
    expect((await service.post('MainInfo', padded)).statusCode).toBe(200);
  });

  // Operation names are case-sensitive, the handlers prefix is required, and a known path still
  // answers 404 to GET.
  it.each([
    ['POST', '/handlers//Unknown.php'],
    ['POST', '/handlers//mainInfo.php'],
    ['POST', '/handlers///MainInfo.php'],
    ['POST', '/MainInfo.php'],
    ['GET', '/handlers//MainInfo.php'],
  ])('answers %s %s with 404', async (method, url) => {
    // A body is sent only with POST.
    const answer = await service.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'text/plain' },
      payload: method === 'POST' ? '{}' : undefined,
    });
    expect(answer.statusCode).toBe(404);
  });

  it('answers 415 for a form-encoded body', async () => {
    const answer = await service.post('MainInfo', 'username=x', 'application/x-www-form-urlencoded');
    expect(answer.statusCode).toBe(415);
  });

  it('names a field of the wrong type in its message without echoing it', async () => {
    const answer = await service.call('TollHistory', { ...signIn(), fromDate: 20240101, toDate: '01/02/2024' });
    // The message calls the field by the name the user knows and leaves out the value sent.
    expect(answer).toEqual({ type: 'Error', message: 'The "From" date is missing or is not a text.' });
  });

  it('logs one line per request with the operation, outcome and time, and never the body', async () => {
    // The tests share one service, so lines from its start and from earlier requests are cleared
    // before counting.
    service.logs.length = 0;
    await service.call('MainInfo', signIn());
    // Spread last, the wrong password replaces the right one.
    await service.call('MainInfo', { ...signIn(), password: 'Secret-Typo-1' });
    expect(service.logs).toHaveLength(2);
    const [success, error] = service.logs.map((line) => JSON.parse(line));
    expect(success).toMatchObject({ level: 30, msg: 'POST MainInfo 200 Success', operation: 'MainInfo', status: 200 });
    // A refused sign-in is an ordinary outcome and is logged at the same level as a success.
    expect(error).toMatchObject({ level: 30, msg: 'POST MainInfo 200 Error', outcome: 'Error' });
    expect(success.ms).toBeTypeOf('number');
    // Searches both lines for the true password, the mistyped one and the user name; a mistyped
    // password can be close to the real one.
    expect(service.logs.join('\n')).not.toMatch(/Quorvia-Demo|Secret-Typo|mcallahan/);
  });
});
