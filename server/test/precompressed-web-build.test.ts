/*
 * Checks the two halves of serving compressed web files: writing Brotli and gzip copies beside the
 * originals, and choosing a copy by the request's Accept-Encoding header. The first group
 * compresses a small temporary build and unpacks the results. The second writes its copies by
 * hand, starts one service on that folder, and compares the raw bytes of an answer with the files.
 * Its tests only read, so they can share the service.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressWebBuild } from '../src/web-compression';
import { startService, type TestService } from './support';

/**
 * Two hundred repeats of 14 characters make a script of 2,824 characters that compresses well.
 */
const SCRIPT = 'export const lines = [' + '"a toll line",'.repeat(200) + '];';
const PAGE = '<!doctype html><title>Tarnvale</title><script src="main-K3Q9ZP2B.js" type="module"></script>';

describe('compressing a finished web build', () => {
  it('writes a Brotli and a gzip copy beside every text file and none beside pictures', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'tarnvale-web-'));
    mkdirSync(join(webRoot, 'assets', 'imgs'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), PAGE);
    writeFileSync(join(webRoot, 'main-K3Q9ZP2B.js'), SCRIPT);
    writeFileSync(join(webRoot, 'assets', 'imgs', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(webRoot, 'assets', 'imgs', 'logo.png'), 'png');

    // The result counts source files, not copies: the page, the script and the SVG each gain two
    // copies, so 3 stands for six new files.
    expect(await compressWebBuild(webRoot)).toBe(3);

    for (const [file, content] of [
      ['index.html', PAGE],
      ['main-K3Q9ZP2B.js', SCRIPT],
      [join('assets', 'imgs', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ]) {
      // Unpacking the copies, rather than comparing their bytes, keeps the test independent of the
      // compression level.
      expect(brotliDecompressSync(readFileSync(join(webRoot, `${file}.br`))).toString()).toBe(content);
      expect(gunzipSync(readFileSync(join(webRoot, `${file}.gz`))).toString()).toBe(content);
    }
    expect(existsSync(join(webRoot, 'assets', 'imgs', 'logo.png.br'))).toBe(false);
    expect(existsSync(join(webRoot, 'assets', 'imgs', 'logo.png.gz'))).toBe(false);
  });
});

describe('serving a web build with compressed copies', () => {
  let service: TestService;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'tarnvale-web-'));
    writeFileSync(join(webRoot, 'index.html'), PAGE);
    writeFileSync(join(webRoot, 'main-K3Q9ZP2B.js'), SCRIPT);
    // Copies that differ from what the service would make itself, so an answer shows where it came from.
    writeFileSync(join(webRoot, 'main-K3Q9ZP2B.js.br'), brotliCompressSync(SCRIPT, {}));
    writeFileSync(join(webRoot, 'main-K3Q9ZP2B.js.gz'), gzipSync(SCRIPT, { level: 1 }));
    // This script has no Brotli copy, so a browser that accepts both codings has to be given gzip.
    writeFileSync(join(webRoot, 'only-gzip-4F7Hq2Lm.js'), SCRIPT);
    writeFileSync(join(webRoot, 'only-gzip-4F7Hq2Lm.js.gz'), gzipSync(SCRIPT, { level: 1 }));
    const outside = mkdtempSync(join(tmpdir(), 'tarnvale-outside-'));
    // The link's target is valid Brotli, so following it would produce an answer that a browser
    // could decode.
    writeFileSync(join(outside, 'secret.br'), brotliCompressSync('outside the build'));
    writeFileSync(join(webRoot, 'linked-9Hq2Lm4F.js'), SCRIPT);
    symlinkSync(join(outside, 'secret.br'), join(webRoot, 'linked-9Hq2Lm4F.js.br'));
    // Started last, so the folder is complete whenever the service looks at it.
    service = await startService({ webRoot });
  });
  afterAll(() => service.app.close());

  // The first row names br last and still expects it, so the order within the header does not
  // decide.
  it.each([
    ['/main-K3Q9ZP2B.js', 'gzip, deflate, br', 'br', 'main-K3Q9ZP2B.js.br'],
    ['/main-K3Q9ZP2B.js', 'gzip', 'gzip', 'main-K3Q9ZP2B.js.gz'],
    ['/only-gzip-4F7Hq2Lm.js', 'gzip, deflate, br', 'gzip', 'only-gzip-4F7Hq2Lm.js.gz'],
  ])('answers %s for "%s" in %s with the copy the build wrote', async (url, accepted, coding, copy) => {
    const answer = await service.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without this header a shared cache could hand Brotli bytes to a browser that accepts only
    // gzip.
    expect(answer.headers['vary']).toBe('accept-encoding');
    // rawPayload holds the bytes before decoding, so the length must be that of the compressed
    // copy and not of SCRIPT.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    expect(answer.rawPayload.equals(readFileSync(join(webRoot, copy)))).toBe(true);
  });

  it('does not follow a compressed copy that is a link out of the build', async () => {
    const answer = await service.app.inject({
      method: 'GET',
      url: '/linked-9Hq2Lm4F.js',
      headers: { 'accept-encoding': 'br' },
    });
    // The service refuses the request outright; it does not fall back to the plain script that
    // lies beside the link.
    expect(answer.statusCode).toBe(404);
    expect(answer.rawPayload.equals(brotliCompressSync('outside the build'))).toBe(false);
    expect(answer.json()).toEqual({ type: 'Error', message: 'Not found' });
  });

  it('sends the file as it is to a browser that takes neither coding', async () => {
    const answer = await service.app.inject({
      method: 'GET',
      url: '/main-K3Q9ZP2B.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(SCRIPT);
  });
});
