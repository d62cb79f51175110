/*
 * Checks how the service reports its health while it runs and while it winds down. The first test
 * injects requests into an app in the test process and flips its Readiness object by hand; the
 * second sends SIGTERM to a separate service process and follows its HTTP answers until it exits.
 * Both reduce a response to the same three fields, so they share the expected answers. The second
 * test depends on its order: ready, signal, polling, requests within the grace period, then the
 * exit.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Readiness } from '../src/http/health';
import { freePort } from './postgres-cluster';
import { ServiceProcess } from './service-process';
import { LOW_BALANCE, ON_POSTGRES, signIn, startService } from './support';

interface Answer {
  readonly status: number;
  readonly cacheControl: string | null;
  readonly body: unknown;
}

async function answerOf(response: Response): Promise<Answer> {
  return { status: response.status, cacheControl: response.headers.get('cache-control'), body: await response.json() };
}

const ALIVE: Answer = { status: 200, cacheControl: 'no-store', body: { status: 'alive' } };
const READY: Answer = { status: 200, cacheControl: 'no-store', body: { status: 'ready' } };
const SHUTTING_DOWN: Answer = { status: 503, cacheControl: 'no-store', body: { status: 'shutting down' } };

describe('the health and readiness checks', () => {
  it('answer alive and ready, and not ready once the service is shutting down', async () => {
    const readiness = new Readiness();
    const service = await startService({}, { readiness });
    const check = async (url: string): Promise<Answer> => {
      const response = await service.app.inject({ method: 'GET', url });
      return {
        status: response.statusCode,
        cacheControl: String(response.headers['cache-control']),
        body: response.json(),
      };
    };
    expect(await check('/healthz')).toEqual(ALIVE);
    expect(await check('/readyz')).toEqual(READY);
    // From here only /readyz changes: liveness and sign-in must answer as before, since a service
    // that is closing is still alive and still has requests to serve.
    readiness.beginShutdown();
    expect(await check('/readyz')).toEqual(SHUTTING_DOWN);
    expect(await check('/healthz')).toEqual(ALIVE);
    expect((await service.call('MainInfo', signIn(LOW_BALANCE))).type).toBe('Success');
    await service.app.close();
  });
});

describe.skipIf(ON_POSTGRES)('a service process told to stop (SIGTERM)', () => {
  it('turns not ready at once, goes on answering through its grace period, then closes and exits', async () => {
    const port = await freePort();
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tarnvale-')), 'service.sqlite');
    const service = await ServiceProcess.start(port, { TARNVALE_DB: dbPath, TARNVALE_SHUTDOWN_GRACE_MS: '2000' });
    const base = `http://127.0.0.1:${port}`;
    const mainInfo = async (): Promise<unknown> =>
      (
        await fetch(`${base}/handlers/MainInfo.php`, { method: 'POST', body: JSON.stringify(signIn(LOW_BALANCE)) })
      ).json();
    expect(await answerOf(await fetch(`${base}/readyz`))).toEqual(READY);

    service.signal('SIGTERM');
    // The signal reaches the process a moment after it is sent: the first answer after it is "shutting down".
    let readyz = await answerOf(await fetch(`${base}/readyz`));
    // Asks at most 50 more times and stops at the first answer that is not 200. If the signal
    // never took effect, the last answer is still READY and the next expectation fails, instead of
    // the loop running on.
    for (let attempt = 0; attempt < 50 && readyz.status === 200; attempt += 1)
      readyz = await answerOf(await fetch(`${base}/readyz`));
    expect(readyz).toEqual(SHUTTING_DOWN);
    expect(await mainInfo()).toMatchObject({ type: 'Success', accountBalance: '4.15' });
    expect(await answerOf(await fetch(`${base}/healthz`))).toEqual(ALIVE);

    // Waits for the exit code before the last request: during the grace period a fetch would still
    // succeed, so the refused connection proves something only after the process has ended.
    expect(await service.ended).toBe(0);
    await expect(fetch(`${base}/healthz`)).rejects.toThrow();
    expect(service.log).toContain('shutting down: no longer ready, closing in 2000 ms');
  }, 30_000);
});
