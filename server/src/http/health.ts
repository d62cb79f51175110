import type { FastifyInstance, FastifyReply } from 'fastify';

/** Whether the service takes new requests: it stops doing so once it has been told to shut down. */
export class Readiness {
  private shuttingDown = false;

  /** From now on `/readyz` answers 503, so that a load balancer sends the requests elsewhere. */
  beginShutdown(): void {
    this.shuttingDown = true;
  }

  get isShuttingDown(): boolean {
    return this.shuttingDown;
  }
}

export interface HealthOptions {
  readonly readiness: Readiness;
  /** Resolves when the database answers; rejects (within its time-outs) when it does not. */
  readonly pingDatabase: () => Promise<void>;
}

function answer(reply: FastifyReply, status: number, text: string): string {
  reply.outcome = text;
  reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8');
  return JSON.stringify({ status: text });
}

/**
 * `GET /healthz`: the process is alive (200). `GET /readyz`: 200 while the service can reach its database
 * and is not shutting down, else 503. A load balancer asks them every second or so: they are not logged
 * one line each.
 */
export async function healthRoutes(app: FastifyInstance, { readiness, pingDatabase }: HealthOptions): Promise<void> {
  app.get('/healthz', { logLevel: 'warn' }, async (_request, reply) => answer(reply, 200, 'alive'));
  app.get('/readyz', { logLevel: 'warn' }, async (_request, reply) => {
    if (readiness.isShuttingDown) return answer(reply, 503, 'shutting down');
    try {
      await pingDatabase();
    } catch {
      return answer(reply, 503, 'database unavailable');
    }
    return answer(reply, 200, 'ready');
  });
}
