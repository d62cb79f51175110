import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * What the web build may load: only its own files and the service at its own origin. Ionic and Angular
 * set styles at run time, so inline styles are allowed; of inline scripts only those of the build's index.html.
 */
function contentSecurityPolicy(scriptHashes: readonly string[]): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Security headers on every answer; HSTS only when the service itself speaks HTTPS. */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  servesTls: boolean,
  scriptHashes: readonly string[],
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(scriptHashes) },
    strictTransportSecurity: servesTls ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });
}
