import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { errorAnswer } from './answer';
import { allowedHostNames, isAllowedHost } from './allowed-hosts';

export interface HostCheckOptions {
  /** The service's own host names; any other Host header gets 421. */
  readonly allowedHosts: readonly string[];
}

const UNKNOWN_HOST = JSON.stringify(errorAnswer('This service does not answer to that host name.'));

/** Answers only requests that name one of the service's own host names (DNS rebinding). */
export const hostCheck = fp(
  async (app: FastifyInstance, { allowedHosts }: HostCheckOptions) => {
    const names = allowedHostNames(allowedHosts);
    app.addHook('onRequest', (request, reply, done) => {
      if (isAllowedHost(request.host, names)) return done();
      reply.outcome = 'unknown host';
      void reply.code(421).type('application/json; charset=utf-8').send(UNKNOWN_HOST);
    });
  },
  { name: 'host-check', dependencies: ['answer-envelope'] },
);
