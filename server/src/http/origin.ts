import type { FastifyRequest } from 'fastify';

/** True when the request's page is the service's own or one of `allowed`; a request without `Origin` is no page's. */
export function isKnownOrigin(request: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return origin === `${request.protocol}://${request.host}` || allowed.includes(origin);
}

export const FOREIGN_ORIGIN = 'This service does not answer requests sent from other sites.';
