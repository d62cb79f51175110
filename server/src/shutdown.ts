import type { FastifyInstance } from 'fastify';
import type { Readiness } from './http/health';

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Stops the service without failing a request. On SIGTERM `/readyz` turns 503 at once, and the service
 * goes on answering for `graceMs`, while its load balancer notices and sends the requests elsewhere; then
 * it stops accepting connections, finishes the requests in flight, closes the database and exits.
 * SIGINT (Ctrl-C at a terminal) skips the grace period.
 */
export function stopOnSignals(app: FastifyInstance, readiness: Readiness, graceMs: number): void {
  let stopping = false;
  const stop = async (grace: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    readiness.beginShutdown();
    app.log.info(`shutting down: no longer ready, closing in ${grace} ms`);
    await pause(grace);
    await app.close();
  };
  const exitAfter = (grace: number) => (): void => {
    stop(grace).then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutting down failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', exitAfter(graceMs));
  process.once('SIGINT', exitAfter(0));
}
