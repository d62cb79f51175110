import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Lets the app's pages read the answers: the phone builds' origins, the configured ones and the
 * service's own. The app's POST is a simple request, so no preflight is involved; no credentials mode.
 */
export function allowKnownOrigin(request: FastifyRequest, reply: FastifyReply, allowed: readonly string[]): void {
  reply.header('vary', 'Origin');
  const origin = request.headers.origin;
  if (origin === undefined) return;
  const ownOrigin = `${request.protocol}://${request.host}`;
  if (origin === ownOrigin || allowed.includes(origin)) reply.header('access-control-allow-origin', origin);
}
