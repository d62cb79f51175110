import Fastify from 'fastify';
import { NODE_OWN_HEADERS, type WireAnswer } from './bare-answer';

/** The keep-alive time-out that a `keep-alive: timeout=5` header line names, in ms. */
function keepAliveMs(answers: readonly WireAnswer[]): number | undefined {
  for (const { headers } of answers) {
    const line = headers.find(([name]) => name.toLowerCase() === 'keep-alive');
    const seconds = line === undefined ? undefined : /timeout=(\d+)/.exec(line[1])?.[1];
    if (seconds !== undefined) return Number(seconds) * 1000;
  }
  return undefined;
}

/**
 * A bare Fastify server that answers each path with the answer given for it, byte for byte as the account service
 * did (status, header lines in their order, body): the yardstick of the service's own overhead. Run as its own
 * process; prints its address.
 */
async function main(): Promise<void> {
  const answers = JSON.parse(process.env['BARE_ANSWERS'] ?? '{}') as Record<string, WireAnswer>;
  const app = Fastify({ keepAliveTimeout: keepAliveMs(Object.values(answers)) });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  for (const [path, { status, headers, body }] of Object.entries(answers)) {
    const own = Object.fromEntries(headers.filter(([name]) => !NODE_OWN_HEADERS.has(name.toLowerCase())));
    app.post(path, async (_request, reply) => reply.code(status).headers(own).send(body));
  }
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`bare Fastify listening on ${address}`);
}

void main();
