/*
 * Restarts two service processes in turn behind a load balancer while clients keep sending
 * requests, and expects none to fail. The clients run in the background from the moment SteadyLoad
 * is constructed, and the test paces itself by waiting for further answers. Both processes use one
 * database schema, so either can answer while the other is away.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { haproxyPath, LoadBalancer } from './load-balancer';
import { freePort } from './postgres-cluster';
import { ServiceProcess } from './service-process';
import { COMMUTER, LOW_BALANCE, ON_POSTGRES, signIn } from './support';

const HAPROXY = haproxyPath();

/** Clients asking MainInfo through the load balancer one request after another, until told to stop. */
class SteadyLoad {
  /**
   * Failed requests count too, so waiting for more answers ends even during an outage and the
   * failures are judged at the end.
   */
  answered = 0;
  readonly failures: string[] = [];
  private running = true;
  private readonly clients: Promise<void>[];

  /**
   * Even positions sign in as one account and odd ones as the other, so four clients make two of
   * each.
   */
  constructor(url: string, clients: number) {
    this.clients = Array.from({ length: clients }, (_, index) =>
      this.client(url, JSON.stringify(signIn(index % 2 === 0 ? LOW_BALANCE : COMMUTER))),
    );
  }

  private async client(url: string, body: string): Promise<void> {
    while (this.running) {
      try {
        const response = await fetch(url, { method: 'POST', body });
        const text = await response.text();
        if (response.status !== 200 || !text.startsWith('{"type":"Success"'))
          this.failures.push(`${response.status} ${text.slice(0, 200)}`);
      } catch (error) {
        // fetch reports network trouble as a general error and keeps the actual reason in its
        // cause.
        this.failures.push(String(error instanceof Error ? (error.cause ?? error) : error));
      }
      this.answered += 1;
      // Steady, not flat out: the machine also runs the rest of the suite.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** Waits until `count` more requests have been answered. */
  async more(count: number): Promise<void> {
    const target = this.answered + count;
    while (this.answered < target) await new Promise((resolve) => setTimeout(resolve, 20));
  }

  async stop(): Promise<void> {
    this.running = false;
    await Promise.all(this.clients);
  }
}

describe.skipIf(!ON_POSTGRES || HAPROXY === undefined)('two instances behind HAProxy', () => {
  it('restart one after the other under steady load without failing a request', async () => {
    const ports = [await freePort(), await freePort()];
    const env = {
      DATABASE_URL: process.env['TEST_DATABASE_URL'] ?? '',
      TARNVALE_DB_SCHEMA: `test_${randomBytes(8).toString('hex')}`,
      TARNVALE_CARD_HASH_KEY: 'a card hash key shared by the instances under test',
      TRUST_PROXY: '127.0.0.1',
      TARNVALE_SHUTDOWN_GRACE_MS: '2000',
    };
    const instances = await Promise.all(ports.map((port) => ServiceProcess.start(port, env)));
    const balancerPort = await freePort();
    const balancer = LoadBalancer.start(HAPROXY ?? '', balancerPort, ports);
    let load: SteadyLoad | undefined;
    try {
      await balancer.allUp(2);
      load = new SteadyLoad(`http://127.0.0.1:${balancerPort}/handlers/MainInfo.php`, 4);
      await load.more(100);
      for (const [index, port] of ports.entries()) {
        instances[index].signal('SIGTERM');
        // An exit code of 0 means an orderly shutdown; a process killed by the signal itself would
        // give null.
        expect(await instances[index].ended).toBe(0);
        await load.more(50);
        instances[index] = await ServiceProcess.start(port, env);
        // Both must be up before the next one stops, or for a moment no instance could answer.
        await balancer.allUp(2);
        await load.more(100);
      }
      // Stopping first lets requests under way finish, so their failures are in the list when it
      // is checked.
      await load.stop();
      expect(load.failures).toEqual([]);
    } finally {
      await load?.stop();
      balancer.stop();
      // Each restart overwrote its place in the array, so this reaches the processes now running.
      for (const instance of instances) instance.signal('SIGINT');
      await Promise.all(instances.map((instance) => instance.ended));
    }
  }, 120_000);
});
