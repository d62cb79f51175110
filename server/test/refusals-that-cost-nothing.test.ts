/*
 * Checks that certain refusals leave a caller's limits untouched, and that answers given by the
 * HTTP layer itself still carry the security headers. Requests from other sites must not count as
 * failed sign-ins, and payments refused as duplicates or because the service is busy must not use
 * up the payment allowance. Those tests keep their service in a shared variable that is closed
 * after each test. The header tests build their own apps, because they need a listening port and
 * raw sockets.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { connect as connectTls } from 'node:tls';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { DEFAULT_SETTINGS, serviceSettings } from '../src/settings';
import {
  LOW_BALANCE,
  lowBalancePayment,
  ON_POSTGRES,
  signIn,
  startService,
  TEST_PASSWORD_COST,
  type TestService,
} from './support';

let service: TestService | undefined;
// Clearing the variable matters for tests that never set it: they would otherwise close the
// previous test's service a second time.
afterEach(async () => {
  await service?.app.close();
  service = undefined;
});

describe('a request sent by a page of another site', () => {
  function fromPage(origin: string, body: Record<string, string>) {
    return service!.app.inject({
      method: 'POST',
      url: '/handlers//MainInfo.php',
      headers: { 'content-type': 'text/plain;charset=UTF-8', host: '127.0.0.1:8100', origin },
      payload: JSON.stringify(body),
    });
  }

  // Browsers send the word null as the origin of pages without one of their own, such as sandboxed
  // frames.
  it.each(['https://evil.example', 'null', 'http://127.0.0.1:9999'])(
    'from %s is refused before it is counted, so its guesses lock nobody out',
    async (origin) => {
      service = await startService();
      // Eight must stay at or above the number of failures that locks an account; below it, the
      // sign-in after the loop would succeed even if the guesses were counted.
      for (let index = 0; index < 8; index++) {
        const answer = await fromPage(origin, { ...signIn(), password: `guess-${index}` });
        expect(answer.statusCode).toBe(403);
        expect(answer.json()).toEqual({
          type: 'Error',
          message: 'This service does not answer requests sent from other sites.',
        });
        expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      }
      expect((await service.call('MainInfo', signIn())).type).toBe('Success');
    },
  );

  it("is answered when it comes from the service's own page or an allowed one", async () => {
    service = await startService({ corsOrigins: ['https://app.tarnvale.example'] });
    for (const origin of ['http://127.0.0.1:8100', 'https://app.tarnvale.example']) {
      expect((await fromPage(origin, signIn())).json()).toMatchObject({ type: 'Success' });
    }
  });
});

describe("the HTTP layer's own refusals", () => {
  const fixtures = fileURLToPath(new URL('fixtures', import.meta.url));

  /** Sends raw bytes and resolves with the whole answer once the service closes the connection. */
  function rawAnswer(port: number, sent: string, tls: boolean): Promise<string> {
    // A raw socket is used because an HTTP client would not send malformed text. Errors are
    // ignored since Node emits close after them, and the promise then resolves with whatever
    // arrived. If the service never closes the connection, the test runs into its time-out.
    return new Promise((resolve) => {
      const socket = tls
        ? connectTls({ host: '127.0.0.1', port, rejectUnauthorized: false })
        : connect({ host: '127.0.0.1', port });
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(received));
      socket.write(sent);
    });
  }

  // Ends without a blank line, so that each case can add headers and finish the block itself.
  const POST = 'POST /handlers//MainInfo.php HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  // The 20,000-character header exceeds Node's default limit of 16 KiB. The slow body announces
  // 100 bytes and sends one, so the request stays incomplete until the shortened request time-out
  // applies.
  it.each([
    [
      'a malformed request',
      'GARBAGE\r\n\r\n',
      400,
      '{"error":"Bad Request","message":"Client Error","statusCode":400}',
    ],
    [
      'headers too large',
      `${POST}X-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '{"error":"Request Header Fields Too Large","message":"Exceeded maximum allowed HTTP header size","statusCode":431}',
    ],
    [
      'a body that comes too slowly',
      `${POST}Content-Type: text/plain\r\nContent-Length: 100\r\n\r\n{`,
      408,
      '{"error":"Request Timeout","message":"Client Timeout","statusCode":408}',
    ],
  ])('for %s carry the security headers, over TLS HSTS too', async (_case, sent, status, body) => {
    for (const tls of [false, true]) {
      const app = await buildApp({
        settings: serviceSettings({
          dbPath: ':memory:',
          passwordCost: TEST_PASSWORD_COST,
          logDestination: { write: () => undefined },
          connections: { ...DEFAULT_SETTINGS.connections, headersTimeoutMs: 300, requestTimeoutMs: 600 },
        }),
        tls: tls
          ? {
              cert: readFileSync(join(fixtures, 'localhost-cert.pem')),
              key: readFileSync(join(fixtures, 'localhost-key.pem')),
            }
          : undefined,
      });
      // Injected requests bypass Node's HTTP parser, where these refusals arise, so a real
      // listener is needed. Port 0 lets the system pick a free one.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const answer = await rawAnswer((app.server.address() as AddressInfo).port, sent, tls);
      await app.close();
      const [head, received] = answer.split('\r\n\r\n');
      const headers = head.toLowerCase();
      expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(received).toBe(body);
      expect(headers).toContain("content-security-policy: default-src 'self';");
      expect(headers).toContain('x-content-type-options: nosniff');
      expect(headers).toContain('x-frame-options: deny');
      expect(headers).toContain('referrer-policy: no-referrer');
      // Browsers ignore this header over plain HTTP, so it is expected only on the TLS pass.
      if (tls) expect(headers).toContain('strict-transport-security: max-age=31536000; includesubdomains');
      else expect(headers).not.toContain('strict-transport-security');
    }
  });
});

describe('the payment allowance', () => {
  const payment = lowBalancePayment;

  it('is not used up by payments refused as duplicates', async () => {
    service = await startService();
    expect((await service.call('OneTimePayment', payment('20'))).type).toBe('Success');
    for (let index = 0; index < 30; index++) {
      expect((await service.call('OneTimePayment', payment('20'))).message).toMatch(/^A payment of \$20\.00 /);
    }
    // One cent more each time keeps these from being duplicates. With the first payment of 20 they
    // make five, and the sixth, 20.05, is refused. Had a duplicate counted, one of these four
    // would already fail.
    for (const amount of ['20.01', '20.02', '20.03', '20.04']) {
      expect(await service.call('OneTimePayment', payment(amount))).toEqual({ type: 'Success', message: null });
    }
    expect((await service.call('OneTimePayment', payment('20.05'))).message).toBe(
      'Too many payments on this account in a short time. Please try again in 1 minute.',
    );
  });

  // Another process holding the write lock is a property of an SQLite file.
  it.skipIf(ON_POSTGRES)('is not used up by payments refused because the service is busy', async () => {
    // A second connection can only lock a database that lies in a file; an in-memory one belongs
    // to its own connection.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite');
    service = await startService({ dbPath, databaseUrl: undefined });
    expect((await service.call('MainInfo', signIn(LOW_BALANCE))).type).toBe('Success');
    const other = new Database(dbPath);
    // Takes SQLite's write lock at once, without writing anything, and holds it until the
    // rollback.
    other.exec('BEGIN IMMEDIATE');
    // Six attempts are one more than the five payments allowed above, so if they counted, the
    // payment after the rollback would be refused.
    for (let index = 0; index < 6; index++) {
      expect((await service.call('OneTimePayment', payment('20'))).message).toBe(
        'The service is busy. Please try again in a moment.',
      );
    }
    other.exec('ROLLBACK');
    other.close();
    expect(await service.call('OneTimePayment', payment('20'))).toEqual({ type: 'Success', message: null });
    // Of seven attempts only the last was charged: 4.15 plus 20.00.
    expect((await service.call('MainInfo', signIn(LOW_BALANCE)))['accountBalance']).toBe('24.15');
  });
});
