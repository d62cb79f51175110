import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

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

function helmetOptions(servesTls: boolean, scriptHashes: readonly string[]): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(scriptHashes) },
    strictTransportSecurity: servesTls ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  };
}

/** The security headers as names and values, built once; HSTS only when the service itself speaks HTTPS. */
export function securityHeaderValues(servesTls: boolean, scriptHashes: readonly string[]): ReadonlyMap<string, string> {
  const headers = new Map<string, string>();
  const collector = {
    setHeader: (name: string, value: string) => headers.set(name.toLowerCase(), value),
    removeHeader: (name: string) => headers.delete(name.toLowerCase()),
  };
  helmet(helmetOptions(servesTls, scriptHashes))(
    {} as IncomingMessage,
    collector as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

/** The security headers on every answer of the framework. */
export function registerSecurityHeaders(app: FastifyInstance, headers: ReadonlyMap<string, string>): void {
  const values = Object.fromEntries(headers);
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(values);
  });
}
