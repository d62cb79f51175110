import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino, { type DestinationStream } from 'pino';

/** The secrets a request body carries, wherever a body or a part of one is logged. */
const SECRET_FIELDS = ['password', 'creditCard.number', 'creditCard.cvv2'];
const REDACTED_PATHS = SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]);

/** Lines waiting for a slow log reader are dropped beyond this, rather than held in memory without bound. */
const MAX_WAITING_BYTES = 8 * 1024 * 1024;

/**
 * The service's logger: JSON lines at `info`, with every secret field redacted, written to `destination`
 * or else asynchronously to standard output.
 */
export function serviceLogger(destination?: DestinationStream): FastifyBaseLogger {
  return pino(
    { level: 'info', redact: { paths: REDACTED_PATHS, censor: '[Redacted]' } },
    destination ?? pino.destination({ dest: 1, sync: false, maxLength: MAX_WAITING_BYTES }),
  );
}

const OPERATION_PATH = /^\/handlers\/\/?([A-Za-z]+)\.php$/;

/** The operation's name, or the path (cut short) of anything else; never the query. */
function logLabel(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  return OPERATION_PATH.exec(path)?.[1] ?? path.slice(0, 120);
}

/**
 * Fastify's request lines, as one line per answered request: method, operation or path, status, outcome and
 * time, never the body; `enabled` off leaves them out. Fastify's other lines (a stream that failed, a client
 * error) are kept.
 */
export class RequestLines extends LogController {
  constructor(private readonly enabled: boolean) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (!this.enabled) return;
    const label = logLabel(request);
    const outcome = reply.outcome || String(reply.statusCode);
    const line = { operation: label, status: reply.statusCode, outcome, ms: Math.round(reply.elapsedTime * 10) / 10 };
    const message = `${request.method} ${label} ${reply.statusCode} ${outcome}`;
    if (error) reply.log.error({ ...line, err: error }, message);
    else reply.log.info(line, message);
  }
}
