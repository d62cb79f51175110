/*
 * Checks the fetch transport from two sides. With the global `fetch` stubbed, the tests see the
 * options it is given and, on a fake clock, the moment the transport gives up. Against an HTTP
 * server on the loopback address, the real `fetch` shows what goes over the wire and how a
 * redirect ends.
 */
import { Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchServiceTransport } from './service-transport';

/** A service that never answers: like the platform's fetch, it gives up only when its signal aborts. */
function silentService(): (url: string, init: RequestInit) => Promise<Response> {
  return (_url, init) =>
    new Promise((_resolve, reject) => {
      // Rejecting with the signal's own reason lets the `TimeoutError` given to `abort` reach the
      // caller.
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason as DOMException));
    });
}

describe('FetchServiceTransport', () => {
  // Runs after a failed test too, so that neither the fake clock nor a stubbed `fetch` reaches the
  // server tests below.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('POSTs the body as plain text, with no header or cookie of its own, and hands back status and text', async () => {
    const fetch = vi.fn(async () => new Response('{"type":"Success"}', { status: 201 }));
    vi.stubGlobal('fetch', fetch);

    const reply = await new FetchServiceTransport().post(
      'https://service.example/handlers//MainInfo.php',
      '{"a":1}',
      30_000,
    );

    expect(reply).toEqual({ status: 201, body: '{"type":"Success"}' });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://service.example/handlers//MainInfo.php');
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', credentials: 'omit', redirect: 'error' });
    // `toMatchObject` passes over options it is not given, so the two that must be absent are
    // checked by themselves.
    expect(init.cache).toBeUndefined();
    expect(init.headers).toBeUndefined();
  });

  it('fails when the service has not answered within the time limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', silentService());
    let failure: unknown;
    // Not awaited, since the promise settles only once the clock below is moved; the reason is
    // kept for the checks.
    new FetchServiceTransport()
      .post('https://service.example/handlers//MainInfo.php', '{}', 30_000)
      .catch((reason: unknown) => (failure = reason));

    // One millisecond short of the limit nothing has failed; the next one makes 30,000 and fires
    // the timer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ name: 'TimeoutError' });
  });

  it('fails when the body is still arriving at the time limit', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      const stalled = new Promise<string>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason as DOMException));
      });
      // The status is there at once and only the text stalls, so a timer cleared as soon as
      // `fetch` answers would leave this request hanging.
      return { status: 200, text: () => stalled };
    });
    const outcome = new FetchServiceTransport().post('https://service.example/handlers//TollHistory.php', '{}', 1_000);
    // The expectation is attached before the clock moves, so that the rejection already has a
    // handler when it comes.
    const failure = expect(outcome).rejects.toMatchObject({ name: 'TimeoutError' });

    await vi.advanceTimersByTimeAsync(1_000);
    await failure;
  });

  it('fails like a lost connection when the network is down', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    const outcome = new FetchServiceTransport().post('https://service.example/handlers//MainInfo.php', '{}', 30_000);
    await expect(outcome).rejects.toThrow(TypeError);
  });
});

describe('FetchServiceTransport against a real HTTP server', () => {
  let server: Server;
  let origin: string;
  /** Every request the server received, as method, path, headers and body. */
  let received: {
    method?: string;
    path?: string;
    headers: Record<string, string | string[] | undefined>;
    body: string;
  }[];

  beforeEach(async () => {
    received = [];
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Uint8Array) => (body += new TextDecoder().decode(chunk)));
      request.on('end', () => {
        received.push({ method: request.method, path: request.url, headers: request.headers, body });
        // The path chooses the status: `/redirect/307` answers 307. The target is on this same
        // server, so a followed redirect would be recorded as well.
        const redirect = /^\/redirect\/(\d+)$/.exec(request.url ?? '');
        if (redirect) {
          response.writeHead(Number(redirect[1]), { location: '/elsewhere/MainInfo.php' });
          response.end();
          return;
        }
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ type: 'Success', headers: request.headers }));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it.each([301, 302, 307, 308])(
    'fails like a lost connection on a %i redirect, and the second address receives nothing',
    async (status) => {
      const outcome = new FetchServiceTransport().post(`${origin}/redirect/${status}`, '{"password":"secret"}', 30_000);

      await expect(outcome).rejects.toThrow(TypeError);
      // A followed 307 or 308 would repeat the POST with its body, a 301 or 302 would turn it into
      // a GET; either would add a second path here.
      expect(received.map(({ path }) => path)).toEqual([`/redirect/${status}`]);
    },
  );

  it('sends no caching or other header of its own on the wire', async () => {
    const reply = await new FetchServiceTransport().post(`${origin}/handlers//MainInfo.php`, '{"a":1}', 30_000);

    expect(reply.status).toBe(200);
    const [request] = received;
    expect(request).toMatchObject({ method: 'POST', path: '/handlers//MainInfo.php', body: '{"a":1}' });
    // Set by `fetch` itself for a string body. Node gives header names in lower case, hence the
    // spelling here and below.
    expect(request.headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(request.headers).not.toHaveProperty('pragma');
    expect(request.headers).not.toHaveProperty('cache-control');
    expect(request.headers).not.toHaveProperty('cookie');
    expect(request.headers).not.toHaveProperty('authorization');
  });
});
