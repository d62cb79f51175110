import type { FastifyReply, FastifyRequest } from 'fastify';
import { isKnownOrigin } from './origin';

/**
 * Lets the app's pages read the answers: the phone builds' origins, the configured ones and the
 * service's own. The app's POST is a simple request, so no preflight is involved; no credentials mode.
 */
export function allowKnownOrigin(request: FastifyRequest, reply: FastifyReply, allowed: readonly string[]): void {
  reply.header('vary', 'Origin');
  const origin = request.headers.origin;
  if (origin !== undefined && isKnownOrigin(request, allowed)) reply.header('access-control-allow-origin', origin);
}
