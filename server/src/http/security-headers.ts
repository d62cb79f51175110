import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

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

/**
 * Helmet's headers for the policy, worked out once: none of them depends on the request, so every answer
 * carries the same set and none is rebuilt per answer. HSTS only when the service itself speaks HTTPS.
 */
export function securityHeaders(servesTls: boolean, scriptHashes: readonly string[]): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: string | number) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(scriptHashes) },
    strictTransportSecurity: servesTls ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  })({} as IncomingMessage, collector as unknown as ServerResponse, (error?: unknown) => {
    if (error instanceof Error) throw error;
  });
  return headers;
}

export interface SecurityHeadersOptions {
  readonly servesTls: boolean;
  /** The CSP sources of the web build's inline scripts. */
  readonly scriptHashes: readonly string[];
}

/** Security headers on every answer, the operations', the files' and the refusals' alike. */
export const securityHeadersPlugin = fp(
  async (app: FastifyInstance, { servesTls, scriptHashes }: SecurityHeadersOptions) => {
    const headers = securityHeaders(servesTls, scriptHashes);
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'security-headers' },
);
