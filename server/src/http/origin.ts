import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { errorAnswer } from './answer';

/** True when the request's page is the service's own or one of `allowed`; a request without `Origin` is no page's. */
export function isKnownOrigin(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return allowed.has(origin) || origin === `${request.protocol}://${request.host}`;
}

export interface ForeignOriginOptions {
  /** Origins besides the service's own whose pages may send operations. */
  readonly origins: readonly string[];
}

const FOREIGN_ORIGIN = JSON.stringify(errorAnswer('This service does not answer requests sent from other sites.'));

/**
 * Refuses an operation sent by a page of another site before anything is counted or hashed: a page
 * elsewhere could otherwise make its visitors' browsers send guesses (a text/plain POST needs no preflight).
 */
export const foreignOriginRefusal = fp(
  async (app: FastifyInstance, { origins }: ForeignOriginOptions) => {
    const allowed = new Set(origins);
    app.addHook('onRequest', (request, reply, done) => {
      if (!request.url.startsWith('/handlers/') || isKnownOrigin(request, allowed)) return done();
      reply.outcome = 'foreign origin';
      void reply.code(403).type('application/json; charset=utf-8').send(FOREIGN_ORIGIN);
    });
  },
  { name: 'foreign-origin-refusal', dependencies: ['answer-envelope', 'cors'] },
);
