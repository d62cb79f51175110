import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections at most; further ones are closed at once. */
  readonly max: number;
  /** Open connections from one address at most (not applied behind a trusted proxy, whose address all requests share). */
  readonly perAddress: number;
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

/** Closes a connection beyond `perAddress` from the same address; counts each until it closes. */
function limitPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * The HTTP or HTTPS server under the service, with time-outs in seconds so that slow clients cannot
 * hold connections, and caps on the connections in all and from one address.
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
  server.maxConnections = limits.max;
  if (!behindProxy) limitPerAddress(server, limits.perAddress);
  return server;
}
