/*
 * Exercises the protections around the service's operations: response headers, accepted host
 * names, undecodable paths, and limits on slow or numerous connections. The header, Host and path
 * tests send requests with `app.inject`, which needs no listening port. The last group listens on
 * a loopback port and uses real sockets, because timeouts and connection counts have no meaning
 * without them. Tests share the `service` variable and the `afterEach` hook closes whatever it
 * holds; the TLS test builds and closes an app of its own.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { DEFAULT_SETTINGS, serviceSettings } from '../src/settings';
import { mainInfoOverTcp } from './over-tcp';
import { signIn, startService, TEST_PASSWORD_COST, type TestService } from './support';

/**
 * The page and the expected hash both use this one constant. A CSP hash covers the exact
 * characters between the script tags, so a single added space on either side would change it.
 */
const LOADER = "document.querySelector('link[data-deferred]').media='all'";

/**
 * The page has one inline script and one loaded by `src`. Only the inline one needs a hash in the
 * policy; `main.js` falls under `'self'`.
 */
function webRootWithInlineScript(): string {
  const webRoot = mkdtempSync(join(tmpdir(), 'tarnvale-web-'));
  writeFileSync(
    join(webRoot, 'index.html'),
    `<!doctype html><title>Tarnvale</title><script>${LOADER}</script><script src="main.js"></script>`,
  );
  return webRoot;
}

let service: TestService | undefined;
afterEach(async () => {
  await service?.app.close();
  // Must be cleared, because `withHost` starts a service only when this is undefined and would
  // otherwise send to an app that is already closed.
  service = undefined;
});

describe('security headers', () => {
  it('send the web build with a policy that allows only its own files and its own inline script, and forbids framing', async () => {
    service = await startService({ webRoot: webRootWithInlineScript() });
    const page = await service.app.inject({ method: 'GET', url: '/' });
    const hash = createHash('sha256').update(LOADER).digest('base64');
    // Compared as one exact string, so the order of the directives and the separators count, not
    // just their presence.
    expect(page.headers['content-security-policy']).toBe(
      `default-src 'self';script-src 'self' 'sha256-${hash}';style-src 'self' 'unsafe-inline';img-src 'self' data:;font-src 'self' data:;` +
        "connect-src 'self';manifest-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
    );
    expect(page.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    // This service speaks plain HTTP, where the HSTS header must be absent; the next test covers
    // the TLS case.
    expect(page.headers['strict-transport-security']).toBeUndefined();
    // An operation's answer must carry the framing and referrer headers too, not only the pages of
    // the web build.
    const answer = await service.post('MainInfo', signIn());
    expect(answer.headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' });
  });

  it('ask for HTTPS only (HSTS) when the service speaks TLS', async () => {
    const fixtures = fileURLToPath(new URL('fixtures', import.meta.url));
    const tls = {
      cert: readFileSync(join(fixtures, 'localhost-cert.pem')),
      key: readFileSync(join(fixtures, 'localhost-key.pem')),
    };
    const app = await buildApp({
      settings: serviceSettings({
        dbPath: ':memory:',
        passwordCost: TEST_PASSWORD_COST,
        logDestination: { write: () => undefined },
      }),
      tls,
    });
    // `inject` opens no TLS connection, so the header has to follow from the app having been built
    // with a certificate and key.
    const answer = await app.inject({
      method: 'POST',
      url: '/handlers//MainInfo.php',
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify(signIn()),
    });
    // 31536000 seconds is 365 days of 86400 seconds.
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    // This app is never put in `service`, so the `afterEach` hook would not close it.
    await app.close();
  });
});

describe('the Host header', () => {
  // Uses the service a test has already started, such as one with extra allowed hosts, and starts
  // a default one otherwise. The Origin header is sent only when an origin is given.
  async function withHost(host: string, origin?: string) {
    service ??= await startService();
    const headers: Record<string, string> = { host, 'content-type': 'text/plain' };
    if (origin) headers['origin'] = origin;
    return service.app.inject({
      method: 'POST',
      url: '/handlers//MainInfo.php',
      headers,
      payload: JSON.stringify(signIn()),
    });
  }

  // Case and port make no difference to the match, and an IPv6 address comes in brackets.
  it.each(['127.0.0.1:8100', 'localhost', 'LOCALHOST:8100', '[::1]:8100'])(
    "%s is one of the service's own names",
    async (host) => {
      expect((await withHost(host)).json()).toMatchObject({ type: 'Success' });
    },
  );

  // `127.0.0.1.rebound.example` begins with one of the service's own names, so comparing only the
  // start of the name would let it through. `[::2]` shows that not every IPv6 address counts as
  // loopback.
  it.each(['rebound.example', 'rebound.example:8100', '127.0.0.1.rebound.example', '[::2]:8100'])(
    '%s is refused with 421, and no origin is allowed',
    async (host) => {
      // The origin names the same host as the Host header, as it would for a page loaded under
      // that name; even then the answer must not allow the origin.
      const answer = await withHost(host, `http://${host}`);
      expect(answer.statusCode).toBe(421);
      expect(answer.json()).toEqual({ type: 'Error', message: 'This service does not answer to that host name.' });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('accepts a name set for the service', async () => {
    // The defaults are spread in so that the usual names stay in the list beside the added one.
    service = await startService({ allowedHosts: [...DEFAULT_SETTINGS.allowedHosts, 'tolls.example'] });
    expect((await withHost('tolls.example')).json()).toMatchObject({ type: 'Success' });
  });
});

describe('a path that cannot be decoded', () => {
  // The last escape in both paths is cut short: `%A` has one hex digit where two are needed, so
  // percent-decoding fails.
  it.each(['/%E0%A4%A', '/handlers/%E0%A4%A.php'])(
    '%s is answered in the envelope, without echoing it',
    async (url) => {
      service = await startService({ webRoot: webRootWithInlineScript() });
      const answer = await service.app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(400);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      // `toEqual` on the whole body also proves that no part of the path comes back in it.
      expect(answer.json()).toEqual({ type: 'Error', message: 'The request could not be read.' });
    },
  );
});

describe('slow and greedy clients', () => {
  async function listening(): Promise<{ port: number; close: () => Promise<void> }> {
    // Limits small enough for a test to reach: three connections per address, and timeouts of 2
    // seconds or less.
    const connections = {
      max: 100,
      perAddress: 3,
      waitingPerAddress: 3,
      headroom: 0,
      firstRequestTimeoutMs: 2_000,
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      keepAliveTimeoutMs: 300,
    };
    const started = await startService({ connections });
    service = started;
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await started.app.listen({ host: '127.0.0.1', port: 0 });
    return { port: (started.app.server.address() as AddressInfo).port, close: () => started.app.close() };
  }

  // Call it only after `listening()`, since the count comes from the server of the current
  // `service`.
  function connectionCount(): Promise<number> {
    return new Promise((resolve, reject) =>
      service?.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
  }

  /** Opens a connection and resolves with all it received once the service closes it. */
  function openUntilClosed(port: number, sent: string): { socket: Socket; closed: Promise<string> } {
    const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.1' });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // A reset by the service raises `error`, which would be thrown without a listener. `close`
    // still follows it and settles the promise.
    socket.on('error', () => undefined);
    if (sent !== '') socket.write(sent);
    return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve(received))) };
  }

  it('cuts off a client that sends its body slowly, while another client is served', async () => {
    const { port } = await listening();
    // The headers are complete, but the body announces 1000 bytes and only one is sent, so the
    // request stays 999 bytes short until the service gives up with 408.
    const slow = openUntilClosed(
      port,
      'POST /handlers//MainInfo.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n{',
    );
    expect(await mainInfoOverTcp(port, '127.0.0.3')).toMatchObject({ type: 'Success' });
    expect(await slow.closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes connections from one address beyond its share, while another address is served', async () => {
    const { port } = await listening();
    // The blank line that ends the headers is missing, so the three requests stay unfinished and
    // take up the whole share of three.
    const held = [0, 1, 2].map(() =>
      openUntilClosed(port, 'POST /handlers//MainInfo.php HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
    );
    // Connecting is asynchronous, so this polls until the server counts all three. Otherwise the
    // extra connection might be accepted as one of the first three and not be refused.
    while ((await connectionCount()) < held.length) await new Promise((resolve) => setTimeout(resolve, 10));
    const extra = openUntilClosed(port, '');
    expect(await extra.closed).toBe('');
    expect(await mainInfoOverTcp(port, '127.0.0.4')).toMatchObject({ type: 'Success' });
    // Drops the client ends before the `afterEach` hook closes the service.
    for (const connection of held) connection.socket.destroy();
  });
});
