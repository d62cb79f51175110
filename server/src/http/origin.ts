import type { FastifyRequest } from 'fastify';

/** True when the request's page is the service's own or one of `allowed`; a request without `Origin` is no page's. */
export function isKnownOrigin(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return allowed.has(origin) || origin === `${request.protocol}://${request.host}`;
}
