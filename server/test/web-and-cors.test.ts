/*
 * Checks how the service hands out a web build over GET, and which origins it names in its CORS
 * headers. The first block writes a small build to a temporary directory, compresses it and then
 * starts one service on it; its tests share that service, which works because they just read. The
 * CORS block posts sign-in requests under different origins and looks at the answer's headers.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressWebBuild } from '../src/web-compression';
import { signIn, startService, type TestService } from './support';

/**
 * Repetitive text of 22 + 200 × 14 + 2 = 2824 characters, so that compression shrinks it far below
 * a tenth.
 */
const SCRIPT = 'export const lines = [' + '"a toll line",'.repeat(200) + '];';

describe('the web build at /', () => {
  let service: TestService;
  beforeAll(async () => {
    // The web root is a subdirectory of `base`, so `secret.txt` can lie just outside it. A path
    // that climbed out would reach a real file, and the 404 tests would notice.
    const base = mkdtempSync(join(tmpdir(), 'tarnvale-web-'));
    const webRoot = join(base, 'www');
    mkdirSync(join(webRoot, 'assets'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tarnvale</title>');
    writeFileSync(join(webRoot, 'main-ABC.js'), 'console.log(1)');
    // The part after `chunk-` has eight characters with a hyphen among them; the caching test
    // expects such a name to count as fingerprinted.
    writeFileSync(join(webRoot, 'chunk-D7-1BM2t.js'), SCRIPT);
    writeFileSync(join(webRoot, 'styles-MG4JY4DY.css'), 'ion-app{display:block}');
    writeFileSync(join(webRoot, 'assets', 'noHistory.png'), 'png');
    writeFileSync(join(webRoot, 'assets', 'logo-ABCD1234.svg'), '<svg/>');
    writeFileSync(join(base, 'secret.txt'), 'outside');
    // The link's own path is inside the web root while its target is outside, so checking the path
    // text would not be enough to refuse it.
    symlinkSync(join(base, 'secret.txt'), join(webRoot, 'link.txt'));
    // Has to follow the last write, or a file would be missing from the compression.
    await compressWebBuild(webRoot);
    service = await startService({ webRoot });
  });
  afterAll(() => service.app.close());

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>Tarnvale</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>Tarnvale</title>'],
    ['/main-ABC.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/noHistory.png?v=1', 'image/png', 'png'],
  ])('serves %s as %s', async (url, contentType, body) => {
    // The rows also cover the bare `/`, which yields the index page, and a query string, which
    // must not become part of the file name.
    const answer = await service.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(contentType);
    expect(answer.body).toBe(body);
  });

  // With equal weights br wins over gzip, but a higher weight turns that round: `br;q=0.5, gzip`
  // leaves gzip at the default of 1. A weight of 0 rules a coding out, a bare `*` gets gzip, and
  // in the sixth row br has just the star's 0.3 against 0.8. Names match in either case.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'gzip'],
    ['*;q=0.3, gzip;q=0.8', 'gzip'],
    ['BR', 'br'],
  ])('answers Accept-Encoding "%s" in %s, with exactly the bytes of the file', async (accepted, coding) => {
    const answer = await service.app.inject({
      method: 'GET',
      url: '/chunk-D7-1BM2t.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['vary']).toBe('accept-encoding');
    // `rawPayload` holds the bytes as sent, still encoded, so the length must be that of the
    // compressed form.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    // The limit is 282.4 bytes for the 2824 of the script.
    expect(answer.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    const decoded = coding === 'br' ? brotliDecompressSync(answer.rawPayload) : gunzipSync(answer.rawPayload);
    expect(decoded.toString()).toBe(SCRIPT);
  });

  it.each([[undefined], ['identity'], ['deflate'], ['gzip;q=0, br;q=0'], ['*;q=0']])(
    'sends the file as it is for Accept-Encoding %s',
    async (accepted) => {
      const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
      const answer = await service.app.inject({ method: 'GET', url: '/chunk-D7-1BM2t.js', headers });
      expect(answer.headers['content-encoding']).toBeUndefined();
      // Even the plain file names the header: the choice depended on it, and a cache must not hand
      // this copy to browsers that asked differently.
      expect(answer.headers['vary']).toBe('accept-encoding');
      expect(answer.body).toBe(SCRIPT);
    },
  );

  it('sends pictures as they are, whatever the browser accepts', async () => {
    const picture = await service.app.inject({
      method: 'GET',
      url: '/assets/noHistory.png',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body).toBe('png');
  });

  // The index page must be revalidated on each use, so that a new build is noticed. A year
  // (31536000 seconds) goes to the fingerprinted script and style sheet in the root; `main-ABC.js`
  // has too short a suffix, and the logo under `assets` gets an hour despite its suffix.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/chunk-D7-1BM2t.js', 'public, max-age=31536000, immutable'],
    ['/styles-MG4JY4DY.css', 'public, max-age=31536000, immutable'],
    ['/main-ABC.js', 'public, max-age=3600'],
    ['/assets/noHistory.png', 'public, max-age=3600'],
    ['/assets/logo-ABCD1234.svg', 'public, max-age=3600'],
  ])('lets browsers keep %s with Cache-Control "%s"', async (url, cacheControl) => {
    // The rule belongs to the file, so the compressed forms must carry the same header as the
    // plain one.
    for (const accepted of ['br', 'gzip', 'identity']) {
      const answer = await service.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe(cacheControl);
    }
  });

  // Covers climbing out with plain and percent-encoded dots, slashes and a backslash, the symbolic
  // link, a missing file and a directory.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/link.txt',
    '/missing.js',
    '/assets',
    '/..%5csecret.txt',
  ])('answers %s with 404', async (url) => {
    const answer = await service.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain('outside');
  });
});

describe('a malformed path', () => {
  it('is answered with 400', async () => {
    const service = await startService({ webRoot: mkdtempSync(join(tmpdir(), 'tarnvale-web-')) });
    // The last escape has one hex digit instead of two, so the path cannot be decoded; that is a
    // bad request, not a missing file.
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
    const answer = await service.app.inject({
      method: 'POST',
      url: '/handlers//MainInfo.php',
      headers,
      payload: JSON.stringify(signIn()),
    });
    // Expected for refused origins too, since a cache could otherwise give one origin the answer
    // meant for another.
    expect(answer.headers['vary']).toBe('Origin');
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    return answer.headers['access-control-allow-origin'];
  }

  // The answer repeats the request's own origin, not a `*`.
  it.each(['capacitor://localhost', 'https://localhost', 'http://127.0.0.1:8100'])(
    'names the origin %s',
    async (origin) => {
      expect(await allowedOrigin(origin)).toBe(origin);
    },
  );

  // The text 'null' is what browsers send for an opaque origin, such as a sandboxed frame.
  it.each(['https://evil.example', 'http://127.0.0.1:9999', 'null'])('does not name the origin %s', async (origin) => {
    expect(await allowedOrigin(origin)).toBeUndefined();
  });

  it('takes the allowed origins from its settings', async () => {
    // Needs a service of its own, because the shared one runs on the default origins.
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
