import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionShares {
  /** Open connections at most; further ones are closed at once. */
  readonly max: number;
  /** Open connections from one address at most: room for many phones behind one carrier address. */
  readonly perAddress: number;
  /** Connections from one address that have not sent a request yet, beyond which the oldest of them is closed. */
  readonly waitingPerAddress: number;
  /** Once this few places are left, a new connection is taken only from an address holding few. */
  readonly headroom: number;
  /** A new connection must have sent its first request's headers within this time. */
  readonly firstRequestTimeoutMs: number;
}

/** A connection younger than this that has sent nothing yet is not closed to make room: it may be on its way. */
const GRACE_MS = 1_000;

interface Connection {
  readonly socket: Socket;
  readonly openedMs: number;
  readonly deadline: NodeJS.Timeout;
}

interface AddressConnections {
  open: number;
  /** Those that have not sent a request yet, oldest first. */
  readonly waiting: Map<string, Connection>;
}

/** A connection's own name, the same for its TCP socket and the TLS socket over it. */
function connectionKey(socket: Socket): string {
  return `${socket.remotePort ?? ''}`;
}

/**
 * Shares the server's connections out among client addresses, so that neither a flood of connections
 * from a few addresses nor connections opened and left silent can take the places of other clients:
 * a connection that sends its request is served (up to `perAddress` from one address), one that sends
 * nothing is closed after a short time, or sooner when its address opens more, and the last places
 * are kept for addresses that hold few connections: meanwhile answers ask their clients to close the
 * connection after them rather than keep it idle, and a new connection closes the longest silent one.
 */
export function shareConnections(server: Server, shares: ConnectionShares): void {
  const addresses = new Map<string, AddressConnections>();
  /** Every connection that has not sent a request yet, by its address and port, oldest first. */
  const silent = new Map<string, Connection>();
  let open = 0;

  /** Closes the connection silent the longest, unless it has just opened; true when one was closed. */
  const closeLongestSilent = (): boolean => {
    const longest = silent.entries().next().value;
    if (!longest || Date.now() - longest[1].openedMs < GRACE_MS) return false;
    silent.delete(longest[0]);
    longest[1].socket.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = addresses.get(address) ?? { open: 0, waiting: new Map<string, Connection>() };
    const nearlyFull = open >= shares.max - shares.headroom;
    const refused =
      held.open >= shares.perAddress ||
      (nearlyFull && held.open >= shares.waitingPerAddress) ||
      (nearlyFull && !closeLongestSilent() && open >= shares.max);
    if (refused) {
      socket.destroy();
      return;
    }
    if (held.waiting.size >= shares.waitingPerAddress) {
      const oldest = held.waiting.values().next().value;
      if (oldest && Date.now() - oldest.openedMs >= GRACE_MS) oldest.socket.destroy();
    }
    const key = connectionKey(socket);
    const deadline = setTimeout(() => socket.destroy(), shares.firstRequestTimeoutMs).unref();
    const connection = { socket, openedMs: Date.now(), deadline };
    held.waiting.set(key, connection);
    silent.set(`${address}|${key}`, connection);
    held.open += 1;
    open += 1;
    addresses.set(address, held);
    socket.once('close', () => {
      clearTimeout(deadline);
      held.waiting.delete(key);
      silent.delete(`${address}|${key}`);
      held.open -= 1;
      open -= 1;
      if (held.open === 0) addresses.delete(address);
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const address = request.socket.remoteAddress ?? '';
    const key = connectionKey(request.socket);
    // With the last places taken, no connection is kept idle: the client is told to close it after this answer.
    if (open >= shares.max - shares.headroom) response.shouldKeepAlive = false;
    const held = addresses.get(address);
    const waiting = held?.waiting.get(key);
    if (!waiting) return;
    clearTimeout(waiting.deadline);
    held?.waiting.delete(key);
    silent.delete(`${address}|${key}`);
  });
}
