/*
 * Opens real TCP connections to a service and checks how it shares its places among client
 * addresses. Each test starts its own service with the limits it needs, and different loopback
 * addresses play the part of different clients. Silent connections take up places while MainInfo
 * requests show whether other clients still get an answer. After each test the silent sockets are
 * destroyed and the service is closed.
 */
import { Agent } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionLimits } from '../src/http/guarded-server';
import { DEFAULT_SETTINGS } from '../src/settings';
import { mainInfoOverTcp } from './over-tcp';
import { startService, type TestService } from './support';

let service: TestService | undefined;
const sockets: Socket[] = [];
// splice(0) empties the list while handing out its sockets, so the next test starts with none.
// They go before the service closes, so that it has no silent connections left to wait for.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await service?.app.close();
  service = undefined;
});

async function listening(connections: Partial<ConnectionLimits> = {}): Promise<number> {
  // The test's limits are spread last and win over the defaults; those it does not name stay as
  // they are.
  service = await startService({ connections: { ...DEFAULT_SETTINGS.connections, ...connections } });
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  return (service.app.server.address() as AddressInfo).port;
}

/** The type of a MainInfo answer over a connection of its own, or "reset". */
async function mainInfo(port: number, from: string, bodyDue?: Promise<void>): Promise<string> {
  const answer = await mainInfoOverTcp(port, from, bodyDue);
  return answer === 'reset' ? answer : answer.type;
}

/** A connection from `from` that sends nothing; resolves once the service closes it. */
function silent(port: number, from: string): Promise<void> {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  sockets.push(socket);
  // A reset arrives as an error event, which would be thrown without a listener. The close event
  // follows it, so the promise still resolves.
  socket.on('error', () => undefined);
  return new Promise((resolve) => socket.on('close', () => resolve()));
}

function openConnections(): Promise<number> {
  return new Promise((resolve, reject) =>
    service?.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

/**
 * Waits until two counts taken at least 100 ms apart are equal: readings of 0, 12 and 12 end it at
 * the third. The start value -1 can be no count, so it waits at least once.
 */
async function settled(): Promise<void> {
  let last = -1;
  for (let count = await openConnections(); count !== last; count = await openConnections()) {
    last = count;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the connections shared among addresses', () => {
  it('keep places for the owner while a few addresses flood the service with silent connections', async () => {
    const port = await listening({ max: 100, perAddress: 40, waitingPerAddress: 4, headroom: 20 });
    // Four addresses with 30 connections each try for 120 places where there are 100. Each stays
    // below the 40 allowed per address, so it is the limit of 4 waiting ones that holds them back.
    for (let attacker = 1; attacker <= 4; attacker++) {
      for (let index = 0; index < 30; index++) void silent(port, `127.0.6.${attacker}`);
    }
    await settled();
    const answers: string[] = [];
    for (let index = 0; index < 10; index++) answers.push(await mainInfo(port, '127.0.0.3'));
    expect(answers).toEqual(Array(10).fill('Success'));
  });

  it('keep no connection idle once the last places are taken, so that a new client finds room', async () => {
    // The twenty kept connections below equal max. Idle ones may stay for 10 s, far longer than
    // this test waits, so that timeout is not what makes room.
    const port = await listening({ max: 20, headroom: 4, keepAliveTimeoutMs: 10_000 });
    // Verified once beforehand, the twenty first sign-ins below take the verified credential: checked
    // together, those beyond the tenth would be spaced out as a burst of unproven attempts on the account.
    expect(await mainInfo(port, '127.0.0.2')).toBe('Success');
    const addresses = Array.from({ length: 20 }, (_, index) => `127.0.6.${index + 1}`);
    const agents = addresses.map((localAddress) => new Agent({ keepAlive: true, localAddress }));
    const kept = await Promise.all(
      agents.map((agent, index) => mainInfoOverTcp(port, addresses[index], undefined, agent)),
    );
    // Shows the message if there is one, so that a failure names its reason; a success has a null
    // message and falls back to its type.
    expect(kept.map((answer) => (answer === 'reset' ? answer : (answer.message ?? answer.type)))).toEqual(
      Array(20).fill('Success'),
    );
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const answers: string[] = [];
    for (let index = 0; index < 5; index++) answers.push(await mainInfo(port, '127.0.0.3'));
    // Destroyed before the expectation, because afterEach does not know these agents and a failure
    // would leave their connections open.
    for (const agent of agents) agent.destroy();
    expect(answers).toEqual(Array(5).fill('Success'));
  });

  it('serve a hundred requests sent at once from one carrier address', async () => {
    const port = await listening();
    expect(await mainInfo(port, '127.0.0.5')).toBe('Success');
    // The promise below runs its function at once, so sendBodies is replaced before any request
    // can start.
    let sendBodies = (): void => undefined;
    const bodyDue = new Promise<void>((resolve) => (sendBodies = resolve));
    const calls = Array.from({ length: 100 }, () => mainInfo(port, '127.0.0.5', bodyDue));
    // The bodies are held back until the number of connections stands still, so that the requests
    // are under way together.
    await settled();
    sendBodies();
    const answers = await Promise.all(calls);
    expect(answers).toEqual(Array(100).fill('Success'));
  });

  it('close a connection that sends no request within its first moments', async () => {
    // The header timeout is 10 s and the test accepts less than 5 s, so the close has to come from
    // the shorter limit.
    const port = await listening({ firstRequestTimeoutMs: 300, headersTimeoutMs: 10_000 });
    const started = Date.now();
    await silent(port, '127.0.0.6');
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it("close an address's oldest silent connection when it opens more", async () => {
    const port = await listening({ waitingPerAddress: 2 });
    // A flag and not an awaited promise, so that a connection left open fails the expectation
    // below instead of hanging the test.
    let firstClosed = false;
    void silent(port, '127.0.0.7').then(() => (firstClosed = true));
    void silent(port, '127.0.0.7');
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    void silent(port, '127.0.0.7');
    await settled();
    expect(firstClosed).toBe(true);
    expect(await mainInfo(port, '127.0.0.7')).toBe('Success');
  });
});
