import { readFileSync } from 'node:fs';
import type { TlsFiles } from './http/guarded-server';

export interface ListenPlan {
  readonly host: string;
  readonly port: number;
  readonly tls?: TlsFiles;
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Where to listen, and how: plain HTTP only on a loopback address; any other address needs
 * TLS_CERT and TLS_KEY (PEM files) and is then served over HTTPS.
 */
export function listenPlan(env: NodeJS.ProcessEnv): ListenPlan {
  const host = env['HOST'] || '127.0.0.1';
  const portText = env['PORT'] ?? '8100';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535)
    throw new Error(`PORT must be a number from 0 to 65535, not "${portText}".`);
  const certPath = env['TLS_CERT'];
  const keyPath = env['TLS_KEY'];
  if (certPath && keyPath) return { host, port, tls: { cert: readFileSync(certPath), key: readFileSync(keyPath) } };
  if (certPath || keyPath) throw new Error('Set both TLS_CERT and TLS_KEY, or neither.');
  if (!isLoopback(host))
    throw new Error(`HOST ${host} is not a loopback address: set TLS_CERT and TLS_KEY to serve it over HTTPS.`);
  return { host, port };
}
