import type { DestinationStream } from 'pino';

/** The destination below the batch, as pino's own asynchronous one is: it can also write what it holds at once. */
export interface FlushableDestination extends DestinationStream {
  flushSync(): void;
}

export interface LineBatchLimits {
  /** Held lines are handed on once they come to this many characters… */
  readonly maxChars: number;
  /** …or once the first of them has waited this long. */
  readonly maxWaitMs: number;
}

/** About eighty request lines, and a wait that someone following the log does not notice. */
export const LOG_BATCH: LineBatchLimits = { maxChars: 16 * 1024, maxWaitMs: 50 };

/**
 * Holds the log's lines for a moment and hands them on together, as one write: under load the destination's own
 * work for a write (its byte counts, its copy, its call to the system) is then done once for many lines. The lines
 * keep their order; at exit those still held are written at once.
 */
export class LineBatch implements DestinationStream {
  private held: string[] = [];
  private heldChars = 0;
  private timer: NodeJS.Timeout | undefined;
  private readonly handOn = (): void => {
    clearTimeout(this.timer);
    this.timer = undefined;
    const lines = this.held;
    this.held = [];
    this.heldChars = 0;
    this.below.write(lines.length === 1 ? lines[0] : lines.join(''));
  };

  constructor(
    private readonly below: FlushableDestination,
    private readonly limits: LineBatchLimits = LOG_BATCH,
  ) {
    process.once('exit', () => this.flushSync());
  }

  write(line: string): void {
    this.held.push(line);
    this.heldChars += line.length;
    if (this.heldChars >= this.limits.maxChars) this.handOn();
    else this.timer ??= setTimeout(this.handOn, this.limits.maxWaitMs).unref();
  }

  /** Writes the held lines, and what the destination below holds, before returning. */
  flushSync(): void {
    if (this.held.length > 0) this.handOn();
    this.below.flushSync();
  }
}
