import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startService, type TestService } from './support';

describe('the web build at /', () => {
  let service: TestService;
  beforeAll(async () => {
    const base = mkdtempSync(join(tmpdir(), 'tarnvale-web-'));
    const webRoot = join(base, 'www');
    mkdirSync(join(webRoot, 'assets'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tarnvale</title>');
    writeFileSync(join(webRoot, 'main-ABC.js'), 'console.log(1)');
    writeFileSync(join(webRoot, 'assets', 'noHistory.png'), 'png');
    writeFileSync(join(base, 'secret.txt'), 'outside');
    symlinkSync(join(base, 'secret.txt'), join(webRoot, 'link.txt'));
    service = await startService({ webRoot });
  });
  afterAll(() => service.app.close());

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>Tarnvale</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>Tarnvale</title>'],
    ['/main-ABC.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/noHistory.png?v=1', 'image/png', 'png'],
  ])('serves %s as %s', async (url, contentType, body) => {
    const answer = await service.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.body).toBe(body);
  });

  it('sends text files gzip-compressed to a browser that accepts it, and pictures as they are', async () => {
    const script = await service.app.inject({ method: 'GET', url: '/main-ABC.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(script.headers['vary']).toBe('accept-encoding');
    expect(gunzipSync(script.rawPayload).toString()).toBe('console.log(1)');
    const picture = await service.app.inject({ method: 'GET', url: '/assets/noHistory.png', headers: { 'accept-encoding': 'gzip' } });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body).toBe('png');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/link.txt', '/missing.js', '/assets', '/..%5csecret.txt'])(
    'answers %s with 404',
    async (url) => {
      const answer = await service.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('outside');
    },
  );
});

describe('a malformed path', () => {
  it('is answered with 400', async () => {
    const service = await startService({ webRoot: mkdtempSync(join(tmpdir(), 'tarnvale-web-')) });
    expect((await service.app.inject({ method: 'GET', url: '/%E0%A4%A' })).statusCode).toBe(400);
    await service.app.close();
  });
});

describe('CORS', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.app.close());

  async function allowedOrigin(origin: string | undefined): Promise<string | undefined> {
    const headers: Record<string, string> = { 'content-type': 'text/plain;charset=UTF-8', host: '127.0.0.1:8100' };
    if (origin) headers['origin'] = origin;
    const answer = await service.app.inject({ method: 'POST', url: '/handlers//MainInfo.php', headers, payload: JSON.stringify(signIn()) });
    expect(answer.headers['vary']).toBe('Origin');
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    return answer.headers['access-control-allow-origin'];
  }

  it.each(['capacitor://localhost', 'https://localhost', 'http://127.0.0.1:8100'])('names the origin %s', async (origin) => {
    expect(await allowedOrigin(origin)).toBe(origin);
  });

  it.each(['https://evil.example', 'http://127.0.0.1:9999', 'null'])('does not name the origin %s', async (origin) => {
    expect(await allowedOrigin(origin)).toBeUndefined();
  });

  it('takes the allowed origins from its settings', async () => {
    const custom = await startService({ corsOrigins: ['https://app.tarnvale.example'] });
    const answer = await custom.app.inject({
      method: 'POST',
      url: '/handlers//MainInfo.php',
      headers: { 'content-type': 'text/plain', origin: 'https://app.tarnvale.example' },
      payload: JSON.stringify(signIn()),
    });
    expect(answer.headers['access-control-allow-origin']).toBe('https://app.tarnvale.example');
    await custom.app.close();
  });
});
