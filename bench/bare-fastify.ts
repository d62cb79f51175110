import Fastify from 'fastify';

/**
 * A bare Fastify server that answers each path with the bytes given for it, as the account service would:
 * the yardstick of the service's own overhead. Run as its own process; prints its address.
 */
async function main(): Promise<void> {
  const answers = JSON.parse(process.env['BARE_ANSWERS'] ?? '{}') as Record<string, string>;
  const app = Fastify();
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  for (const [path, body] of Object.entries(answers)) {
    app.post(path, async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
  }
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`bare Fastify listening on ${address}`);
}

void main();
