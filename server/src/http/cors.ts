import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { errorAnswer } from './answer';
import { isKnownOrigin } from './origin';

export interface CorsOptions {
  /** Origins besides the service's own whose pages may read the answers and send operations. */
  readonly origins: readonly string[];
}

const FOREIGN_ORIGIN = JSON.stringify(errorAnswer('This service does not answer requests sent from other sites.'));

/**
 * Lets the app's pages read the operations' answers: the phone builds' origins, the configured ones and the
 * service's own. The app's POST is a simple request, so no preflight is involved; no credentials mode.
 *
 * An operation sent by a page of another site is refused before anything is counted or hashed: a page
 * elsewhere could otherwise make its visitors' browsers send guesses (a text/plain POST needs no preflight).
 */
export const cors = fp(
  async (app: FastifyInstance, { origins }: CorsOptions) => {
    const allowed = new Set(origins);
    app.addHook('onRequest', (request, reply, done) => {
      if (!request.url.startsWith('/handlers/')) return done();
      reply.header('vary', 'Origin');
      const origin = request.headers.origin;
      if (origin === undefined) return done();
      if (isKnownOrigin(request, allowed)) {
        reply.header('access-control-allow-origin', origin);
        return done();
      }
      reply.outcome = 'foreign origin';
      void reply.code(403).type('application/json; charset=utf-8').send(FOREIGN_ORIGIN);
    });
  },
  { name: 'cors', dependencies: ['answer-envelope'] },
);
