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
 * are kept for addresses that hold few connections, the oldest idle connection (no request in flight)
 * being closed to make room for a new one.
 */
export function shareConnections(server: Server, shares: ConnectionShares): void {
  const addresses = new Map<string, AddressConnections>();
  /** Every connection without a request in flight, by its address and port, longest idle first. */
  const idle = new Map<string, { readonly socket: Socket; readonly sinceMs: number }>();
  let open = 0;

  /** Closes the connection idle the longest, unless it has just opened; true when one was closed. */
  const closeLongestIdle = (): boolean => {
    const longest = idle.entries().next().value;
    if (!longest || Date.now() - longest[1].sinceMs < GRACE_MS) return false;
    idle.delete(longest[0]);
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
      (nearlyFull && !closeLongestIdle() && open >= shares.max);
    if (refused) {
      socket.destroy();
      return;
    }
    if (held.waiting.size >= shares.waitingPerAddress) {
      const oldest = held.waiting.values().next().value;
      if (oldest && Date.now() - oldest.openedMs >= GRACE_MS) oldest.socket.destroy();
    }
    const key = connectionKey(socket);
    const idleKey = `${address}|${key}`;
    idle.set(idleKey, { socket, sinceMs: Date.now() });
    const deadline = setTimeout(() => socket.destroy(), shares.firstRequestTimeoutMs).unref();
    held.waiting.set(key, { socket, openedMs: Date.now(), deadline });
    held.open += 1;
    open += 1;
    addresses.set(address, held);
    socket.once('close', () => {
      clearTimeout(deadline);
      held.waiting.delete(key);
      idle.delete(idleKey);
      held.open -= 1;
      open -= 1;
      if (held.open === 0) addresses.delete(address);
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const address = request.socket.remoteAddress ?? '';
    const held = addresses.get(address);
    const key = connectionKey(request.socket);
    const idleKey = `${address}|${key}`;
    const entry = idle.get(idleKey);
    if (entry) {
      idle.delete(idleKey);
      // Idle again, at the back of the line, once its answer has gone.
      response.once('finish', () => {
        if (!entry.socket.destroyed) idle.set(idleKey, { socket: entry.socket, sinceMs: Date.now() });
      });
    }
    const waiting = held?.waiting.get(key);
    if (!waiting) return;
    clearTimeout(waiting.deadline);
    held?.waiting.delete(key);
  });
}
