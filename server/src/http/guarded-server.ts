import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { type ConnectionShares, shareConnections } from './connection-shares';

/** The shares apply to client addresses, so not behind a trusted proxy, whose address all requests share. */
export interface ConnectionLimits extends ConnectionShares {
  /** A request's headers must have arrived within this time of its connection's first byte. */
  readonly headersTimeoutMs: number;
  /** A whole request, body included, must have arrived within this time. */
  readonly requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  readonly keepAliveTimeoutMs: number;
}

export interface TlsFiles {
  readonly cert: Buffer;
  readonly key: Buffer;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The HTTP or HTTPS server under the service, with time-outs in seconds so that slow clients cannot
 * hold connections, and the connections shared out among client addresses.
 */
export function createGuardedServer(
  handler: Handler,
  limits: ConnectionLimits,
  tls: TlsFiles | undefined,
  behindProxy: boolean,
): Server {
  const timeouts = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // How often overdue requests are looked for; Node's own default of 30 s would let them overstay.
    connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(limits.headersTimeoutMs / 4))),
  };
  const server = tls
    ? (createHttpsServer(
        { ...tls, ...timeouts, handshakeTimeout: limits.headersTimeoutMs },
        handler,
      ) as unknown as Server)
    : createHttpServer(timeouts, handler);
  // Out of a proxy's sight the shares keep the total themselves, closing idle connections to make room.
  if (behindProxy) server.maxConnections = limits.max;
  else shareConnections(server, limits);
  return server;
}
