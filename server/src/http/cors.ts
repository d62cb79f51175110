import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isKnownOrigin } from './origin';

export interface CorsOptions {
  /** Origins besides the service's own whose pages may read the answers. */
  readonly origins: readonly string[];
}

/**
 * Lets the app's pages read the operations' answers: the phone builds' origins, the configured ones and the
 * service's own. The app's POST is a simple request, so no preflight is involved; no credentials mode.
 */
export const cors = fp(
  async (app: FastifyInstance, { origins }: CorsOptions) => {
    const allowed = new Set(origins);
    app.addHook('onRequest', (request, reply, done) => {
      if (request.url.startsWith('/handlers/')) {
        reply.header('vary', 'Origin');
        const origin = request.headers.origin;
        if (origin !== undefined && isKnownOrigin(request, allowed)) {
          reply.header('access-control-allow-origin', origin);
        }
      }
      done();
    });
  },
  { name: 'cors' },
);
