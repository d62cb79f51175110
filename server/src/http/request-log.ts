import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino, { type DestinationStream } from 'pino';
import { LineBatch } from './line-batch';
import { requestLineText } from './request-line';

/** The secrets a request body carries, wherever a body or a part of one is logged. */
const SECRET_FIELDS = ['password', 'creditCard.number', 'creditCard.cvv2'];
const REDACTED_PATHS = SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]);

/** Lines waiting for a slow log reader are dropped beyond this, rather than held in memory without bound. */
const MAX_WAITING_BYTES = 8 * 1024 * 1024;

export interface ServiceLoggers {
  /** JSON lines at `info`, with every secret field redacted. */
  readonly logger: FastifyBaseLogger;
  /**
   * The logger's destination, for the request lines alone, which are written as the logger writes a line at `info`:
   * built here from the method, operation, status, outcome and time, they never hold a body.
   */
  readonly requestLines: DestinationStream;
}

/**
 * The service's loggers, writing to `destination` or else asynchronously to standard output, a batch of lines
 * at a time.
 */
export function serviceLoggers(destination?: DestinationStream): ServiceLoggers {
  const stream = destination ?? new LineBatch(pino.destination({ dest: 1, sync: false, maxLength: MAX_WAITING_BYTES }));
  return {
    logger: pino({ level: 'info', redact: { paths: REDACTED_PATHS, censor: '[Redacted]' } }, stream),
    requestLines: stream,
  };
}

const OPERATION_PATH = /^\/handlers\/\/?([A-Za-z]+)\.php$/;

/** The operation's name, or the path (cut short) of anything else; never the query. */
function logLabel(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  const path = query === -1 ? request.url : request.url.slice(0, query);
  return OPERATION_PATH.exec(path)?.[1] ?? path.slice(0, 120);
}

/**
 * Fastify's request lines, as one line per answered request: method, operation or path, status, outcome and
 * time, never the body; `enabled` off leaves them out, and so does a route whose log level is above `info`. Fastify's other lines (a stream that failed, a client
 * error) are kept.
 */
export class RequestLines extends LogController {
  constructor(
    private readonly enabled: boolean,
    private readonly lines: DestinationStream,
  ) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (!this.enabled) return;
    // A route logged above `info`, such as the health checks a load balancer sends several times a second.
    if (!error && pino.levels.values[request.routeOptions.logLevel] > pino.levels.values['info']) return;
    const label = logLabel(request);
    const status = reply.statusCode;
    const outcome = reply.outcome || String(status);
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    const message = `${request.method} ${label} ${status} ${outcome}`;
    // The request's id leads the line's own fields, where its logger's binding would put it.
    if (error) reply.log.error({ operation: label, status, outcome, ms, err: error }, message);
    else
      this.lines.write(
        requestLineText({ reqId: request.id, operation: label, status, outcome, ms, msg: message }, Date.now()),
      );
  }
}
