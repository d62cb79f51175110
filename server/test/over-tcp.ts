import { type Agent, request } from 'node:http';
import { signIn, type ServiceAnswer } from './support';

/**
 * A MainInfo request on a connection of its own from the local address `from`, its body sent once
 * `bodyDue` settles (or on a kept-alive connection of `agent`): the parsed answer, or "reset" when the
 * connection was closed before an answer.
 */
export function mainInfoOverTcp(
  port: number,
  from: string,
  bodyDue: Promise<void> = Promise.resolve(),
  agent?: Agent,
): Promise<ServiceAnswer | 'reset'> {
  return new Promise((resolve) => {
    const call = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        agent,
        method: 'POST',
        path: '/handlers//MainInfo.php',
        headers: agent ? { 'content-type': 'text/plain' } : { 'content-type': 'text/plain', connection: 'close' },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve(JSON.parse(body)));
      },
    );
    call.on('error', () => resolve('reset'));
    call.flushHeaders();
    void bodyDue.then(() => call.end(JSON.stringify(signIn())));
  });
}
