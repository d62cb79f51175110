import type { FastifyBaseLogger } from 'fastify';
import type { Bindings, ChildLoggerOptions } from 'pino';

/**
 * A request's logger, made into the logger's child (with the request's id) only when the request logs a line
 * of its own: most requests log none, and a child costs its bindings' redaction and serialization.
 */
export class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get logger(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  fatal(...line: unknown[]): void {
    Reflect.apply(this.logger.fatal, this.logger, line);
  }

  error(...line: unknown[]): void {
    Reflect.apply(this.logger.error, this.logger, line);
  }

  warn(...line: unknown[]): void {
    Reflect.apply(this.logger.warn, this.logger, line);
  }

  info(...line: unknown[]): void {
    Reflect.apply(this.logger.info, this.logger, line);
  }

  debug(...line: unknown[]): void {
    Reflect.apply(this.logger.debug, this.logger, line);
  }

  trace(...line: unknown[]): void {
    Reflect.apply(this.logger.trace, this.logger, line);
  }

  silent(...line: unknown[]): void {
    Reflect.apply(this.logger.silent, this.logger, line);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: each request's logger made on its first line. */
export function requestLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new RequestLogger(logger, bindings, options);
}
